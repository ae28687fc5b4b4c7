// The supplier's command as it is run: its own process, on the data folder of a running server.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { insertCustomer } from '../accounts/accounts';
import { PasswordHasher } from '../core/passwordHash';
import { forEachEngine, startTestServer, tempDir, type TestServer } from '../test/testServer';

const ROOT = path.resolve(__dirname, '..', '..');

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
      full_name: 'Ann\u202eyeknom\u{e0041}',
      phone: '0501112222',
      address: '',
      city: 'Dubai',
      password_hash: 'x',
      status: 'pending',
    });
    const { out } = await adminCommand(...where(), 'pending');
    assert.doesNotMatch(out, /\p{Cf}/u);
    assert.match(out, /^ann\\u200b@example\.test\tAnn\\u202eyeknom\\u\{e0041\}\t/m);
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

  const refusals: [string, () => string[], RegExp][] = [
    ['no command', () => where(), /^Usage: npm run server:admin -- \[--data DIR \| --database URL\] <command>/],
    ['an unknown command', () => [...where(), 'delete-all'], /^Usage:/],
    ['an unknown status', () => [...where(), 'set-status', 'ORD-1', 'shipped'], /^Unknown status "shipped"/],
    ['an unknown e-mail', () => [...where(), 'approve', 'nobody@example.test'], /^No account has the email address/],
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
