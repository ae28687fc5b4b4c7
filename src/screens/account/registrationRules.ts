import type { RegistrationRecord } from '../../service/types';
import { MIN_PASSWORD_LENGTH, MIN_PHONE_DIGITS, phoneDigitCount } from '../../shared/fieldRules';
import { isValidEmail } from '../../shared/isValidEmail';

/** Field order is the order of the request body. */
export function emptyRegistration(): RegistrationRecord {
  return { full_name: '', email: '', phone: '', address: '', city: '', password: '', confirm_password: '' };
}

/** The first rule the form breaks, in the order the customer is told, or null. Nothing is trimmed. */
export function registrationProblem(form: RegistrationRecord): string | null {
  const { full_name, email, phone, city, password, confirm_password } = form;
  if (full_name === '' || email === '' || phone === '' || city === '' || password === '') {
    return 'Please fill in all required fields';
  }
  if (!isValidEmail(email)) return 'Please enter a valid email address';
  if (phoneDigitCount(phone) < MIN_PHONE_DIGITS) return 'Please enter a valid phone number';
  if (password !== confirm_password) return 'Passwords do not match';
  // String length counts UTF-16 code units, as intended.
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return null;
}
