// The supplier's command as it is run: its own process, on the data folder of a running server.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { forEachEngine, startTestServer, tempDir, type TestServer } from './testServer';

const ROOT = path.resolve(__dirname, '..');

function adminCommand(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'admin.ts'), ...args], { cwd: ROOT }, (error, out, err) => {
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
    assert.deepEqual([set.code, set.out], [0, `Order ${first.order_number} is now processing.\n`]);
    const processing = (await t.api('GET', '/orders.php?status=processing', undefined, demo)).orders;
    assert.ok(processing.some((o: { id: number }) => o.id === first.id));
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).success, true);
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
