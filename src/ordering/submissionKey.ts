import { randomKey } from '../platform/randomKey';
import type { OrderRequest } from '../service/types';
import { cartState, setSubmission } from './cartStore';

/**
 * The key this body is sent with: the one it was sent with before (a time-out, no reply, even before a
 * restart, since it is saved with the draft), so the service places it once; a changed body gets a new one.
 */
export function submissionKeyFor(body: OrderRequest): string {
  const text = JSON.stringify(body);
  const held = cartState().submission;
  if (held !== null && held.body === text) return held.key;
  const key = randomKey();
  setSubmission({ key, body: text });
  return key;
}
