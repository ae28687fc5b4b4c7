import { getStatusBgColor, getStatusColor } from '../../../presentation/statusStyle';
import { greetingName, readCounters, readRecentOrders, serviceCustomerName } from '../../../data/dashboardFigures';
import { recentOrderRow } from './recentOrderRow';

it.each([
  ['pending', '#856404', '#fff3cd'],
  ['processing', '#004085', '#cce5ff'],
  ['delivered', '#155724', '#d4edda'],
  ['cancelled', '#721c24', '#f8d7da'],
  // Matched exactly: no lower-casing, no trimming, and the default fill is not the shared "#e0e0e0".
  ['Pending', '#666', '#f5f5f5'],
  ['DELIVERED', '#666', '#f5f5f5'],
  [' pending', '#666', '#f5f5f5'],
  ['', '#666', '#f5f5f5'],
  [undefined, '#666', '#f5f5f5'],
  ['toString', '#666', '#f5f5f5'],
])('badge colours of %j', (status, color, fill) => {
  expect(getStatusColor(status)).toBe(color);
  expect(getStatusBgColor(status)).toBe(fill);
});

it.each([
  ['all four', { total_orders: 9, pending_orders: 2, processing_orders: 3, delivered_orders: 4, cancelled_orders: 5 }, [9, 2, 3, 4]],
  ['some missing', { total_orders: 5, delivered_orders: 1 }, [5, 0, 0, 1]],
  ['empty', {}, [0, 0, 0, 0]],
  ['digits as text, junk as 0', { total_orders: '12', pending_orders: 'many', processing_orders: null }, [12, 0, 0, 0]],
])('counters: %s', (_case, stats, [total, pending, processing, delivered]) => {
  expect(readCounters(stats)).toEqual({ total_orders: total, pending_orders: pending, processing_orders: processing, delivered_orders: delivered });
});

it.each([undefined, null, [], 'stats'])('no stats object (%j) is a failed load', (stats) => {
  expect(readCounters(stats)).toBeNull();
});

it('recent orders: a list keeps its objects in order, anything else is none', () => {
  expect(readRecentOrders([{ id: 2 }, null, 'x', { id: 1 }])).toEqual([{ id: 2 }, { id: 1 }]);
  expect(readRecentOrders({ id: 1 })).toEqual([]);
  expect(readRecentOrders(undefined)).toEqual([]);
});

it.each([
  [{ name: 'Nick', full_name: 'Full', username: 'user' }, 'Nick'],
  [{ name: '', full_name: 'Full', username: 'user' }, 'Full'],
  [{ full_name: '', username: 'user' }, 'user'],
  [{ email: 'a@b.c' }, 'Customer'],
  [{ name: 42 }, 'Customer'],
  [null, 'Customer'],
  [['Nick'], 'Customer'],
])('greeting name of %j', (record, name) => {
  expect(greetingName(record)).toBe(name);
});

it.each([
  [{ full_name: 'Acme' }, 'Acme'],
  [{ full_name: '' }, null],
  [{ name: 'Acme' }, null],
  [undefined, null],
])('service name of %j', (customer, name) => {
  expect(serviceCustomerName(customer)).toBe(name);
});

it.each([
  ['everything', { id: 1, order_number: 'ORD-1', order_date: '2024-03-05', status: 'pending' }, '#ORD-1', new Date(2024, 2, 5).toLocaleDateString(), 'PENDING'],
  ['no number, date or status', { id: 1 }, '#', 'N/A', 'UNKNOWN'],
  ['empty fields', { id: 1, order_number: '', order_date: '', status: '' }, '#', 'N/A', 'UNKNOWN'],
  ['a date text that is no date', { order_number: 'X', order_date: 'soon', status: 'Pending' }, '#X', 'soon', 'PENDING'],
])('recent order row: %s', (_case, entry, number, date, status) => {
  expect(recentOrderRow(entry)).toMatchObject({ number, date, status });
});
