// The saved session's read: at a start, and from the first moment of a returning customer's page.
import { getItem } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { hasSessionHint } from '../platform/sessionHint';
import { TOKEN_KEY, USER_DATA_KEY } from '../shared/storageKeys';

/** The signed-in customer's record, kept whole as the service sent it. */
export type UserRecord = Record<string, unknown>;

export function isUserRecord(value: unknown): value is UserRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isPresent(value: string | null): value is string {
  return typeof value === 'string' && value !== '';
}

/** A read of the saved session: the customer's record and the token it goes with, or null for none. */
export type SavedSession = { user: UserRecord; token: string } | null;

/**
 * Reads the saved session; never fails: a failed read or parse is logged and counts as signed out.
 * `onStoredToken` runs as soon as a token is found, before the customer's record is read.
 */
export async function readSavedSession(onStoredToken?: () => void): Promise<SavedSession> {
  try {
    const token = await getItem(TOKEN_KEY);
    if (isPresent(token)) onStoredToken?.();
    const userData = await getItem(USER_DATA_KEY);
    // Only whether each was found: the values themselves never reach the log.
    log('🔐 AuthContext - Loading user:', { token: isPresent(token), userData: isPresent(userData) });
    if (!isPresent(token) || !isPresent(userData)) return null;
    const parsed: unknown = JSON.parse(userData);
    // A record that is not a JSON object (e.g. "null") cannot stand for a customer.
    return isUserRecord(parsed) ? { user: parsed, token } : null;
  } catch (error) {
    log('Error loading user:', error);
    return null;
  }
}

// With the hint that a session is stored, the read begins as the app's code starts to run (this module is
// the entry's first import): the store's database then opens while the rest of the code is read.
let firstRead: Promise<SavedSession> | null = hasSessionHint() ? readSavedSession() : null;

/** The read begun at the start, once: the first provider takes it; any later one (a test's) reads for itself. */
export function takeFirstRead(): Promise<SavedSession> | null {
  const read = firstRead;
  firstRead = null;
  return read;
}
