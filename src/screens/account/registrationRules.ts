import type { RegistrationRecord } from '../../service/types';
import { isValidEmail } from '../../shared/isValidEmail';

export const MIN_PASSWORD_LENGTH = 6;

/** Field order is the order of the request body. */
export function emptyRegistration(): RegistrationRecord {
  return { full_name: '', email: '', phone: '', address: '', city: '', password: '', confirm_password: '' };
}

/** Only the ten decimal digits count; blanks, "+", "-", brackets and letters are ignored. */
export function phoneDigitCount(phone: string): number {
  return phone.replace(/[^0-9]/g, '').length;
}

/** The first rule the form breaks, in the order the customer is told, or null. Nothing is trimmed. */
export function registrationProblem(form: RegistrationRecord): string | null {
  const { full_name, email, phone, city, password, confirm_password } = form;
  if (full_name === '' || email === '' || phone === '' || city === '' || password === '') {
    return 'Please fill in all required fields';
  }
  if (!isValidEmail(email)) return 'Please enter a valid email address';
  if (phoneDigitCount(phone) < 10) return 'Please enter a valid phone number';
  if (password !== confirm_password) return 'Passwords do not match';
  // String length counts UTF-16 code units, as intended.
  if (password.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 6 characters';
  return null;
}
