// The customer's recent delivery locations in the key-value store, under the key the order's home names
// for that customer. They stay on the device: nothing of them is sent to the service. A write for an
// ended session is dropped.
import { getItem, setItem } from '../platform/keyValueStore';
import { isCurrentSession } from './sessionCounter';

/** The saved list as text, or null when none is saved; rejects when the store fails. */
export function readStoredSites(key: string): Promise<string | null> {
  return getItem(key);
}

/** Saves the list's text; rejects when the store fails. */
export async function saveStoredSites(key: string, text: string, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  await setItem(key, text);
}
