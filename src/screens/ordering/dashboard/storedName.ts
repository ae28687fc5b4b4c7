import { getItem, setItem } from '../../../platform/keyValueStore';
import { isRecord } from '../../../service/guards';
import { USER_DATA_KEY } from '../../../shell/AuthContext';
import { isCurrentSession } from '../../../shell/sessionCounter';

/**
 * Puts the service's name for the customer into the stored user record, so the next start greets
 * with it. Writes nothing when no record is stored or the session it loaded for has ended.
 * Rejects when the store fails or the stored text is no JSON object.
 */
export async function rewriteStoredName(fullName: string, session: number): Promise<void> {
  const text = await getItem(USER_DATA_KEY);
  if (text === null || text === '') return;
  const record: unknown = JSON.parse(text);
  if (!isRecord(record)) throw new Error('stored user record is not a JSON object');
  // A sign-out (or a new sign-in) while the read ran: the record is no longer this session's.
  if (!isCurrentSession(session)) return;
  await setItem(USER_DATA_KEY, JSON.stringify({ ...record, name: fullName }));
}
