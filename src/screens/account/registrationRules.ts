import type { RegistrationRecord } from '../../service/types';
import { MIN_PASSWORD_LENGTH, MIN_PHONE_DIGITS, phoneDigitCount } from '../../shared/fieldRules';
import { firstTooLong } from '../../shared/firstTooLong';
import { isValidEmail } from '../../shared/isValidEmail';
import { t, type ShownText } from '../../shared/i18n/translate';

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
