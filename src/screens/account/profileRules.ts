import type { PasswordChange, ProfileRecord } from '../../service/types';
import { MIN_PASSWORD_LENGTH } from '../../shared/fieldRules';
import { firstTooLong } from '../../shared/firstTooLong';
import { type ShownText,t } from '../../shared/i18n/translate';
import { isValidEmail } from '../../shared/isValidEmail';

/** Shown before any profile has loaded. */
export function emptyProfile(): ProfileRecord {
  return { full_name: '', email: '', phone: '', address: '', city: '' };
}

export function emptyPasswordChange(): PasswordChange {
  return { current_password: '', new_password: '', confirm_password: '' };
}

/** A profile field as its text box shows it: absent or null reads as empty. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** What "userName" holds after a load. */
export function storedUserName(profile: ProfileRecord): string {
  const name = fieldText(profile.full_name);
  return name === '' ? 'Customer' : name;
}

/** Full name, phone and city are required; an e-mail address may be empty but not malformed. */
export function profileProblem(form: ProfileRecord): ShownText | null {
  if (fieldText(form.full_name) === '' || fieldText(form.phone) === '' || fieldText(form.city) === '') {
    return t('Please fill in all required fields');
  }
  const tooLong = firstTooLong(form, ['full_name', 'email', 'phone', 'address', 'city']);
  if (tooLong !== null) return tooLong;
  const email = fieldText(form.email);
  if (email !== '' && !isValidEmail(email)) return t('Please enter a valid email address');
  return null;
}

export function passwordChangeProblem(form: PasswordChange): ShownText | null {
  const { current_password, new_password, confirm_password } = form;
  if (current_password === '' || new_password === '' || confirm_password === '') {
    return t('Please fill in all password fields');
  }
  const tooLong = firstTooLong(form, ['current_password', 'new_password', 'confirm_password']);
  if (tooLong !== null) return tooLong;
  if (new_password !== confirm_password) return t('New passwords do not match');
  if (new_password.length < MIN_PASSWORD_LENGTH) return t('Password must be at least 6 characters');
  return null;
}
