import type { PasswordChange, ProfileRecord } from '../../service/types';
import { MIN_PASSWORD_LENGTH } from '../../shared/fieldRules';
import { firstTooLong } from '../../shared/firstTooLong';
import { type ShownText,t } from '../../shared/i18n/translate';
import { isValidEmail } from '../../shared/isValidEmail';
import { commonFaults, type Faults } from './fieldFaults';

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

/** The profile's fields in the order the form shows them; the current password only while asked for. */
export const PROFILE_ORDER = ['full_name', 'email', 'current_password', 'phone', 'address', 'city'] as const;

/**
 * Every profile field at fault, each with its own message, for marking beside the field; `currentPassword`
 * is null while the e-mail is unchanged and the form does not ask for it.
 */
export function profileFaults(form: ProfileRecord, currentPassword: string | null): Faults<(typeof PROFILE_ORDER)[number]> {
  const values = {
    full_name: fieldText(form.full_name),
    email: fieldText(form.email),
    current_password: currentPassword ?? '',
    phone: fieldText(form.phone),
    address: fieldText(form.address),
    city: fieldText(form.city),
  };
  const required = ['full_name', 'phone', 'city', ...(currentPassword === null ? [] : ['current_password' as const])] as const;
  const faults = commonFaults(values, PROFILE_ORDER, required);
  if (faults.email === undefined && values.email !== '' && !isValidEmail(values.email)) faults.email = t('Please enter a valid email address');
  return faults;
}

export const PASSWORD_CHANGE_ORDER = ['current_password', 'new_password', 'confirm_password'] as const satisfies readonly (keyof PasswordChange)[];

/** Every password field at fault, each with its own message. */
export function passwordChangeFaults(form: PasswordChange): Faults<keyof PasswordChange> {
  const faults = commonFaults(form, PASSWORD_CHANGE_ORDER, PASSWORD_CHANGE_ORDER);
  const { new_password, confirm_password } = form;
  if (faults.new_password === undefined && new_password.length < MIN_PASSWORD_LENGTH) faults.new_password = t('Password must be at least 6 characters');
  if (faults.confirm_password === undefined && new_password !== confirm_password) faults.confirm_password = t('New passwords do not match');
  return faults;
}
