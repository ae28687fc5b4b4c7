// Every reply of the API as the shared contract declares it: each route's answers, successful and
// refused, read by the route's own reply declaration, with no field the declaration lacks.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { type GenericSchema,safeParse } from 'valibot';

import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { API_ROUTES } from './routes';

/** The fields a reply holds that its declaration does not name. */
function undeclared(schema: GenericSchema, reply: Record<string, unknown>): string[] {
  // The generic schema type does not show entries, hence the cast. It holds for object schemas; a
  // reply declared as something else would have no entries to look in.
  const entries = (schema as unknown as { entries: Record<string, unknown> }).entries;
  // Compares the top level only: a surplus field inside a nested object or list is not seen here.
  return Object.keys(reply).filter((key) => !(key in entries));
}

const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 2, unit: 'meters' };

forEachEngine('replies as declared', (engine) => {
  let t: TestServer;
  let token: string;
  before(async () => {
    t = await startTestServer({ engine });
    token = await t.signIn();
  });
  after(() => t.close());

  // The path is the key in API_ROUTES, without the /api prefix and without a query string.
  const check = (path: string, reply: Record<string, unknown>) => {
    const route = API_ROUTES[path];
    const read = safeParse(route.reply, reply);
    // On failure the message names the route, the keys leading to the first problem and its text.
    assert.ok(read.success, `${path}: ${JSON.stringify(read.issues?.[0]?.path?.map((p) => p.key))} ${read.issues?.[0]?.message}`);
    // A plain valibot object schema accepts unknown keys without an issue, so surplus fields need
    // this separate comparison.
    assert.deepEqual(undeclared(route.reply, reply), [], path);
  };

  it('answers every route with its declared reply', async () => {
    const placed = await t.api('POST', '/place-order.php', { cart: [PIPE], delivery_location: 'Gate 4', delivery_date: '', notes: '' }, token);
    check('/place-order.php', placed);
    const list = await t.api('GET', '/orders.php?status=all', undefined, token);
    check('/orders.php', list);
    // The later calls need the order's id, which is found in the list through the order number
    // from the first reply.
    const id = list.orders.find((o: { order_number: string }) => o.order_number === placed.order_number).id;
    // The order of entries matters: the details are read before the order is cancelled. The same
    // cancellation is sent twice so that the reply to a repeated one is checked as well.
    const calls: [string, string, unknown?][] = [
      ['GET', '/dashboard-stats.php'],
      ['GET', `/order-details.php?id=${id}`],
      // Refused: success false and the message only.
      ['GET', '/order-details.php?id=999999'],
      ['POST', '/cancel-order.php', { order_id: id }],
      ['POST', '/cancel-order.php', { order_id: id }],
      ['GET', '/profile.php'],
      ['POST', '/update-profile.php', {}],
      ['POST', '/change-password.php', { current_password: 'x', new_password: 'y', confirm_password: 'y' }],
      ['GET', '/products-by-category.php'],
      ['GET', '/pipe-lengths.php'],
      ['GET', '/bag-weights.php'],
      ['GET', '/pns-ratings.php'],
      ['POST', '/forgot-password.php', { email: 'nobody@example.com' }],
      ['POST', '/register.php', { full_name: 'New One', email: 'new.one@example.com', phone: '0501234567', address: '', city: 'Dubai', password: 'secret-1', confirm_password: 'secret-1' }],
    ];
    // Awaited one by one, since later calls rely on what earlier ones did. The query is cut off to
    // find the route's declaration.
    for (const [method, path, body] of calls) check(path.split('?')[0], await t.api(method, path, body, token));
    // Signs in again so that the logout below ends this new session and not the shared one.
    const signIn = await t.api('POST', '/login.php', { username: t.settings.demoEmail, password: t.settings.demoPassword });
    assert.equal(signIn.success, true);
    check('/login.php', signIn);
    // The user object is nested, so its surplus fields are looked for by hand. A missing field
    // does not fail this line.
    assert.deepEqual(Object.keys(signIn.user).filter((key) => !['id', 'username', 'full_name', 'email', 'phone', 'address', 'city'].includes(key)), []);
    check('/logout.php', await t.api('POST', '/logout.php', {}, signIn.token));
  });
});
