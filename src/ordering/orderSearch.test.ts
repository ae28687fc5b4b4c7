/*
 * Checks which orders a typed text finds, first by order number and then by the buyer's reference
 * kept in the notes.
 */
import type { OrderEntry } from '../service/types';
import { searchOrders } from './orderSearch';

const ORDERS: OrderEntry[] = [{ id: 1, order_number: 'ORD-2024-0012' }, { id: 2, order_number: 'ord-2024-0120' }, { id: 345 }, { id: 4, order_number: 'X-9' }];
/**
 * The third order has no number, so its id stands in for it in the expected lists.
 */
const numbers = (typed: string) => searchOrders(ORDERS, typed).map((entry) => entry.order_number ?? entry.id);

// Case, outer spaces and a leading "#" do not matter, and "#" alone finds everything, like an
// empty text. A space inside does not match a hyphen.
it.each<[string, (string | number)[]]>([
  ['', ['ORD-2024-0012', 'ord-2024-0120', 345, 'X-9']],
  ['   ', ['ORD-2024-0012', 'ord-2024-0120', 345, 'X-9']],
  ['0012', ['ORD-2024-0012']],
  ['ORD-2024-01', ['ord-2024-0120']],
  ['#ord-2024-0012', ['ORD-2024-0012']],
  [' #x-9 ', ['X-9']],
  ['34', [345]],
  ['#', ['ORD-2024-0012', 'ord-2024-0120', 345, 'X-9']],
  ['ORD 2024', []],
])('"%s" finds %p', (typed, expected) => {
  expect(numbers(typed)).toEqual(expected);
});

// The reference counts only where the first line of the notes begins with it, so ORD-2 is not
// found. Neither the "PO:" label nor other notes are searched.
it.each<[string, (string | number)[]]>([
  ['site-a-0042', ['ORD-1']],
  ['SITE-A', ['ORD-1', 'ORD-3']],
  ['gate', []],
  ['PO:', []],
])('the buyer\'s reference on the notes\' first line: "%s" finds %p', (typed, expected) => {
  const orders: OrderEntry[] = [
    { id: 1, order_number: 'ORD-1', notes: 'PO: SITE-A-0042\nGate 4' },
    { id: 2, order_number: 'ORD-2', notes: 'Gate 4, PO: SITE-A-0042 on the second line\nPO: SITE-A-7' },
    { id: 3, order_number: 'ORD-3', notes: 'PO: Site-A-9' },
    { id: 4, order_number: 'ORD-4' },
  ];
  expect(searchOrders(orders, typed).map((entry) => entry.order_number)).toEqual(expected);
});
