import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { NOT_CANCELLABLE } from './cancelOrder';

const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' };

forEachEngine('cancelling an order', (engine) => {
  let t: TestServer;
  let token: string;
  let other: string;
  const place = async (as = token): Promise<{ id: number; number: string }> => {
    const placed = await t.api('POST', '/place-order.php', { cart: [PIPE] }, as);
    assert.equal(placed.success, true, placed.message);
    const listed = (await t.api('GET', '/orders.php', undefined, as)).orders.find((o: { order_number: string }) => o.order_number === placed.order_number);
    return { id: listed.id, number: placed.order_number };
  };
  const statusOf = async (id: number, as = token) => (await t.api('GET', `/order-details.php?id=${id}`, undefined, as)).order.status;
  const cancel = (orderId: unknown, as = token) => t.api('POST', '/cancel-order.php', { order_id: orderId }, as);

  before(async () => {
    t = await startTestServer({ engine });
    [token, other] = [await t.signIn(), await t.addCustomer('other@example.test', 'other-pw')];
  });
  after(() => t.close());

  it("cancels the customer's own pending order, logs it and lists it for the supplier", async () => {
    const { id, number } = await place();
    const reply = await cancel(id);
    assert.deepEqual([reply.success, reply.order_number, reply.status], [true, number, 'cancelled']);
    assert.equal(await statusOf(id), 'cancelled');
    assert.ok(t.logs.some((l) => l.startsWith(`Order ${number} cancelled by customer CUST-`)));
    assert.match((await t.admin('cancellations')).join('\n'), new RegExp(`^${number}\\t${t.settings.demoEmail}\\tcancelled \\d{4}-`, 'm'));
  });

  // Each row arranges an order (or none) and says whose it is, so its status can be checked after the refusal.
  const setStatus = (status: string) => async () => {
    const o = await place();
    if (status === 'cancelled') await cancel(o.id);
    else await t.admin('set-status', o.number, status);
    return { orderId: o.id as unknown, owner: token };
  };
  const refusals: [string, () => Promise<{ orderId: unknown; owner?: string }>][] = [
    ["another customer's order", async () => ({ orderId: (await place(other)).id, owner: other })],
    ['an order being processed', setStatus('processing')],
    ['a delivered order', setStatus('delivered')],
    ['an order cancelled already', setStatus('cancelled')],
    ['an unknown order', async () => ({ orderId: 99_999_999 })],
    ['an order id that is no number', async () => ({ orderId: 'all' })],
    ['no order id', async () => ({ orderId: undefined })],
  ];
  for (const [label, arrange] of refusals) {
    it(`refuses to cancel ${label} and changes nothing`, async () => {
      const { orderId, owner } = await arrange();
      const before = owner && (await statusOf(orderId as number, owner));
      const reply = await cancel(orderId);
      assert.deepEqual([reply.success, reply.message], [false, NOT_CANCELLABLE]);
      if (owner) assert.equal(await statusOf(orderId as number, owner), before);
    });
  }

  it('cancels once when two cancels arrive at the same moment', async () => {
    const { id } = await place();
    const replies = await Promise.all([cancel(id), cancel(id), cancel(id)]);
    assert.deepEqual(replies.map((r) => r.success).sort(), [false, false, true]);
    const number = String(replies.find((r) => r.success)?.order_number);
    assert.equal(t.logs.filter((l) => l.startsWith(`Order ${number} cancelled by customer`)).length, 1);
    assert.equal(await statusOf(id), 'cancelled');
  });
});
