// The customer's order draft in the key-value store, under a key of that customer's own. A write for
// a session that has ended (a sign-out or a new sign-in while it ran) is dropped.
import { getItem, multiRemove, setItem } from '../platform/keyValueStore';
import { draftKey } from './draftKey';
import { isCurrentSession } from './sessionCounter';

export type CustomerId = string | number;

/** The saved draft as text, or null when none is saved; rejects when the store fails. */
export function readOrderDraft(customer: CustomerId): Promise<string | null> {
  return getItem(draftKey(customer));
}

/** Saves the draft text, or removes the draft when `text` is null; rejects when the store fails. */
export async function saveOrderDraft(customer: CustomerId, text: string | null, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  if (text === null) await multiRemove([draftKey(customer)]);
  else await setItem(draftKey(customer), text);
}

/** Removes the draft; rejects when the store fails. */
export function deleteOrderDraft(customer: CustomerId): Promise<void> {
  return multiRemove([draftKey(customer)]);
}
