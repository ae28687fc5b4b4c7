// Date texts of the service and the three forms shown to the customer (one form in Arabic). Month names are the
// app's own: some ICU data abbreviates September as "Sept", and a phone's data may have no Arabic.
import { activeLanguage } from '../shared/i18n/activeLanguage';
import { t } from '../shared/i18n/translate';

export const MONTHS_LONG = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
// "2024-03-05 14:30:00", "2024-03-05T14:30", "2024-03-05T14:30:00.123+01:00", "...+0100", "...+01", "...Z".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= (month === 2 && isLeapYear(year) ? 29 : DAYS_IN_MONTH[month - 1]);
}

function localDate(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): Date {
  const date = new Date(2000, 0, 1, hour, minute, second, ms);
  // setFullYear keeps years below 100 as written.
  date.setFullYear(year, month - 1, day);
  return date;
}

/** Reads "2024-03-05" (that calendar day, local), "2024-03-05 14:30:00" (local) and ISO texts with offset. Null when no date. @internal */
export function parseDate(text: unknown): Date | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : new Date(text.getTime());
  if (typeof text !== 'string') return null;

  const dateOnly = DATE_ONLY.exec(text);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1, 4).map(Number);
    return validDay(year, month, day) ? localDate(year, month, day) : null;
  }

  const dateTime = DATE_TIME.exec(text);
  if (!dateTime) return null;
  const [year, month, day, hour, minute] = dateTime.slice(1, 6).map(Number);
  const second = dateTime[6] === undefined ? 0 : Number(dateTime[6]);
  const ms = dateTime[7] === undefined ? 0 : Number(dateTime[7].slice(0, 3).padEnd(3, '0'));
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;

  const [zulu, sign, offsetHours, offsetMinutes] = dateTime.slice(8, 12);
  if (zulu === undefined && sign === undefined) return localDate(year, month, day, hour, minute, second, ms);

  if (Number(offsetHours ?? 0) > 23 || Number(offsetMinutes ?? 0) > 59) return null;
  const offset = zulu !== undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes ?? 0));
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offset * 60_000);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * @internal
 * The short date of the device's own locale ("3/5/2024", "05/03/2024", "5.3.2024"), unless the device
 * speaks the app's other language: then the chosen language's. Always in Latin digits, as the order papers are.
 */
export function shortDateLocale(deviceLocale: string = deviceDateLocale()): string {
  const base = deviceLocale.split('-u-')[0];
  const language = activeLanguage();
  const other = language === 'ar' ? 'en' : 'ar';
  const chosen = base.toLowerCase().split('-')[0] === other ? (language === 'ar' ? 'ar-AE' : 'en-US') : base;
  return `${chosen}-u-nu-latn`;
}

/** Arabic's one date form, "3 يناير 2027": no leading zero, the month by name (Arabic has no short ones). */
function arabicDate(date: Date): string {
  return `${date.getDate()} ${t(MONTHS_LONG[date.getMonth()])} ${pad(date.getFullYear(), 4)}`;
}

/** "2:05 م": the 12-hour clock with ص (before noon) or م, as a buyer in the Emirates reads a time. */
function arabicClock(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${hour}:${pad(date.getMinutes())} ${date.getHours() < 12 ? 'ص' : 'م'}`;
}

// Each new formatter costs about a millisecond, and a list of orders asks for one per row: one each, kept.
let deviceLocale: string | undefined;
const deviceDateLocale = () => (deviceLocale ??= Intl.DateTimeFormat().resolvedOptions().locale);
const shortFormats = new Map<string, Intl.DateTimeFormat>();

/** The short date in the chosen language with Latin digits, e.g. "3/5/2024"; in Arabic its one form. Null when the text is no date. */
export function formatShortDate(value: unknown): string | null {
  const date = parseDate(value);
  if (!date) return null;
  if (activeLanguage() === 'ar') return arabicDate(date);
  const locale = shortDateLocale();
  let format = shortFormats.get(locale);
  if (!format) shortFormats.set(locale, (format = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' })));
  return format.format(date);
}

function formatDayMonthYear(value: unknown, months: readonly (typeof MONTHS_LONG)[number][] | readonly (typeof MONTHS_SHORT)[number][]): string | null {
  const date = parseDate(value);
  if (!date) return null;
  if (activeLanguage() === 'ar') return arabicDate(date);
  return `${pad(date.getDate())} ${t(months[date.getMonth()])} ${pad(date.getFullYear(), 4)}`;
}

/** "05 Mar 2024" ("5 مارس 2024" in Arabic); null when the text is no date. */
export function formatDayMonthYearShort(value: unknown): string | null {
  return formatDayMonthYear(value, MONTHS_SHORT);
}

/** "05 March 2024" ("5 مارس 2024" in Arabic); null when the text is no date. */
export function formatDayMonthYearLong(value: unknown): string | null {
  return formatDayMonthYear(value, MONTHS_LONG);
}

/** "25 Dec 2026, 14:05" in local time, the clock in 24 hours ("25 ديسمبر 2026، 2:05 م" in Arabic); null when the text is no date. */
export function formatDayMonthYearTime(value: unknown): string | null {
  const date = parseDate(value);
  if (!date) return null;
  if (activeLanguage() === 'ar') return `${arabicDate(date)}، ${arabicClock(date)}`;
  return `${formatDayMonthYear(date, MONTHS_SHORT)}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A chosen calendar day ("2027-01-04") as the form shows it: in Arabic its one form, in English as written. */
export function formatChosenDay(day: string): string {
  return activeLanguage() === 'ar' ? (formatShortDate(day) ?? day) : day;
}

/** The local calendar date of an instant as YYYY-MM-DD ("" for an invalid date). */
export function localCalendarDate(instant: Date = new Date()): string {
  if (Number.isNaN(instant.getTime())) return '';
  return `${pad(instant.getFullYear(), 4)}-${pad(instant.getMonth() + 1)}-${pad(instant.getDate())}`;
}

/** The local calendar date one local day after the instant, as YYYY-MM-DD ("" for an invalid date). */
export function nextLocalCalendarDate(instant: Date = new Date()): string {
  if (Number.isNaN(instant.getTime())) return '';
  // By calendar, not by 24 hours: a day with a clock change is 23 or 25 hours long.
  return localCalendarDate(localDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate() + 1));
}

/** The local time of day as "14:05" (hours and minutes, 24-hour); "2:05 م" in Arabic. */
export function formatClock(instant: number | Date): string {
  const date = new Date(instant);
  if (activeLanguage() === 'ar') return arabicClock(date);
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
