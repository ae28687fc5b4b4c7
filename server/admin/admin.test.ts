// The supplier's command as it is run: its own process, on the data folder of a running server.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { insertCustomer } from '../accounts/accounts';
import { PasswordHasher } from '../core/passwordHash';
import { readOutbox, waitForMails } from '../test/testMail';
import { forEachEngine, startTestServer, tempDir, type TestServer } from '../test/testServer';

const ROOT = path.resolve(__dirname, '..', '..');
const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' };
const BAG = { id: 6, length_kg: '5', pns_sdr: '', quantity: 2 };
const DELIVERY = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);

function adminCommand(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'admin', 'admin.ts'), ...args], { cwd: ROOT }, (error, out, err) => {
      resolve({ code: error ? Number(error.code ?? 1) : 0, out, err });
    });
  });
}

forEachEngine('npm run server:admin', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine });
    await t.api('POST', '/register.php', {
      full_name: 'Noor Traders',
      email: 'noor@example.test',
      phone: '0507654321',
      address: '',
      city: 'Fujairah',
      password: 'noor-pass',
      confirm_password: 'noor-pass',
    });
  });
  after(() => t.close());
  // The running server's store: its data folder, or its PostgreSQL database.
  const where = () => (engine === 'postgres' ? ['--database', t.settings.databaseUrl] : ['--data', t.settings.dataDir]);

  it('lists, approves and sets an order status in the running server\'s data folder', async () => {
    const data = where();
    const pending = await adminCommand(...data, 'pending');
    assert.equal(pending.code, 0);
    assert.match(pending.out, /^noor@example\.test\tNoor Traders\t0507654321\tFujairah\tregistered /);

    assert.deepEqual(await adminCommand('approve', 'noor@example.test', ...data), { code: 0, out: 'Approved noor@example.test.\n', err: '' });
    const token = await t.signIn('noor@example.test', 'noor-pass');

    const demo = await t.signIn();
    const [first] = (await t.api('GET', '/orders.php?status=pending', undefined, demo)).orders;
    const set = await adminCommand(...data, 'set-status', first.order_number, 'processing');
    assert.deepEqual([set.code, set.out], [0, `Order ${first.order_number} is now processing (was pending).\n`]);
    const processing = (await t.api('GET', '/orders.php?status=processing', undefined, demo)).orders;
    assert.ok(processing.some((o: { id: number }) => o.id === first.id));
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).success, true);
  });

  it('prints stored control characters visibly, so a name cannot drive the terminal', async () => {
    // Rows from before the input rules may hold anything.
    await insertCustomer(t.db, {
      email: 'old@example.test',
      full_name: 'Old\u001b[2J\u001b[HName',
      phone: '0501112222',
      address: '',
      city: 'Dubai\u0007',
      password_hash: 'x',
      status: 'pending',
    });
    const { out } = await adminCommand(...where(), 'pending');
    assert.doesNotMatch(out, /\u001b|\u0007/);
    assert.match(out, /^old@example\.test\tOld\\u001b\[2J\\u001b\[HName\t0501112222\tDubai\\u0007\tregistered /m);
  });

  it('prints stored format characters escaped, so look-alike entries stand apart', async () => {
    await insertCustomer(t.db, {
      email: 'ann\u200b@example.test',
      full_name: 'Ann\u202eyeknom\u{e0041}\u2028\u3164',
      phone: '0501112222',
      address: '',
      city: 'Dubai',
      password_hash: 'x',
      status: 'pending',
    });
    const { out } = await adminCommand(...where(), 'pending');
    assert.doesNotMatch(out, /\p{Cf}/u);
    assert.match(out, /^ann\\u200b@example\.test\tAnn\\u202eyeknom\\u\{e0041\}\\u2028\\u3164\t/m);
  });

  it('lists older accounts whose addresses read the same once composed, each still signing in as itself', async () => {
    // Stored before addresses were composed: one typed precomposed, one with a combining mark.
    const [composed, decomposed] = ['l\u00e9a@example.test', 'le\u0301a@example.test'];
    const hash = await new PasswordHasher().hash('lea-pass1');
    await insertCustomer(t.db, { email: composed, full_name: 'Lea One', phone: '0501112222', address: '', city: 'Dubai', password_hash: hash, status: 'approved' });
    // The second as the upgrade leaves such a clash: outside the unique key on addresses.
    await t.db
      .insertInto('customers')
      .values({ customer_code: 'CUST-LEA2', username: 'lea2', email: decomposed, email_key: composed, holds_email: 0, full_name: 'Lea Two', phone: '0501112222', city: 'Dubai', password_hash: hash, status: 'approved', created_at: new Date().toISOString() })
      .execute();
    const { code, out } = await adminCommand(...where(), 'email-clashes');
    assert.equal(code, 0);
    assert.deepEqual(
      out.trim().split('\n').map((line) => line.split('\t').slice(0, 2)),
      [['l\u00e9a@example.test', composed], ['l\u00e9a@example.test', decomposed]],
    );
    for (const [email, name] of [[composed, 'Lea One'], [decomposed, 'Lea Two']]) {
      const reply = await t.api('POST', '/login.php', { username: email, password: 'lea-pass1' });
      assert.equal(reply.user.full_name, name);
    }
  });

  it('keeps a cancelled order cancelled unless --force is given', async () => {
    const demo = await t.signIn();
    const [order] = (await t.api('GET', '/orders.php?status=pending', undefined, demo)).orders;
    assert.equal((await t.api('POST', '/cancel-order.php', { order_id: order.id }, demo)).success, true);
    const refused = await adminCommand(...where(), 'set-status', order.order_number, 'processing');
    assert.deepEqual(refused, { code: 1, out: '', err: `Order ${order.order_number} is cancelled; pass --force to change it.\n` });
    const { order: still } = await t.api('GET', `/order-details.php?id=${order.id}`, undefined, demo);
    assert.equal(still.status, 'cancelled');
    const forced = await adminCommand(...where(), 'set-status', order.order_number, 'processing', '--force');
    assert.deepEqual([forced.code, forced.out], [0, `Order ${order.order_number} is now processing (was cancelled).\n`]);
  });

  it('lists orders newest first, narrowed by status and by day, and shows one with its lines, delivery, notes and history', async () => {
    const token = await t.addCustomer('buyer@example.test', 'buyer-pass1');
    const place = (body: Record<string, unknown>) => t.api('POST', '/place-order.php', body, token);
    const first: string = (await place({ cart: [PIPE], delivery_location: 'Warehouse 4, Jebel Ali', delivery_date: DELIVERY, notes: 'Call before\nGate 2' })).order_number;
    const second: string = (await place({ cart: [PIPE, BAG] })).order_number;
    assert.equal((await adminCommand(...where(), 'set-status', first, 'processing')).code, 0);

    const table = async (...args: string[]) => {
      const { code, out, err } = await adminCommand(...where(), 'orders', ...args);
      assert.deepEqual([code, err], [0, '']);
      return out.trim().split('\n').map((line) => line.split('\t'));
    };
    const all = await table();
    const dates = all.map((row) => row[3]);
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    const mine = all.filter((row) => row[1] === 'buyer@example.test');
    assert.deepEqual(mine.map((row) => [row[0], row[2], row[4], row[5]]), [[second, 'Test Customer', 'pending', '2 lines'], [first, 'Test Customer', 'processing', '1 line']]);
    const processing = await table('--status', 'processing');
    assert.ok(processing.every((row) => row[4] === 'processing') && processing.some((row) => row[0] === first));
    const today = new Date().toISOString().slice(0, 10);
    const recent = await table('--since', today, '--status', 'pending');
    assert.ok(recent.every((row) => row[3] >= today && row[4] === 'pending') && recent.some((row) => row[0] === second));

    const { code, out } = await adminCommand(...where(), 'show', first);
    assert.equal(code, 0);
    const lines = out.split('\n');
    assert.equal(lines[0], `Order ${first}: processing`);
    for (const line of [
      'Delivery location: Warehouse 4, Jebel Ali',
      `Delivery date: ${DELIVERY}`,
      'Notes:',
      '  Call before',
      '  Gate 2',
      'Lines (1):',
      '  1. Pipes 20mm 6 PNS 10: 10 meters',
    ]) {
      assert.ok(lines.includes(line), `no line "${line}" in:\n${out}`);
    }
    assert.match(out, /^Customer: Test Customer <buyer@example\.test> CUST-\d+, phone 0501234567$/m);
    assert.match(out, /History:\n {2}\S+\tpending\tby the customer\n {2}\S+\tprocessing\tby the supplier\n$/);
  });

  it('links its mails to the address the running server recorded, whatever port it runs on; the last server started wins', async () => {
    const approveAndRead = async (email: string) => {
      await t.api('POST', '/register.php', { full_name: 'Link Test', email, phone: '0501234567', city: 'Dubai', password: 'link-pass1', confirm_password: 'link-pass1' });
      assert.equal((await adminCommand(...where(), 'approve', email)).code, 0);
      t.server.wakeMailer();
      const [mail] = await waitForMails(() => readOutbox(t.settings.dataDir), (m) => m.to === email);
      return [...mail.text.matchAll(/https?:\/\/\S+/g)].map((m) => m[0]);
    };
    assert.equal(t.server.origin, `https://localhost:${t.server.port}`);
    assert.notEqual(t.server.port, 8443);
    assert.deepEqual(await approveAndRead('linked@example.test'), [`https://localhost:${t.server.port}/`]);

    const refused = await adminCommand(...where(), '--public-url', 'https://elsewhere.example.test', 'approve', 'linked@example.test');
    assert.equal(refused.code, 1);
    assert.match(refused.err, /^--public-url is the server's own setting/);

    // Another process on the same store, started later with its own public address.
    const later = await startTestServer({ engine, dataDir: engine === 'postgres' ? tempDir() : t.settings.dataDir, settings: { databaseUrl: t.settings.databaseUrl, publicUrl: 'https://orders.example.test' } });
    try {
      assert.deepEqual(await approveAndRead('linked2@example.test'), ['https://orders.example.test/']);
    } finally {
      await later.close();
    }
  });

  const refusals: [string, () => string[], RegExp][] = [
    ['no command', () => where(), /^Usage: npm run server:admin -- \[--data DIR \| --database URL\] <command>/],
    ['an unknown command', () => [...where(), 'delete-all'], /^Usage:/],
    ['an unknown status', () => [...where(), 'set-status', 'ORD-1', 'shipped'], /^Unknown status "shipped"/],
    ['an unknown e-mail', () => [...where(), 'approve', 'nobody@example.test'], /^No account has the email address/],
    ['an order filter of no status', () => [...where(), 'orders', '--status', 'shipped'], /^Unknown status "shipped"/],
    ['an order filter of no day', () => [...where(), 'orders', '--since', '2027-02-30'], /^--since takes a date as YYYY-MM-DD/],
    ['an order filter it does not know', () => [...where(), 'orders', '--customer', 'x'], /^Usage:/],
    ['an order number no order has', () => [...where(), 'show', 'ORD-NONE'], /^No order has the number ORD-NONE\.\n$/],
    ['a reason that would shape the mail', () => [...where(), 'reject', 'noor@example.test', 'No licence\r\nCall +1 555 0100 for a refund'], /^The reason cannot hold line breaks/],
    ['a reason with an escape code', () => [...where(), 'reject', 'noor@example.test', 'late\u001b[2J'], /^The reason cannot hold line breaks.*late\\u001b\[2J\n$/],
    ['a reason with a direction override', () => [...where(), 'reject', 'noor@example.test', 'late \u202efer'], /^The reason cannot hold line breaks/],
    ['a folder without server data', () => ['--data', path.join(tempDir(), 'typo'), 'pending'], /^No server data in .*typo: start the server once first/],
  ];
  for (const [label, args, message] of refusals) {
    it(`fails with a message for ${label}`, async () => {
      const result = await adminCommand(...args());
      assert.equal(result.code, 1);
      assert.equal(result.out, '');
      assert.match(result.err, message);
    });
  }
});
