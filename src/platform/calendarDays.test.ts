import { addDays, addMonths, deliveryDayRange, fullDayName, isCalendarDay, monthTitle, monthWeeks, weekEnd, weekStart } from './calendarDays';

it.each([
  ['2027-02-28', 1, '2027-03-01'],
  ['2028-02-28', 1, '2028-02-29'],
  ['2027-01-01', -1, '2026-12-31'],
  ['2027-03-27', 7, '2027-04-03'],
])('%s plus %i days is %s', (day, count, expected) => {
  expect(addDays(day, count)).toBe(expected);
});

it.each([
  ['2027-01-31', 1, '2027-02-28'],
  ['2028-01-31', 1, '2028-02-29'],
  ['2027-03-31', -1, '2027-02-28'],
  ['2026-12-25', 12, '2027-12-25'],
  ['2028-02-29', 12, '2029-02-28'],
])('%s plus %i months is %s', (day, count, expected) => {
  expect(addMonths(day, count)).toBe(expected);
});

it('names a day in full and a month with its year', () => {
  expect(fullDayName('2027-02-25')).toBe('Thursday, 25 February 2027');
  expect(fullDayName('2027-03-07')).toBe('Sunday, 7 March 2027');
  expect(monthTitle('2027-02-01')).toBe('February 2027');
});

it('finds the week’s ends, Monday to Sunday', () => {
  expect([weekStart('2027-02-25'), weekEnd('2027-02-25')]).toEqual(['2027-02-22', '2027-02-28']);
  expect([weekStart('2027-02-28'), weekEnd('2027-02-22')]).toEqual(['2027-02-22', '2027-02-28']);
});

it('lays a month out in weeks from Monday, with blanks around it', () => {
  // February 2027 starts on a Monday and has exactly four weeks; March 2027 starts on a Monday too.
  expect(monthWeeks('2027-02-01')).toHaveLength(4);
  const may = monthWeeks('2027-05-01');
  expect(may[0]).toEqual([null, null, null, null, null, '2027-05-01', '2027-05-02']);
  expect(may.at(-1)).toEqual(['2027-05-31', null, null, null, null, null, null]);
  expect(may.flat().filter(Boolean)).toHaveLength(31);
});

it('offers the customer’s today to the same day a year on', () => {
  expect(deliveryDayRange(new Date(2026, 11, 25, 23, 30))).toEqual({ first: '2026-12-25', last: '2027-12-25' });
});

it.each([
  ['2027-02-29', false],
  ['2028-02-29', true],
  ['2027-13-01', false],
  ['27-02-01', false],
])('%s is a calendar day: %s', (text, expected) => {
  expect(isCalendarDay(text)).toBe(expected);
});
