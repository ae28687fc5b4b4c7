// The customer's saved lists in the key-value store, under the key the order's home names for that
// customer. They stay on the device. A write for an ended session is dropped.
import { getItem, setItem } from '../platform/keyValueStore';
import { isCurrentSession } from './sessionCounter';

/** The saved lists as text, or null when none are saved; rejects when the store fails. */
export function readStoredLists(key: string): Promise<string | null> {
  return getItem(key);
}

/** Saves the lists' text; rejects when the store fails. */
export async function saveStoredLists(key: string, text: string, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  await setItem(key, text);
}
