import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, it } from 'node:test';

import { ORDER_KEY_LIFETIME_MS as KEY_LIFETIME_MS } from '../../src/shared/orderKeyLifetime';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { OTHER_BODY, pruneIdempotencyKeys } from './idempotency';

const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' };
const order = (quantity = 10) => ({ cart: [{ ...PIPE, quantity }], delivery_location: 'Gate 4', notes: '' });

forEachEngine('one order per submission', (engine) => {
  let t: TestServer;
  let token: string;
  let other: string;
  const submit = async (key: string | undefined, body: unknown, as = token) => {
    const reply = await t.request('POST', '/api/place-order.php', { body, token: as, headers: key === undefined ? {} : { 'Idempotency-Key': key } });
    assert.equal(reply.status, 200);
    return reply.body;
  };

  before(async () => {
    t = await startTestServer({ engine });
    [token, other] = [await t.signIn(), await t.addCustomer('other@example.test', 'other-pw')];
  });
  after(() => t.close());

  it('answers a repeat of the same key and body with the first order, placing nothing more', async () => {
    const key = randomUUID();
    const first = await submit(key, order());
    assert.equal(first.success, true);
    const count = await t.count('orders');
    // The same body with its fields in another order is the same body.
    const again = await submit(key, { notes: '', delivery_location: 'Gate 4', cart: [{ ...PIPE }] });
    assert.deepEqual(again, first);
    assert.equal(await t.count('orders'), count);
  });

  it('refuses a deeply nested body sent with a key with the usual 400, and keeps serving', async () => {
    const deep = `{"cart":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    const reply = await t.request('POST', '/api/place-order.php', { body: deep, token, headers: { 'Idempotency-Key': randomUUID() } });
    assert.deepEqual([reply.status, reply.body], [400, { success: false, message: 'Request body is nested too deeply' }]);
    assert.equal((await submit(randomUUID(), order())).success, true);
  });

  it('places one order for submissions with one key at the same moment', async () => {
    const key = randomUUID();
    const count = await t.count('orders');
    const replies = await Promise.all(Array.from({ length: 6 }, () => submit(key, order(7))));
    assert.ok(replies.every((r) => r.success === true));
    assert.equal(new Set(replies.map((r) => r.order_number)).size, 1);
    assert.equal(await t.count('orders'), count + 1);
  });

  it('refuses the key with another body, and keeps the first order as it was', async () => {
    const key = randomUUID();
    const first = await submit(key, order(3));
    const count = await t.count('orders');
    assert.deepEqual(await submit(key, order(4)), { success: false, message: OTHER_BODY });
    assert.equal(await t.count('orders'), count);
    assert.deepEqual(await submit(key, order(3)), first);
  });

  it('keeps no refusal: a repeat after one is tried afresh', async () => {
    const key = randomUUID();
    const refused = await submit(key, { cart: [] });
    assert.equal(refused.success, false);
    const placed = await submit(key, order(5));
    assert.equal(placed.success, true);
  });

  it("never matches another customer's key", async () => {
    const key = randomUUID();
    const mine = await submit(key, order(2));
    const theirs = await submit(key, order(2), other);
    assert.equal(theirs.success, true);
    assert.notEqual(theirs.order_number, mine.order_number);
  });

  it('places a new order once the key is a day old, and prunes such keys', async () => {
    const key = randomUUID();
    const first = await submit(key, order(9));
    await t.db.updateTable('idempotency_keys').set({ created_at: Date.now() - KEY_LIFETIME_MS - 1000 }).where('key', '=', key).execute();
    const later = await submit(key, order(9));
    assert.equal(later.success, true);
    assert.notEqual(later.order_number, first.order_number);
    await t.db.updateTable('idempotency_keys').set({ created_at: Date.now() - KEY_LIFETIME_MS - 1000 }).where('key', '=', key).execute();
    assert.equal(await pruneIdempotencyKeys(t.db, KEY_LIFETIME_MS), 1);
    assert.equal((await t.db.selectFrom('idempotency_keys').select('key').where('key', '=', key).execute()).length, 0);
  });

  it('keeps a key as long as the server is set to, beyond the day the app counts on', async () => {
    const longer = await startTestServer({ engine, settings: { orderKeyLifetimeMs: 2 * KEY_LIFETIME_MS } });
    try {
      const own = await longer.signIn();
      const send = async () => (await longer.request('POST', '/api/place-order.php', { body: order(4), token: own, headers: { 'Idempotency-Key': 'kept-key' } })).body;
      const first = await send();
      await longer.db.updateTable('idempotency_keys').set({ created_at: Date.now() - KEY_LIFETIME_MS - 60_000 }).execute();
      assert.deepEqual(await send(), first);
    } finally {
      await longer.close();
    }
  });

  it('places orders without a key as before, and refuses a key that is no key', async () => {
    const a = await submit(undefined, order(1));
    const b = await submit(undefined, order(1));
    assert.notEqual(a.order_number, b.order_number);
    const bad = await submit('x'.repeat(201), order(1));
    assert.deepEqual([bad.success, bad.message], [false, 'The Idempotency-Key header must be 1 to 200 visible characters.']);
  });
});
