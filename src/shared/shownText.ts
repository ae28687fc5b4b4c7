import { displayName } from './i18n/translate';

/** A field as the customer reads it: a non-empty text as sent, a finite number in digits, else null. */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A counter field: a number (or a text of digits) as sent, 0 when absent, empty or unreadable. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return 0;
}

/** A status in capitals (Unicode default mapping, whatever the device's language), "UNKNOWN" when absent; Arabic by its name. */
export function statusCaption(status: unknown): string {
  return displayName(typeof status === 'string' && status !== '' ? status.toUpperCase() : 'UNKNOWN');
}
