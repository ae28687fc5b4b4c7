import { firstTooLong } from '../../shared/firstTooLong';
import { t, type ShownText } from '../../shared/i18n/translate';

/** Both fields are tested as typed: a user name of blanks only passes and is trimmed later. */
export function loginProblem(username: string, password: string): ShownText | null {
  if (username === '' || password === '') return t('Please fill in all fields');
  return firstTooLong({ username, password }, ['username', 'password']);
}
