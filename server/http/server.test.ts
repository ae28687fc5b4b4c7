/*
 * Runs one set of tests against a live server for each storage engine: refused requests, the web
 * app's files, the log and a restart. The tests of an engine share the server, its data and a
 * session opened in the before hook, so rows left by one test are still there for the next.
 * Refusals are therefore judged by comparing table counts before and after. The last test restarts
 * the shared server and does expect a fixed total.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';
import tls from 'node:tls';

import { forEachEngine, startTestServer, tempDir, type TestServer } from '../test/testServer';

forEachEngine('the server', (engine) => {
  let t: TestServer;
  let webDir: string;
  let session: string;
  before(async () => {
    const root = tempDir();
    webDir = path.join(root, 'dist');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webDir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // Lies beside dist, one level above the files being served, so a path that climbs out of
    // webDir would find it. The file tests below look for this text.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside the web app');
    t = await startTestServer({ engine, dataDir: path.join(root, 'data'), webDir });
    session = await t.signIn();
  });
  after(() => t.close());

  // Tables whose row counts must stay the same across a refused request. A count reveals added or
  // removed rows, not a row changed in place.
  const STORED = ['customers', 'orders', 'order_items', 'reset_tokens', 'sessions'];

  // 65 * 1024 is 66,560 characters, above the default body limit of 65,536 bytes, so the oversized
  // rows fail on size before their fields matter.
  const unreadable: [string, string, string, string | undefined, number, RegExp][] = [
    ['malformed JSON', 'POST', '/api/login.php', '{"username":', 400, /Malformed JSON/],
    ['a JSON list for a body', 'POST', '/api/login.php', '[1,2]', 400, /JSON object/],
    ['a body over 64 KiB', 'POST', '/api/register.php', JSON.stringify({ notes: 'x'.repeat(65 * 1024) }), 413, /too large/],
    ['an order of malformed JSON', 'POST', '/api/place-order.php', '{"cart":[{"id":1,', 400, /Malformed JSON/],
    ['an order over 64 KiB', 'POST', '/api/place-order.php', JSON.stringify({ cart: [], notes: 'x'.repeat(65 * 1024) }), 413, /too large/],
    ['an unknown API path', 'GET', '/api/unknown.php', undefined, 404, /Unknown API path/],
    ['the wrong method', 'GET', '/api/login.php', undefined, 405, /Use POST/],
  ];
  for (const [label, method, urlPath, body, status, message] of unreadable) {
    it(`answers ${status} with the usual JSON shape for ${label}, and keeps serving`, async () => {
      const stored = await Promise.all(STORED.map((table) => t.count(table)));
      const reply = await t.request(method, urlPath, { body, token: session });
      assert.equal(reply.status, status);
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, message);
      assert.deepEqual(await Promise.all(STORED.map((table) => t.count(table))), stored);
      assert.equal((await t.api('GET', '/pipe-lengths.php')).success, true);
    });
  }

  /** What the server writes back for raw bytes sent on a fresh connection, read to its end. */
  const rawReply = (bytes: string) =>
    new Promise<string>((resolve, reject) => {
      // A raw TLS socket, since an HTTP client might refuse or repair such requests. servername is
      // given because the connection goes to an IP address while the certificate is checked for
      // localhost. The promise settles once the connection has closed, so a server that kept it
      // open would stall the test.
      const socket = tls.connect({ port: t.server.port, host: '127.0.0.1', ca: t.server.ca, servername: 'localhost' }, () => socket.end(bytes));
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c)).on('error', reject).on('close', () => resolve(Buffer.concat(chunks).toString('latin1')));
    });
  // The first address ends in an escape with a single hex digit, and %zz has none. The
  // 20,000-character header exceeds Node's default limit of 16 KiB (16,384 bytes). The HTML in the
  // second address must not be echoed, which the exact comparison of the body ensures.
  const malformed: [string, string, number, string][] = [
    ['a malformed address', 'GET /api/%E0%A4%A HTTP/1.1\r\nHost: localhost\r\n\r\n', 400, 'Malformed request'],
    ['a malformed address outside the API', 'GET /orders/%zz<b>x</b> HTTP/1.1\r\nHost: localhost\r\n\r\n', 400, 'Malformed request'],
    ['headers too large', `GET / HTTP/1.1\r\nHost: localhost\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'Request headers are too large'],
    ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400, 'Malformed request'],
  ];
  for (const [label, bytes, status, message] of malformed) {
    it(`answers ${label} with ${status}, the usual headers and a fixed text`, async () => {
      const reply = await rawReply(bytes);
      const [head, body] = reply.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(head, /^x-content-type-options: nosniff$/im);
      assert.match(head, /^cache-control: no-store$/im);
      assert.deepEqual(JSON.parse(body), { success: false, message });
      assert.equal((await t.api('GET', '/pipe-lengths.php')).success, true);
    });
  }

  const wrongTypes: [string, Record<string, unknown>, RegExp][] = [
    ['/login.php', { username: 5, password: 'demo1234' }, /^Invalid value for Username or email: expected text$/],
    ['/register.php', { full_name: { first: 'Ann' }, email: 'ann@example.test' }, /^Invalid value for Full name/],
    ['/forgot-password.php', { email: ['demo@customer.test'] }, /^Invalid value for Email/],
    ['/place-order.php', { cart: 'everything' }, /^Invalid value for cart/],
    ['/update-profile.php', { full_name: 'Changed', phone: 501234567 }, /^Invalid value for Phone number/],
    ['/change-password.php', { current_password: true, new_password: 'abcdef', confirm_password: 'abcdef' }, /^Invalid value for Current password/],
  ];
  for (const [apiPath, body, message] of wrongTypes) {
    it(`refuses a wrong type in a field of ${apiPath} with a 200 reply, and stores nothing`, async () => {
      const stored = await Promise.all(STORED.map((table) => t.count(table)));
      // Counts would miss a partial update: the /update-profile.php row sends a valid full_name,
      // 'Changed', beside a phone of the wrong type. Comparing the profile shows that the name
      // wasn't saved either.
      const profile = (await t.api('GET', '/profile.php', undefined, session)).profile;
      const reply = await t.request('POST', `/api${apiPath}`, { body, token: session });
      // A readable JSON object with a bad field is answered with 200 and success: false, unlike
      // the 400 for a body that can't be parsed.
      assert.equal(reply.status, 200);
      assert.deepEqual(Object.keys(reply.body).sort(), ['message', 'success']);
      assert.equal(reply.body.success, false);
      assert.match(reply.body.message, message);
      assert.deepEqual(await Promise.all(STORED.map((table) => t.count(table))), stored);
      assert.deepEqual((await t.api('GET', '/profile.php', undefined, session)).profile, profile);
    });
  }

  // /orders/12 matches no file but gets index.html, so the app can handle that address itself;
  // /missing.js gets a 404 and not the page. The last three rows spell the climb out of webDir
  // with plain dots, encoded dots and an encoded slash.
  const files: [string, number, string | RegExp, string][] = [
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/_expo/static/js/entry-1.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/logo.png', 200, 'image/png', '\x89PNG'],
    ['/orders/12', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/missing.js', 404, /text\/plain/, 'Not found\n'],
    ['/../secret.txt', 404, /text\/plain/, 'Not found\n'],
    ['/%2e%2e/secret.txt', 404, /text\/plain/, 'Not found\n'],
    ['/..%2fsecret.txt', 404, /text\/plain/, 'Not found\n'],
  ];
  for (const [urlPath, status, type, text] of files) {
    it(`serves the web app: ${urlPath} -> ${status}`, async () => {
      const reply = await t.request('GET', urlPath);
      assert.equal(reply.status, status);
      if (typeof type === 'string') assert.equal(reply.headers['content-type'], type);
      else assert.match(String(reply.headers['content-type']), type);
      // The image is checked by status and type: its first byte, 0x89, is not valid UTF-8 on its
      // own and would be lost in decoding as such.
      if (urlPath !== '/logo.png') assert.equal(reply.text, text);
      assert.ok(!reply.text.includes('outside the web app'));
    });
  }

  it('logs one line per request without tokens, passwords or query secrets', async () => {
    const token = await t.signIn();
    await t.api('GET', '/orders.php?status=pending', undefined, token);
    await t.request('GET', '/reset-password?token=very-secret-value');
    // The sign-in, the order list and the reset page are the last three requests, one line each in
    // that order; another request added above would shift them.
    const tail = t.logs.slice(-3);
    assert.match(tail[0], /^POST \/api\/login\.php 200 \d+\.\dms$/);
    assert.match(tail[1], /^GET \/api\/orders\.php\?status=pending 200 \d+\.\dms$/);
    assert.match(tail[2], /^GET \/reset-password\?token=… 410 /);
    const all = t.logs.join('\n');
    for (const secret of [token, t.settings.demoPassword, 'very-secret-value']) assert.ok(!all.includes(secret));
  });

  it('keeps every account, session and order across a restart', async () => {
    const token = await t.signIn();
    const placed = await t.api(
      'POST',
      '/place-order.php',
      { cart: [{ id: 6, product_name: 'Garbage Bags', size_name: 'Small', length_kg: '5', pns_sdr: '', quantity: 4, unit: 'kg' }] },
      token,
    );
    // Taken after the order is placed, so the counts include it. The token is used again after the
    // restart, which works only if sessions are stored and not just held in memory. The total of 7
    // at the end includes this order too, so an earlier test placing one for the same customer
    // would break it.
    const counts = await Promise.all(['customers', 'orders', 'order_items', 'sessions'].map((table) => t.count(table)));
    await t.restart();
    assert.deepEqual(await Promise.all(['customers', 'orders', 'order_items', 'sessions'].map((table) => t.count(table))), counts);
    const orders = (await t.api('GET', '/orders.php?status=pending', undefined, token)).orders;
    assert.ok(orders.some((o: { order_number: string }) => o.order_number === placed.order_number));
    // Seeded once: the demo orders are not added again.
    assert.equal((await t.api('GET', '/dashboard-stats.php', undefined, token)).stats.total_orders, 7);
  });
});
