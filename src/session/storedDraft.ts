// The customer's order draft in the key-value store, under the key the order's home names for that
// customer. A write for a session that has ended (a sign-out or a new sign-in while it ran) is dropped.
import { getItem, multiRemove, setItem } from '../platform/keyValueStore';
import { isCurrentSession } from './sessionCounter';

/** The saved draft as text, or null when none is saved; rejects when the store fails. */
export function readStoredDraft(key: string): Promise<string | null> {
  return getItem(key);
}

/** Saves the draft text, or removes the draft when `text` is null; rejects when the store fails. */
export async function saveStoredDraft(key: string, text: string | null, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  if (text === null) await multiRemove([key]);
  else await setItem(key, text);
}
