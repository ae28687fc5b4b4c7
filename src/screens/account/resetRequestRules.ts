import { firstTooLong } from '../../shared/firstTooLong';
import { type ShownText,t } from '../../shared/i18n/translate';
import { isValidEmail } from '../../shared/isValidEmail';
import { commonFaults, type Faults } from './fieldFaults';

/** Empty is told apart from invalid; the address is tested as typed, never trimmed. */
export function resetRequestProblem(email: string): ShownText | null {
  if (email === '') return t('Please enter your email');
  const tooLong = firstTooLong({ email }, ['email']);
  if (tooLong !== null) return tooLong;
  if (!isValidEmail(email)) return t('Please enter a valid email address');
  return null;
}

/** The address's fault, for marking beside the field. */
export function resetRequestFaults(email: string): Faults<'email'> {
  const faults = commonFaults({ email }, ['email'], ['email']);
  if (faults.email === undefined && !isValidEmail(email)) faults.email = t('Please enter a valid email address');
  return faults;
}
