// The customer's orders waiting for the network, in the key-value store under the key the order's home
// names for that customer. Kept across sign-outs: only that customer's next sign-in reads them.
import { getItem, multiRemove, setItem } from '../platform/keyValueStore';

/** The saved outbox as text, or null when none is saved; rejects when the store fails. */
export function readStoredOutbox(key: string): Promise<string | null> {
  return getItem(key);
}

/** Saves the outbox's text, or removes it when `text` is null; rejects when the store fails. */
export async function saveStoredOutbox(key: string, text: string | null): Promise<void> {
  if (text === null) await multiRemove([key]);
  else await setItem(key, text);
}
