/*
 * Checks what the order list shows: the count on each status chip, the entries under it, and the
 * item count, date and empty text. Counting and filtering both lower-case the status, so a chip's
 * number and its list agree.
 */
import type { OrderEntry } from '../service/types';
import { emptyOrdersText, itemCountText, shortDayText, statusCounts, visibleOrders } from './orderList';

/**
 * Entry 4 has no status and entry 6 an unknown one. Both count under all alone, so the four
 * statuses add up to 4 of 6.
 */
const MIXED: OrderEntry[] = [
  { id: 1, status: 'pending' },
  { id: 2, status: 'Pending' },
  { id: 3, status: 'delivered' },
  { id: 4 },
  { id: 5, status: 'cancelled' },
  { id: 6, status: 'on hold' },
];

it('counts every entry under all and each status by its lower-cased value', () => {
  expect(statusCounts(MIXED)).toEqual({ all: 6, pending: 2, processing: 0, delivered: 1, cancelled: 1 });
  expect(statusCounts([])).toEqual({ all: 0, pending: 0, processing: 0, delivered: 0, cancelled: 0 });
});

it.each([
  ['all', [1, 2, 3, 4, 5, 6]],
  ['pending', [1, 2]],
  ['processing', []],
  ['delivered', [3]],
  ['cancelled', [5]],
] as const)('the %s chip shows %j', (filter, ids) => {
  expect(visibleOrders(MIXED, filter).map((entry) => entry.id)).toEqual(ids);
});

// An item_count of 0 gives way to the length of items, here 3, while a non-zero count wins even
// when items holds fewer.
it.each<[OrderEntry, string]>([
  [{ item_count: 0, items: [{}, {}, {}] }, '3 items'],
  [{}, '0 items'],
  [{ item_count: 1 }, '1 items'],
  [{ item_count: 4, items: [{}] }, '4 items'],
  [{ items: [] }, '0 items'],
])('item count of %j', (entry, text) => {
  expect(itemCountText(entry)).toBe(text);
});

// A time after the date is dropped, and text that is no date is shown as it came.
it.each([
  ['2024-03-05', '05 Mar 2024'],
  ['2024-09-30 14:30:00', '30 Sep 2024'],
  ['next week', 'next week'],
  ['', null],
  [undefined, null],
])('card date of %j', (text, shown) => {
  expect(shortDayText(text)).toBe(shown);
});

it.each([
  ['all', "You haven't placed any orders yet"],
  ['pending', "You don't have any pending orders"],
  ['cancelled', "You don't have any cancelled orders"],
] as const)('empty text under %s', (filter, text) => {
  expect(emptyOrdersText(filter)).toBe(text);
});
