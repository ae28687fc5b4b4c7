// What screens keep of the customer in the key-value store, each as one named operation. A write
// for a session that has ended (a sign-out or a new sign-in while it ran) is dropped.
import { getItem, setItem } from '../platform/keyValueStore';
import { isRecord } from '../service/guards';
import type { ProfileRecord } from '../service/types';
import { TOKEN_KEY, USER_DATA_KEY, USER_NAME_KEY } from '../shared/storageKeys';
import { isCurrentSession } from './sessionCounter';

/**
 * Puts the service's name for the customer into the stored user record, so the next start greets
 * with it. Writes nothing when no record is stored or the session it loaded for has ended.
 * Rejects when the store fails or the stored text is no JSON object.
 */
export async function rememberCustomerName(fullName: string, session: number): Promise<void> {
  const text = await getItem(USER_DATA_KEY);
  if (text === null || text === '') return;
  const record: unknown = JSON.parse(text);
  if (!isRecord(record)) throw new Error('stored user record is not a JSON object');
  if (!isCurrentSession(session)) return;
  await setItem(USER_DATA_KEY, JSON.stringify({ ...record, name: fullName }));
}

/** Keeps a loaded profile as the user record, and the name shown for it; rejects when the store fails. */
export async function saveProfileRecord(profile: ProfileRecord, userName: string, session: number): Promise<void> {
  if (!isCurrentSession(session)) return;
  await setItem(USER_DATA_KEY, JSON.stringify(profile));
  if (isCurrentSession(session)) await setItem(USER_NAME_KEY, userName);
}

/** The stored user record as text, or null when none is stored; rejects when the store fails. */
export function readStoredUserRecord(): Promise<string | null> {
  return getItem(USER_DATA_KEY);
}

/** Whether a token is stored (the empty text counts as none); rejects when the store fails. */
export async function hasStoredToken(): Promise<boolean> {
  const token = await getItem(TOKEN_KEY);
  return token !== null && token !== '';
}
