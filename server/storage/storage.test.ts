import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { describe, it } from 'node:test';

import pg from 'pg';

import { startServer } from '../http/app';
import { resolveSettings } from '../http/settings';
import { forEachEngine, startTestServer, tempDir } from '../test/testServer';
import { newPostgresDatabase, postgresSkip } from '../test/testPostgres';

const FIXTURE = path.join(__dirname, 'fixtures', 'version1.sqlite');

describe('a data folder of the first schema version', () => {
  it('opens with its customers, their bcrypt hashes, sessions and orders, each order with a copy of its customer', async () => {
    const dataDir = tempDir();
    fs.copyFileSync(FIXTURE, path.join(dataDir, 'portal.sqlite'));
    const t = await startTestServer({ dataDir });
    try {
      assert.equal(t.logs.some((line) => line.startsWith('Seeded')), false);
      const signIn = await t.api('POST', '/login.php', { username: 'layla@example.test', password: 'old-secret' });
      assert.equal(signIn.success, true, signIn.message);
      // The session made before the upgrade still opens the account.
      assert.equal((await t.api('GET', '/profile.php', undefined, 'old-session-token')).profile.customer_code, 'CUST-00001');
      const { orders } = await t.api('GET', '/orders.php?status=all', undefined, signIn.token);
      assert.deepEqual(orders.map((o: { order_number: string; item_count: number }) => [o.order_number, o.item_count]), [['ORD-20250102-00001', 1]]);
      const { order } = await t.api('GET', `/order-details.php?id=${orders[0].id}`, undefined, signIn.token);
      assert.deepEqual(order.customer, { name: 'Layla Old', phone: '0501112222', address: 'Old Street 1', city: 'Dubai' });
      assert.equal(order.notes, 'Back door');
      // A new order numbers on from the old ones.
      const placed = await t.api('POST', '/place-order.php', { cart: [{ id: 6, length_kg: '5', pns_sdr: '', quantity: 2 }] }, signIn.token);
      assert.match(placed.order_number, /-00002$/);
    } finally {
      await t.close();
    }
  });
});

describe('several server processes on one PostgreSQL database', { skip: postgresSkip() }, () => {
  it('start at once, migrate and seed once, share one certificate authority and number orders uniquely', async () => {
    const dataDir = tempDir();
    const shared = { ...resolveSettings({ port: 0, dataDir }, { BCRYPT_ROUNDS: '4' } as unknown as NodeJS.ProcessEnv), databaseUrl: await newPostgresDatabase() };
    const servers = await Promise.all([1, 2, 3].map(() => startServer(shared, () => {})));
    try {
      assert.equal(new Set(servers.map((s) => s.ca)).size, 1);
      const counts = await servers[0].db.selectFrom('customers').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow();
      assert.equal(Number(counts.n), 1);
      const tests = await Promise.all(servers.map((s) => startTestServer({ engine: 'postgres', dataDir, settings: { databaseUrl: shared.databaseUrl } })));
      try {
        const tokens = await Promise.all(tests.map((t) => t.signIn()));
        const cart = [{ id: 6, product_name: 'Garbage Bags', size_name: 'Small', length_kg: '5', pns_sdr: '', quantity: 1, unit: 'kg' }];
        const placed = await Promise.all(
          Array.from({ length: 30 }, (_, i) => tests[i % 3].api('POST', '/place-order.php', { cart }, tokens[i % 3])),
        );
        assert.ok(placed.every((p) => p.success === true));
        assert.equal(new Set(placed.map((p) => p.order_number)).size, 30);
      } finally {
        await Promise.all(tests.map((t) => t.close()));
      }
    } finally {
      await Promise.all(servers.map((s) => s.close()));
    }
  });
});

forEachEngine('migrations', (engine) => {
  it('leave a migrated database as it is when it opens again', async () => {
    const t = await startTestServer({ engine });
    const before = await t.db.selectFrom('kysely_migration' as never).selectAll().execute();
    await t.restart();
    assert.deepEqual(await t.db.selectFrom('kysely_migration' as never).selectAll().execute(), before);
    assert.equal(before.length >= 5, true);
    await t.close();
  });
});

describe('npm run server processes started together on one PostgreSQL database and data folder', { skip: postgresSkip() }, () => {
  it('all come up, with one certificate authority, and serve the same accounts', async () => {
    const dataDir = tempDir();
    const databaseUrl = await newPostgresDatabase();
    const children = [1, 2, 3].map(() =>
      spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'http', 'main.ts'), '--port', '0', '--data', dataDir, '--database', databaseUrl], {
        env: { ...process.env, BCRYPT_ROUNDS: '4' },
      }),
    );
    try {
      const origins = await Promise.all(
        children.map(
          (child) =>
            new Promise<string>((resolve, reject) => {
              let out = '';
              child.stdout.on('data', (chunk: Buffer) => {
                out += chunk.toString();
                const match = /is running: open (https:\/\/\S+)\//.exec(out);
                if (match) resolve(match[1]);
              });
              child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
            }),
        ),
      );
      const ca = fs.readFileSync(path.join(dataDir, 'tls', 'ca.crt'), 'utf8');
      const replies = await Promise.all(
        origins.map(async (origin) => {
          const reply = await fetchJson(`${origin}/api/login.php`, ca, { username: 'demo', password: 'demo1234' });
          return reply.success;
        }),
      );
      assert.deepEqual(replies, [true, true, true]);
      assert.deepEqual(fs.readdirSync(path.join(dataDir, 'tls')).sort(), ['ca.crt', 'ca.key', 'server.crt', 'server.key']);
    } finally {
      children.forEach((child) => child.kill('SIGTERM'));
    }
  });
});

function fetchJson(url: string, ca: string, body: unknown): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method: 'POST', ca, servername: 'localhost', headers: { 'Content-Type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk: Buffer) => (text += chunk.toString()));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

describe('a PostgreSQL server that drops connections', { skip: postgresSkip() }, () => {
  it('keeps the server running and answering with new connections', async () => {
    const t = await startTestServer({ engine: 'postgres' });
    try {
      const token = await t.signIn();
      await Promise.all([1, 2, 3].map(() => t.api('GET', '/dashboard-stats.php', undefined, token)));
      const admin = new pg.Client({ connectionString: t.settings.databaseUrl });
      await admin.connect();
      await admin.query('SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()');
      await admin.end();
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal((await t.api('GET', '/dashboard-stats.php', undefined, token)).success, true);
    } finally {
      await t.close();
    }
  });
});
