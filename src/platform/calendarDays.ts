// Calendar days as "YYYY-MM-DD" texts, worked out in UTC so that no clock change shifts a day.
import { localCalendarDate, MONTHS_LONG } from './dates';

export const WEEKDAYS_LONG = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

function toUtc(day: string): Date {
  const match = DAY_TEXT.exec(day);
  if (!match) throw new Error(`not a calendar day: ${day}`);
  const date = new Date(0);
  date.setUTCFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date;
}

function fromUtc(date: Date): string {
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The day `count` days after (or before) `day`. */
export function addDays(day: string, count: number): string {
  const date = toUtc(day);
  date.setUTCDate(date.getUTCDate() + count);
  return fromUtc(date);
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/** The same day of the month `count` months on; a day the month lacks becomes its last (31 Jan + 1 = 28 or 29 Feb). */
export function addMonths(day: string, count: number): string {
  const date = toUtc(day);
  const target = new Date(0);
  target.setUTCFullYear(date.getUTCFullYear(), date.getUTCMonth() + count, 1);
  const last = daysInMonth(target.getUTCFullYear(), target.getUTCMonth());
  target.setUTCDate(Math.min(date.getUTCDate(), last));
  return fromUtc(target);
}

/** 0 for Monday to 6 for Sunday: weeks start on Monday. */
function weekdayIndex(day: string): number {
  return (toUtc(day).getUTCDay() + 6) % 7;
}

export const weekStart = (day: string) => addDays(day, -weekdayIndex(day));
export const weekEnd = (day: string) => addDays(day, 6 - weekdayIndex(day));

/** The first day of the day's month. */
export const monthOf = (day: string) => `${day.slice(0, 8)}01`;

/** The month's weeks, Monday first; days of the months around it are null. */
export function monthWeeks(month: string): (string | null)[][] {
  const first = toUtc(monthOf(month));
  const count = daysInMonth(first.getUTCFullYear(), first.getUTCMonth());
  const cells: (string | null)[] = Array.from({ length: weekdayIndex(fromUtc(first)) }, () => null);
  for (let d = 0; d < count; d += 1) cells.push(addDays(fromUtc(first), d));
  while (cells.length % 7 !== 0) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, week) => cells.slice(week * 7, week * 7 + 7));
}

/** "Thursday, 25 February 2027". */
export function fullDayName(day: string): string {
  const date = toUtc(day);
  return `${WEEKDAYS_LONG[weekdayIndex(day)]}, ${date.getUTCDate()} ${MONTHS_LONG[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** "February 2027". */
export function monthTitle(month: string): string {
  const date = toUtc(month);
  return `${MONTHS_LONG[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

/** The days a delivery can be asked for: the customer's today to the same day a year on (the service's rule). */
export function deliveryDayRange(now: Date = new Date()): { first: string; last: string } {
  const first = localCalendarDate(now);
  return { first, last: addMonths(first, 12) };
}

export function clampDay(day: string, first: string, last: string): string {
  if (day < first) return first;
  if (day > last) return last;
  return day;
}

export const isCalendarDay = (text: string): boolean => DAY_TEXT.test(text) && fromUtc(toUtc(text)) === text;
