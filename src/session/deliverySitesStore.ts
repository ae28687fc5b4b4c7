// The customer's recent delivery locations in the key-value store, under a key of that customer's own.
// They stay on the device: nothing of them is sent to the service. A write for an ended session is dropped.
import { getItem, setItem } from '../platform/keyValueStore';
import { deliverySitesKey } from './draftKey';
import type { CustomerId } from './orderDraftStore';
import { isCurrentSession } from './sessionCounter';

/** The saved list as text, or null when none is saved; rejects when the store fails. */
export function readDeliverySites(customer: CustomerId): Promise<string | null> {
  return getItem(deliverySitesKey(customer));
}

/** Saves the list's text; rejects when the store fails. */
export async function saveDeliverySites(customer: CustomerId, text: string, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  await setItem(deliverySitesKey(customer), text);
}
