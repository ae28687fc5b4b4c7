import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' };
const BAG = { id: 15, product_name: 'Hardware Bags', size_name: 'Small', length_kg: '25', pns_sdr: '', quantity: 3, unit: 'kg' };
const inDays = (days: number): string => new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);
const order = (cart: unknown[], extra: Record<string, unknown> = {}) => ({
  cart,
  delivery_location: 'Gate 4',
  delivery_date: inDays(14),
  notes: 'Ring twice',
  ...extra,
});

forEachEngine('orders', (engine) => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ engine });
    token = await t.signIn();
  });
  after(() => t.close());

  it('serves the catalogue without a token, the built-in ids kept', async () => {
    const products = await t.api('GET', '/products-by-category.php');
    assert.deepEqual(products.categories, ['Pipes', 'Garbage Bags', 'Hardware Bags']);
    assert.deepEqual(products.products.Pipes.slice(0, 5), [
      { id: 1, name: '20mm', unit: 'meters' },
      { id: 2, name: '25mm', unit: 'meters' },
      { id: 3, name: '32mm', unit: 'meters' },
      { id: 4, name: '40mm', unit: 'meters' },
      { id: 5, name: '50mm', unit: 'meters' },
    ]);
    assert.deepEqual(
      products.products['Garbage Bags'].slice(0, 4).map((s: { id: number; name: string }) => [s.id, s.name]),
      [[6, 'Small'], [7, 'Medium'], [8, 'Large'], [9, 'Extra Large']],
    );
    const lists: [string, string, string[]][] = [
      ['/pipe-lengths.php', 'length_meters', ['6', '12']],
      ['/bag-weights.php', 'weight_kg', ['5', '10', '25']],
      ['/pns-ratings.php', 'rating_value', ['PNS 10', 'PNS 12.5', 'PNS 16']],
    ];
    for (const [path, field, first] of lists) {
      const reply = await t.api('GET', path);
      assert.equal(reply.success, true);
      assert.deepEqual(reply.data.slice(0, first.length), first.map((v) => ({ [field]: v })));
      assert.ok(reply.data.length > first.length);
    }
  });

  it('gives the demo customer orders in every status', async () => {
    const dash = await t.api('GET', '/dashboard-stats.php', undefined, token);
    assert.deepEqual(dash.stats, { total_orders: 6, pending_orders: 2, processing_orders: 1, delivered_orders: 2, cancelled_orders: 1 });
    assert.equal(dash.recent_orders.length, 5);
    assert.equal(dash.customer.full_name, 'Demo Customer');
  });

  it('places an order and shows it in the list, the filter, the details and the dashboard', async () => {
    const placed = await t.api('POST', '/place-order.php', order([PIPE, BAG]), token);
    assert.equal(placed.success, true);
    assert.match(placed.order_number, /^ORD-\d{8}-\d{5}$/);

    const pending = (await t.api('GET', '/orders.php?status=pending', undefined, token)).orders;
    const entry = pending.find((o: { order_number: string }) => o.order_number === placed.order_number);
    assert.equal(entry.status, 'pending');
    assert.match(entry.order_date, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    assert.equal(entry.delivery_date, inDays(14));
    assert.equal(entry.item_count, 2);
    assert.equal(entry.items, undefined, 'a list leaves the lines to the details');
    assert.equal(entry.notes, 'Ring twice', 'a list carries the notes');
    assert.ok(pending.every((o: { status: string }) => o.status === 'pending'));

    const { order: details } = await t.api('GET', `/order-details.php?id=${entry.id}`, undefined, token);
    assert.equal(details.notes, 'Ring twice');
    // Where it goes, as typed; the customer's address stays the profile's.
    assert.equal(details.delivery_location, 'Gate 4');
    assert.deepEqual(details.customer, { name: 'Demo Customer', phone: '0501234567', address: 'Warehouse Road 12, Industrial Area 3', city: 'Dubai' });
    assert.deepEqual(details.items, [
      { category: 'pipes', product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' },
      { category: 'hardware-bags', product_name: 'Hardware Bags', size_name: 'Small', length_kg: '25', pns_sdr: '', quantity: 3, unit: 'kg' },
    ]);

    const dash = await t.api('GET', '/dashboard-stats.php', undefined, token);
    assert.equal(dash.recent_orders[0].order_number, placed.order_number);

    assert.deepEqual(await t.admin('set-status', placed.order_number, 'delivered'), [`Order ${placed.order_number} is now delivered (was pending).`]);
    const delivered = (await t.api('GET', '/orders.php?status=delivered', undefined, token)).orders;
    assert.ok(delivered.some((o: { id: number }) => o.id === entry.id));
  });

  it('keeps each status change with its time and who made it, oldest first, in the details', async () => {
    const history = async (id: number) => (await t.api('GET', `/order-details.php?id=${id}`, undefined, token)).order.status_history;
    const steps = async (id: number) => t.db.selectFrom('order_status_history').select(['status', 'changed_by']).where('order_id', '=', id).orderBy('id').execute();
    const placed = await t.api('POST', '/place-order.php', order([PIPE]), token);
    const { id } = (await t.api('GET', '/orders.php?status=pending', undefined, token)).orders.find((o: { order_number: string }) => o.order_number === placed.order_number);
    const [first] = await history(id);
    assert.equal(first.status, 'pending');
    assert.match(first.at, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}\+00:00$/);

    await t.admin('set-status', placed.order_number, 'processing');
    await t.admin('set-status', placed.order_number, 'processing');
    await t.admin('set-status', placed.order_number, 'delivered');
    const all = await history(id);
    assert.deepEqual(all.map((s: { status: string }) => s.status), ['pending', 'processing', 'delivered']);
    assert.deepEqual([...all.map((s: { at: string }) => s.at)].sort(), all.map((s: { at: string }) => s.at));
    assert.deepEqual((await steps(id)).map((s) => s.changed_by), ['customer', 'supplier', 'supplier']);

    const other = await t.api('POST', '/place-order.php', order([BAG]), token);
    const otherId = (await t.api('GET', '/orders.php?status=pending', undefined, token)).orders.find((o: { order_number: string }) => o.order_number === other.order_number).id;
    assert.equal((await t.api('POST', '/cancel-order.php', { order_id: otherId }, token)).success, true);
    assert.deepEqual(await steps(otherId), [{ status: 'pending', changed_by: 'customer' }, { status: 'cancelled', changed_by: 'customer' }]);
  });

  it('gives the seeded orders the steps that led to their status', async () => {
    const { orders } = await t.api('GET', '/orders.php?status=delivered', undefined, token);
    const seeded = orders.at(-1);
    const { order: details } = await t.api('GET', `/order-details.php?id=${seeded.id}`, undefined, token);
    assert.deepEqual(details.status_history.map((s: { status: string }) => s.status), ['pending', 'processing', 'delivered']);
  });

  const badOrders: [string, unknown, RegExp][] = [
    ['no cart', { notes: '' }, /Invalid value for cart/],
    ['an empty cart', order([]), /cart is empty/],
    ['an unknown size id', order([PIPE, { ...BAG, id: 999 }]), /^Item 2: unknown product size$/],
    ['a size id as a fraction', order([{ ...PIPE, id: 1.5 }]), /^Item 1: unknown product size$/],
    ['a size id of 2^31', order([{ ...PIPE, id: 2 ** 31 }]), /^Item 1: unknown product size$/],
    ['a size id of 1e300', order([{ ...PIPE, id: 1e300 }]), /^Item 1: unknown product size$/],
    ['a size id of 0', order([{ ...PIPE, id: 0 }]), /^Item 1: unknown product size$/],
    ['a pipe length not offered', order([{ ...PIPE, length_kg: '7' }]), /^Item 1: choose a valid pipe length/],
    ['a bag weight for a pipe', order([{ ...PIPE, length_kg: '25' }]), /^Item 1: choose a valid pipe length/],
    ['a pipe without a rating', order([{ ...PIPE, pns_sdr: '' }]), /^Item 1: choose a valid PNS\/SDR rating/],
    ['a pipe length for a bag', order([{ ...BAG, length_kg: '6' }]), /^Item 1: choose a valid bag weight/],
    ['a rating on a bag', order([{ ...BAG, pns_sdr: 'PNS 10' }]), /^Item 1: a PNS\/SDR rating applies to pipes only$/],
    ['a size under another product', order([{ ...PIPE, product_name: 'Garbage Bags' }]), /^Item 1: size 20mm is not a Garbage Bags size$/],
    ['a quantity of 0', order([{ ...PIPE, quantity: 0 }]), /^Item 1: quantity must be a whole number from 1 to 999,999$/],
    ['a quantity of 1000000', order([{ ...PIPE, quantity: 1_000_000 }]), /quantity must be/],
    ['a fractional quantity', order([{ ...PIPE, quantity: 2.5 }]), /quantity must be/],
    ['a quantity as text', order([{ ...PIPE, quantity: '5' }]), /quantity must be/],
    ['a cart entry that is no object', order([PIPE, 'pipe']), /^Item 2: not a valid cart entry$/],
    ['a cart entry that is a list', order([PIPE, [PIPE]]), /^Item 2: not a valid cart entry$/],
    ['a cart that is no list', order({ 0: PIPE } as unknown as unknown[]), /^Invalid value for cart: expected a list of items$/],
    ['a size id that is no number or text', order([{ ...PIPE, id: true }]), /^Item 1: unknown product size$/],
    ['a line without a quantity', order([{ ...PIPE, quantity: undefined }]), /^Item 1: quantity must be a whole number from 1 to 999,999$/],
    ['a rating as a number', order([{ ...PIPE, pns_sdr: 10 }]), /^Invalid value for Item 1: PNS\/SDR rating: expected text$/],
    ['a length as a list', order([{ ...BAG, length_kg: ['25'] }]), /^Invalid value for Item 1: length or weight: expected text$/],
    ['a delivery date as a number', order([PIPE], { delivery_date: 20270115 }), /^Invalid value for Delivery date: expected text$/],
    ['a location as an object', order([PIPE], { delivery_location: { gate: 4 } }), /^Invalid value for Delivery location: expected text$/],
    ['a delivery date in another form', order([PIPE], { delivery_date: '15/01/2027' }), /YYYY-MM-DD/],
    ['a delivery date that does not exist', order([PIPE], { delivery_date: '2027-02-30' }), /YYYY-MM-DD/],
    ['notes as a number', order([PIPE], { notes: 5 }), /Invalid value for Notes/],
    ['a delivery date in 1900', order([PIPE], { delivery_date: '1900-01-01' }), /^Delivery date cannot be in the past$/],
    ['a delivery date last week', order([PIPE], { delivery_date: inDays(-7) }), /^Delivery date cannot be in the past$/],
    ['a delivery date over a year ahead', order([PIPE], { delivery_date: inDays(370) }), /^Delivery date can be at most a year ahead$/],
    ['escape codes in the notes', order([PIPE], { notes: 'Gate\u001b[31m' }), /^Notes cannot hold control characters$/],
    ['a line break in the location', order([PIPE], { delivery_location: 'Gate\r\n4' }), /^Delivery location cannot hold control characters$/],
    ['a control character in a line', order([{ ...PIPE, unit: 'm\u0000' }]), /^Item 1: unit cannot hold control characters$/],
    ['notes too long', order([PIPE], { notes: 'n'.repeat(2001) }), /^Notes is too long \(at most 2000 characters\)$/],
  ];
  for (const [label, body, message] of badOrders) {
    it(`refuses an order with ${label} and stores nothing`, async () => {
      const counts = [await t.count('orders'), await t.count('order_items')];
      const reply = await t.api('POST', '/place-order.php', body, token);
      assert.equal(reply.success, false);
      assert.match(reply.message, message);
      assert.equal(reply.order_number, undefined);
      assert.deepEqual([await t.count('orders'), await t.count('order_items')], counts);
    });
  }

  it('accepts an order without a delivery date, and a size id sent as text', async () => {
    const reply = await t.api('POST', '/place-order.php', order([{ ...PIPE, id: '2', size_name: '25mm' }], { delivery_date: '' }), token);
    assert.equal(reply.success, true);
  });

  it('keeps line breaks in the notes, and takes delivery dates from today to a year ahead', async () => {
    for (const date of [inDays(0), inDays(365)]) {
      const placed = await t.api('POST', '/place-order.php', order([PIPE], { delivery_date: date, notes: 'Line one\r\nLine two\n' }), token);
      assert.equal(placed.success, true, placed.message);
      const list = (await t.api('GET', '/orders.php', undefined, token)).orders;
      const id = list.find((o: { order_number: string }) => o.order_number === placed.order_number).id;
      const details = (await t.api('GET', `/order-details.php?id=${id}`, undefined, token)).order;
      assert.deepEqual([details.delivery_date, details.notes], [date, 'Line one\r\nLine two\n']);
    }
  });

  it('never shows one customer the orders of another', async () => {
    await t.api('POST', '/register.php', {
      full_name: 'Other Buyer',
      email: 'other@example.test',
      phone: '0509876543',
      address: '',
      city: 'Ajman',
      password: 'other-pw',
      confirm_password: 'other-pw',
    });
    await t.admin('approve', 'other@example.test');
    const other = await t.signIn('other@example.test', 'other-pw');
    const demoOrderId = (await t.api('GET', '/orders.php?status=all', undefined, token)).orders[0].id;
    const cases: [string, string][] = [
      ["another customer's order", String(demoOrderId)],
      ['an id that does not exist', '999999'],
      ['an id that is no number', 'abc'],
    ];
    for (const [label, id] of cases) {
      const reply = await t.api('GET', `/order-details.php?id=${id}`, undefined, other);
      assert.deepEqual(reply, { success: false, message: 'Order not found' }, label);
    }
    const list = await t.api('GET', '/orders.php?status=all', undefined, other);
    assert.deepEqual(list, { success: true, orders: [] });
    const dash = await t.api('GET', '/dashboard-stats.php', undefined, other);
    assert.equal(dash.stats.total_orders, 0);
  });

  it('refuses an unknown status filter', async () => {
    const reply = await t.api('GET', '/orders.php?status=shipped', undefined, token);
    assert.equal(reply.success, false);
  });

  it('gives 50 concurrent orders 50 distinct numbers, all stored', async () => {
    const before = await t.count('orders');
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => t.api('POST', '/place-order.php', order([{ ...PIPE, quantity: i + 1 }]), token)),
    );
    assert.ok(replies.every((r) => r.success === true));
    assert.equal(new Set(replies.map((r) => r.order_number)).size, 50);
    assert.equal(await t.count('orders'), before + 50);
  });

  it('keeps the name, phone, address and city an order was placed with, whatever the profile becomes', async () => {
    const own = await t.signIn();
    const { profile } = await t.api('GET', '/profile.php', undefined, own);
    const placed = await t.api('POST', '/place-order.php', order([BAG], { delivery_location: '' }), own);
    const { orders } = await t.api('GET', '/orders.php?status=all', undefined, own);
    const id = orders.find((o: { order_number: string }) => o.order_number === placed.order_number).id;
    const before = (await t.api('GET', `/order-details.php?id=${id}`, undefined, own)).order.customer;
    assert.deepEqual(before, { name: profile.full_name, phone: profile.phone, address: profile.address, city: profile.city });
    const moved = { full_name: 'Moved Trading', phone: '0509999999', address: 'New Road 9', city: 'Al Ain' };
    assert.equal((await t.api('POST', '/update-profile.php', { ...profile, ...moved }, own)).success, true);
    assert.deepEqual((await t.api('GET', `/order-details.php?id=${id}`, undefined, own)).order.customer, before);
    await t.api('POST', '/update-profile.php', profile, own);
  });
});
