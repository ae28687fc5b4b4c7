import { isRecord } from '../../service/guards';
import { firstTooLong } from '../../shared/firstTooLong';
import { t } from '../../shared/i18n/translate';

/** Both fields are tested as typed: a user name of blanks only passes and is trimmed later. */
export function loginProblem(username: string, password: string): string | null {
  if (username === '' || password === '') return t('Please fill in all fields');
  return firstTooLong({ username, password }, ['username', 'password']);
}

export const LOGIN_ORDER = ['username', 'password'] as const;

/** Each empty field, for marking beside the field (a text too long is only told). */
export function loginFaults(username: string, password: string): Partial<Record<(typeof LOGIN_ORDER)[number], string>> {
  const required = t('Required');
  return { ...(username === '' && { username: required }), ...(password === '' && { password: required }) };
}

/** A copy of the sign-in reply safe to log: the token's value never reaches the console. */
export function withoutToken(reply: unknown): unknown {
  if (!isRecord(reply) || !('token' in reply)) return reply;
  return { ...reply, token: '[hidden]' };
}
