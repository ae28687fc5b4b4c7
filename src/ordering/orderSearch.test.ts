import type { OrderEntry } from '../service/types';
import { searchOrders } from './orderSearch';

const ORDERS: OrderEntry[] = [{ id: 1, order_number: 'ORD-2024-0012' }, { id: 2, order_number: 'ord-2024-0120' }, { id: 345 }, { id: 4, order_number: 'X-9' }];
const numbers = (typed: string) => searchOrders(ORDERS, typed).map((entry) => entry.order_number ?? entry.id);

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
