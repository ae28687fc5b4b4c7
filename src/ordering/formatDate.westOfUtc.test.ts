/**
 * West of UTC, a date-only text read as UTC midnight would fall on the day before.
 * @jest-environment ./test/timeZoneEnvironment.js
 * @timeZone America/New_York
 */

import { formatDate } from './orderFormats';

it('runs west of UTC', () => {
  expect(process.env.TZ).toBe('America/New_York');
  expect(new Date(2024, 2, 5).getTimezoneOffset()).toBeGreaterThan(0);
});

it.each([
  ['2024-03-05', '05 March 2024'],
  ['2024-01-01', '01 January 2024'],
  ['2024-09-30 23:30:00', '30 September 2024'],
  ['2024-03-05T02:00:00Z', '04 March 2024'],
  ['2024-12-31T23:00:00-05:00', '31 December 2024'],
  ['', 'Not set'],
  [undefined, 'Not set'],
  ['2024-02-30', '2024-02-30'],
  ['tomorrow', 'tomorrow'],
])('formatDate(%j) is %j', (text, shown) => {
  expect(formatDate(text)).toBe(shown);
});
