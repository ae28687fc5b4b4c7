import { formatDayMonthYearLong } from '../platform/dates';
import { t } from '../shared/i18n/translate';
import { shownText } from '../shared/shownText';

/** "05 March 2024"; "Not set" when absent or empty; a text that is no date as the service sent it. */
export function formatDate(value: unknown): string {
  const text = shownText(value);
  if (text === null) return t('Not set');
  return formatDayMonthYearLong(text) ?? text;
}

/** "garbage-bags" -> "Garbage Bags": each piece between hyphens gets a capital first letter; empty pieces stay. */
export function formatCategory(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value
    .split('-')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1))
    .join(' ');
}
