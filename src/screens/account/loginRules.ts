import { isRecord } from '../../service/guards';
import { firstTooLong } from '../../shared/firstTooLong';
import { t, type ShownText } from '../../shared/i18n/translate';

/** Both fields are tested as typed: a user name of blanks only passes and is trimmed later. */
export function loginProblem(username: string, password: string): ShownText | null {
  if (username === '' || password === '') return t('Please fill in all fields');
  return firstTooLong({ username, password }, ['username', 'password']);
}

/** A copy of the sign-in reply safe to log: the token's value never reaches the console. */
export function withoutToken(reply: unknown): unknown {
  if (!isRecord(reply) || !('token' in reply)) return reply;
  return { ...reply, token: '[hidden]' };
}
