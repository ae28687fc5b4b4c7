/*
 * Checks that an order entry becomes the three texts of a row, with absent and empty fields giving
 * the same fallbacks.
 */
import { recentOrderRow } from './recentOrderRow';

// The expected date is built in local time, where month 2 is March.
it.each([
  ['everything', { id: 1, order_number: 'ORD-1', order_date: '2024-03-05', status: 'pending' }, '#ORD-1', new Date(2024, 2, 5).toLocaleDateString(), 'PENDING'],
  ['no number, date or status', { id: 1 }, '#', 'N/A', 'UNKNOWN'],
  ['empty fields', { id: 1, order_number: '', order_date: '', status: '' }, '#', 'N/A', 'UNKNOWN'],
  ['a date text that is no date', { order_number: 'X', order_date: 'soon', status: 'Pending' }, '#X', 'soon', 'PENDING'],
])('recent order row: %s', (_case, entry, number, date, status) => {
  expect(recentOrderRow(entry)).toMatchObject({ number, date, status });
});
