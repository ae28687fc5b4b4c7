import { firstTooLong } from '../../shared/firstTooLong';
import { type ShownText,t } from '../../shared/i18n/translate';
import type { Faults } from './fieldFaults';

/** Both fields are tested as typed: a user name of blanks only passes and is trimmed later. */
export function loginProblem(username: string, password: string): ShownText | null {
  if (username === '' || password === '') return t('Please fill in all fields');
  return firstTooLong({ username, password }, ['username', 'password']);
}

export const LOGIN_ORDER = ['username', 'password'] as const;

/** Each empty field, for marking beside the field (a text too long is only told). */
export function loginFaults(username: string, password: string): Faults<(typeof LOGIN_ORDER)[number]> {
  const required = t('Required');
  return { ...(username === '' && { username: required }), ...(password === '' && { password: required }) };
}
