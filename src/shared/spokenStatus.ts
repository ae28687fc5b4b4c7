import { displayName, t } from './i18n/translate';

/** What follows a status badge's capitals in the name of what holds it: ", status Pending" (in Arabic, the status's Arabic name). */
export function spokenStatus(status: unknown): string {
  const text = typeof status === 'string' && status !== '' ? status : 'unknown';
  return t(', status {status}', { status: displayName(`${text.charAt(0).toUpperCase()}${text.slice(1).toLowerCase()}`) });
}
