import type { RegistrationRecord } from '../../service/types';
import { MIN_PASSWORD_LENGTH, MIN_PHONE_DIGITS, phoneDigitCount } from '../../shared/fieldRules';
import { firstTooLong } from '../../shared/firstTooLong';
import { type ShownText,t } from '../../shared/i18n/translate';
import { isValidEmail } from '../../shared/isValidEmail';
import { commonFaults, type Faults } from './fieldFaults';

/** Field order is the order of the request body. */
export function emptyRegistration(): RegistrationRecord {
  return { full_name: '', email: '', phone: '', address: '', city: '', password: '', confirm_password: '' };
}

/** The first rule the form breaks, in the order the customer is told, or null. Nothing is trimmed. */
export function registrationProblem(form: RegistrationRecord): ShownText | null {
  const { full_name, email, phone, city, password, confirm_password } = form;
  if (full_name === '' || email === '' || phone === '' || city === '' || password === '') {
    return t('Please fill in all required fields');
  }
  const tooLong = firstTooLong(form, ['full_name', 'email', 'phone', 'address', 'city', 'password', 'confirm_password']);
  if (tooLong !== null) return tooLong;
  if (!isValidEmail(email)) return t('Please enter a valid email address');
  if (phoneDigitCount(phone) < MIN_PHONE_DIGITS) return t('Please enter a valid phone number');
  if (password !== confirm_password) return t('Passwords do not match');
  // String length counts UTF-16 code units, as intended.
  if (password.length < MIN_PASSWORD_LENGTH) return t('Password must be at least 6 characters');
  return null;
}

/** The registration's fields in the order the form shows them. */
export const REGISTRATION_ORDER = ['full_name', 'email', 'phone', 'address', 'city', 'password', 'confirm_password'] as const satisfies readonly (keyof RegistrationRecord)[];

/** Every field at fault, each with its own message, for marking beside the field. */
export function registrationFaults(form: RegistrationRecord): Faults<keyof RegistrationRecord> {
  const faults = commonFaults(form, REGISTRATION_ORDER, ['full_name', 'email', 'phone', 'city', 'password']);
  const { email, phone, password, confirm_password } = form;
  if (faults.email === undefined && !isValidEmail(email)) faults.email = t('Please enter a valid email address');
  if (faults.phone === undefined && phoneDigitCount(phone) < MIN_PHONE_DIGITS) faults.phone = t('Please enter a valid phone number');
  if (faults.password === undefined && password.length < MIN_PASSWORD_LENGTH) faults.password = t('Password must be at least 6 characters');
  if (faults.confirm_password === undefined && password !== confirm_password) faults.confirm_password = t('Passwords do not match');
  return faults;
}
