// A customer's own lists kept on the device (saved lists, recent delivery locations) in the key-value
// store, each under the key the order's home names for that customer; nothing of them is sent to the
// service. A write for an ended session is dropped.
import { getItem, setItem } from '../platform/keyValueStore';
import { isCurrentSession } from './sessionCounter';

/** The stored text, or null when none is saved; rejects when the store fails. */
export function readStoredText(key: string): Promise<string | null> {
  return getItem(key);
}

/** Saves the text unless `session` has ended; rejects when the store fails. */
export async function saveStoredText(key: string, text: string, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  await setItem(key, text);
}
