/*
 * Runs each reader on hand-made replies and compares what it returns, pinning down where the
 * readers are lenient and where they give up. Lists lose entries that are no objects, unreadable
 * counters become 0, and records pass through with undeclared fields intact. A null result means
 * the reply lacks what a screen needs.
 */
import { ordersOfReply, readCancelledStatus, readDashboard, readOrderDetails, readPlacedNumber, readProfile } from './readers';

/**
 * Leaves out `cancelled_orders` because `readDashboard` builds just these four; in the "all five"
 * row the 5 sent for it must not appear, and `toEqual` would fail on an extra counter.
 */
const counters = (total: number, pending: number, processing: number, delivered: number) => ({
  total_orders: total,
  pending_orders: pending,
  processing_orders: processing,
  delivered_orders: delivered,
});

describe('dashboard', () => {
  it.each([
    ['all five', { total_orders: 9, pending_orders: 2, processing_orders: 3, delivered_orders: 4, cancelled_orders: 5 }, counters(9, 2, 3, 4)],
    ['some absent count as 0', { total_orders: 5, delivered_orders: 1 }, counters(5, 0, 0, 1)],
    ['empty', {}, counters(0, 0, 0, 0)],
    ['digits as text, junk as 0', { total_orders: '12', pending_orders: 'many', processing_orders: null }, counters(12, 0, 0, 0)],
  ])('counters: %s', (_case, stats, expected) => {
    // If the reader returned null, `?.` would yield undefined and the comparison would fail, so a
    // failed load cannot pass as zeros.
    expect(readDashboard({ success: true, stats })?.counters).toEqual(expected);
  });

  // The valid `recent_orders` shows that `stats` alone decides. The empty array matters because
  // its `typeof` is also "object"; `{}` by contrast loads with all counters 0.
  it.each([undefined, null, [], 'stats'])('a reply whose stats is %j is a failed load', (stats) => {
    expect(readDashboard({ success: true, stats, recent_orders: [{ id: 1 }] })).toBeNull();
  });

  it.each([
    ['objects kept in order, the rest dropped', [{ id: 2 }, null, 'x', { id: 1 }], [{ id: 2 }, { id: 1 }]],
    ['no list', { id: 1 }, []],
    ['absent', undefined, []],
  ])('recent orders: %s', (_case, recent_orders, expected) => {
    expect(readDashboard({ success: true, stats: {}, recent_orders })?.recentOrders).toEqual(expected);
  });

  // The dashboard reads `full_name` only, so `{ name: 'Acme' }` gives null, as does an empty name.
  it.each([
    [{ full_name: 'Acme' }, 'Acme'],
    [{ full_name: '' }, null],
    [{ name: 'Acme' }, null],
    [undefined, null],
    ['Acme', null],
  ])('the customer %j names %j', (customer, name) => {
    expect(readDashboard({ success: true, stats: {}, customer })?.customerName).toBe(name);
  });

  // `order_number` stays the number 77 although declared as text: entries are filtered, never
  // converted.
  it('an entry is kept as sent, fields of other types included', () => {
    const entry = { id: 'A-1', order_number: 77, status: 'pending', extra: true };
    expect(readDashboard({ success: true, stats: {}, recent_orders: [entry] })?.recentOrders).toEqual([entry]);
  });
});

// The fallback to `data` happens on null, not on emptiness: `orders: []` yields [] and hides the
// entry in `data`.
it.each([
  ['orders over data', { orders: [{ id: 1 }], data: [{ id: 2 }] }, [{ id: 1 }]],
  ['data when orders is no list', { orders: { id: 1 }, data: [{ id: 2 }] }, [{ id: 2 }]],
  ['an empty orders list', { orders: [], data: [{ id: 2 }] }, []],
  ['objects only', { orders: [{ id: 1 }, 3, null, [], { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
  ['neither a list', { orders: 'none', data: null }, null],
  ['nothing', {}, null],
])('order list: %s', (_case, reply, list) => {
  expect(ordersOfReply({ success: true, ...reply })).toEqual(list);
});

describe('order details', () => {
  const order = {
    id: 7,
    order_number: 'ORD-7',
    status: 'pending',
    order_date: '2024-03-05',
    customer: { name: 'Ann' },
    items: [{ product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 2 }],
    status_history: [{ status: 'pending', at: '2024-03-05T10:00:00+00:00' }],
    delivery_location: 'Yard 2',
  };

  it('keeps the order as sent, its history and further fields included', () => {
    expect(readOrderDetails({ success: true, order })).toEqual(order);
  });

  it.each([undefined, null, [order], 'ORD-7'])('a reply whose order is %j cannot be shown', (value) => {
    expect(readOrderDetails({ success: true, order: value })).toBeNull();
  });
});

describe('profile', () => {
  it('keeps every field the service sent, those the screen does not show included', () => {
    // `company` is undeclared and `status_mails` is 1 instead of a boolean; both must survive,
    // since the profile is sent back on the next save.
    const profile = { id: 12, full_name: 'Ann Lee', email: 'ann@example.com', company: 'Lee Ltd', created_at: '2025-01-02', status_mails: 1 };
    expect(readProfile({ success: true, profile })).toEqual(profile);
  });

  it.each([undefined, null, [], 'Ann'])('a reply whose profile is %j cannot be shown', (profile) => {
    expect(readProfile({ success: true, profile })).toBeNull();
  });
});

// 1042 becomes '1042', while an object falls to '-' instead of being turned into text.
it.each([
  [{ order_number: 'ORD-9' }, 'ORD-9'],
  [{ order_number: 1042 }, '1042'],
  [{ order_number: '' }, '-'],
  [{}, '-'],
  [{ order_number: { n: 1 } }, '-'],
])('a placed order %j is named %j', (reply, shown) => {
  expect(readPlacedNumber({ success: true, ...reply })).toBe(shown);
});

// An unfamiliar status such as 'cancel-requested' is passed on unchecked; only a missing or empty
// one defaults to 'cancelled'.
it.each([
  [{ status: 'cancelled' }, 'cancelled'],
  [{}, 'cancelled'],
  [{ status: '' }, 'cancelled'],
  [{ status: 'cancel-requested' }, 'cancel-requested'],
])('a cancel reply %j leaves the order %j', (reply, status) => {
  expect(readCancelledStatus({ success: true, ...reply })).toBe(status);
});
