import Module from 'module';

import {
  formatDayMonthYearLong,
  formatDayMonthYearShort,
  formatDayMonthYearTime,
  formatShortDate,
  localCalendarDate,
  nextLocalCalendarDate,
  parseDate,
} from './dates';

// Jest hands a test file a copy of process.env; the engine's time zone follows the worker's own.
const workerEnv = (new Module(__filename).require('process') as NodeJS.Process).env;
const savedZone = workerEnv.TZ;

function useTimeZone(zone: string): void {
  workerEnv.TZ = zone;
}

afterAll(() => {
  if (savedZone === undefined) delete workerEnv.TZ;
  else workerEnv.TZ = savedZone;
});

describe('west of UTC (New York)', () => {
  beforeAll(() => {
    useTimeZone('America/New_York');
    expect(new Date(2024, 0, 15).getTimezoneOffset()).toBe(300);
  });

  it.each([
    // text, instant, short form, long form
    ['2024-03-05', '2024-03-05T05:00:00.000Z', '05 Mar 2024', '05 March 2024'],
    ['2024-09-05 14:30:00', '2024-09-05T18:30:00.000Z', '05 Sep 2024', '05 September 2024'],
    ['2024-09-05T14:30:00', '2024-09-05T18:30:00.000Z', '05 Sep 2024', '05 September 2024'],
    ['2024-09-05T14:30', '2024-09-05T18:30:00.000Z', '05 Sep 2024', '05 September 2024'],
    ['2024-03-05T23:30:00-05:00', '2024-03-06T04:30:00.000Z', '05 Mar 2024', '05 March 2024'],
    ['2024-03-06T02:00:00Z', '2024-03-06T02:00:00.000Z', '05 Mar 2024', '05 March 2024'],
    ['2024-03-05T10:00:00.250+0900', '2024-03-05T01:00:00.250Z', '04 Mar 2024', '04 March 2024'],
    ['2024-03-05T10:00:00+09', '2024-03-05T01:00:00.000Z', '04 Mar 2024', '04 March 2024'],
    ['2024-02-29', '2024-02-29T05:00:00.000Z', '29 Feb 2024', '29 February 2024'],
    ['2024-12-01 00:00:00', '2024-12-01T05:00:00.000Z', '01 Dec 2024', '01 December 2024'],
    ['not a date', null, null, null],
    ['', null, null, null],
    ['2023-02-29', null, null, null],
    ['2024-13-01', null, null, null],
    ['2024-03-05 24:00:00', null, null, null],
    ['2024-03-05T10:00:00+25:00', null, null, null],
    ['2024-3-5', null, null, null],
    ['05/03/2024', null, null, null],
    ['2024-03-05Z', null, null, null],
    [null, null, null, null],
    [1709596800000, null, null, null],
    [new Date(Number.NaN), null, null, null],
  ])('%p', (text, instant, short, long) => {
    const date = parseDate(text);
    expect(date === null ? null : date.toISOString()).toBe(instant);
    expect(formatDayMonthYearShort(text)).toBe(short);
    expect(formatDayMonthYearLong(text)).toBe(long);
    expect(formatShortDate(text)).toBe(date === null ? null : date.toLocaleDateString());
  });

  it('shows a date-only text as its own day in the device short form', () => {
    expect(formatShortDate('2024-03-05')).toBe(new Date(2024, 2, 5).toLocaleDateString());
  });

  it.each([
    // instant, its local date, the next local date
    ['2024-03-06T03:00:00Z', '2024-03-05', '2024-03-06'],
    ['2024-11-03T04:30:00Z', '2024-11-03', '2024-11-04'], // a 25-hour day: clocks go back
    ['2024-03-10T05:30:00Z', '2024-03-10', '2024-03-11'], // a 23-hour day
    ['2024-12-31T23:00:00-05:00', '2024-12-31', '2025-01-01'],
    ['2024-02-28T12:00:00-05:00', '2024-02-28', '2024-02-29'],
  ])('calendar dates of %s', (instant, today, tomorrow) => {
    expect(localCalendarDate(new Date(instant))).toBe(today);
    expect(nextLocalCalendarDate(new Date(instant))).toBe(tomorrow);
  });

  it.each([
    ['2026-12-25T19:05:00Z', '25 Dec 2026, 14:05'],
    ['2026-12-25T04:59:30.900+00:00', '24 Dec 2026, 23:59'],
    ['2024-09-05 09:07:00', '05 Sep 2024, 09:07'],
    ['2024-03-05', '05 Mar 2024, 00:00'],
    ['not a date', null],
  ])('the local date and time of %p', (text, shown) => {
    expect(formatDayMonthYearTime(text)).toBe(shown);
  });

  it('gives no calendar date for an invalid instant', () => {
    expect(localCalendarDate(new Date(Number.NaN))).toBe('');
    expect(nextLocalCalendarDate(new Date(Number.NaN))).toBe('');
  });
});

describe.each(['Pacific/Honolulu', 'UTC', 'Asia/Tokyo', 'Pacific/Kiritimati'])('in %s', (zone) => {
  beforeAll(() => useTimeZone(zone));

  it('reads a date-only text as that calendar day', () => {
    const date = parseDate('2024-03-05');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2024, 2, 5, 0]);
    expect(formatDayMonthYearShort('2024-03-05')).toBe('05 Mar 2024');
    expect(localCalendarDate(date!)).toBe('2024-03-05');
  });

  it('shows an instant at its local time', () => {
    const clock = { 'Pacific/Honolulu': '24 Dec 2026, 23:05', UTC: '25 Dec 2026, 09:05', 'Asia/Tokyo': '25 Dec 2026, 18:05', 'Pacific/Kiritimati': '25 Dec 2026, 23:05' }[zone];
    expect(formatDayMonthYearTime('2026-12-25T09:05:00Z')).toBe(clock);
  });
});
