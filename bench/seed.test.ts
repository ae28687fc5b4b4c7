// Keeps the benches' seeding working against the storage layer of today, on both engines.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { forEachEngine, startTestServer, type TestServer } from '../server/test/testServer';
import { benchCustomer, benchOrder, seedCustomer, seedLoadCustomers } from './seed';

// Runs the same two cases once per storage engine, each time against a test server started before
// them and closed after. Customers are written straight into the store and then used through the
// API, which shows that sign-in, listing and ordering accept the seeded rows. Both cases share one
// store, so their e-mail addresses must differ.
forEachEngine('bench seeding', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine });
  });
  after(() => t.close());

  it('adds a customer with orders of every status that the API then lists', async () => {
    // Twelve orders cycle three times through the four statuses expected below.
    const customer = benchCustomer(12);
    await seedCustomer(t.server, customer);
    const token = await t.signIn(customer.email, customer.password);
    const { orders } = await t.api('GET', '/orders.php?status=all', undefined, token);
    assert.equal(orders.length, 12);
    assert.deepEqual(new Set(orders.map((o: { status: string }) => o.status)), new Set(['pending', 'processing', 'delivered', 'cancelled']));
    const details = await t.api('GET', `/order-details.php?id=${orders[0].id}`, undefined, token);
    assert.ok(details.order.items.length >= 1);
  });

  it('adds load customers whose bench orders the server accepts', async () => {
    const customers = await seedLoadCustomers(t.db, 3);
    for (const [n, c] of customers.entries()) {
      const token = await t.signIn(c.email, c.password);
      // Three customers with three orders each are enough for benchOrder to use all six catalogue
      // lines.
      for (let k = 0; k < 3; k += 1) {
        const placed = await t.api('POST', '/place-order.php', benchOrder(n, k), token);
        assert.equal(placed.success, true, placed.message);
      }
    }
  });
});
