import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql,SqliteDialect } from 'kysely';
import pg from 'pg';

import { resolveSettings } from '../core/settings';
import { startServer } from '../http/app';
import { newPostgresDatabase, postgresSkip } from '../test/testPostgres';
import { forEachEngine, startTestServer, tempDir } from '../test/testServer';
import { isUniqueViolation, openDatabase } from './database';
import { migrationsFor } from './migrations';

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
      // One step, "pending" when it was placed; the old order's status shows as its last.
      const placedAt = new Date(order.order_date).getTime();
      const steps = order.status_history as { status: string; at: string }[];
      assert.deepEqual(steps[0], { status: 'pending', at: new Date(placedAt).toISOString().replace('Z', '+00:00') });
      assert.equal(steps.at(-1)!.status, order.status);
      assert.equal(steps.length, order.status === 'pending' ? 1 : 2);
      // A new order numbers on from the old ones.
      const placed = await t.api('POST', '/place-order.php', { cart: [{ id: 6, length_kg: '5', pns_sdr: '', quantity: 2 }] }, signIn.token);
      assert.match(placed.order_number, /-00002$/);
    } finally {
      await t.close();
    }
  });
});

describe('the data folder', () => {
  it('is readable by the server\'s user alone, with the database and its WAL, also when an older start left them open', async () => {
    const dataDir = tempDir();
    fs.chmodSync(dataDir, 0o755);
    // An empty file is an empty database to SQLite, as a first start left it.
    fs.writeFileSync(path.join(dataDir, 'portal.sqlite'), '', { mode: 0o644 });
    fs.chmodSync(path.join(dataDir, 'portal.sqlite'), 0o644);
    const t = await startTestServer({ dataDir });
    try {
      await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
      await t.signIn();
      const mode = (name: string) => (fs.statSync(path.join(dataDir, name)).mode & 0o777).toString(8);
      assert.equal(mode('.'), '700');
      assert.deepEqual(['portal.sqlite', 'portal.sqlite-wal', 'portal.sqlite-shm'].map(mode), ['600', '600', '600']);
    } finally {
      await t.close();
    }
  });
});

forEachEngine('older accounts whose addresses read the same', (engine) => {
  it('keep their rows through the unique key on addresses, which holds for every newer row', async () => {
    const dataDir = tempDir();
    const databaseUrl = engine === 'postgres' ? await newPostgresDatabase() : '';
    // The schema as it stood before the unique key, with two accounts of one address in it.
    const early = new Kysely<any>({
      dialect: engine === 'postgres' ? new PostgresDialect({ pool: new pg.Pool({ connectionString: databaseUrl }) }) : new SqliteDialect({ database: new Database(path.join(dataDir, 'portal.sqlite')) }),
    });
    const all = migrationsFor(engine);
    const before = Object.fromEntries(Object.entries(all).filter(([name]) => name <= '0009_email_key'));
    const { error } = await new Migrator({ db: early, provider: { getMigrations: async () => before } }).migrateToLatest();
    assert.equal(error, undefined);
    const row = (n: number, email: string) => ({
      customer_code: `CUST-0000${n}`, username: `lea${n}`, email, email_key: 'l\u00e9a@example.test', full_name: `Lea ${n}`, phone: '0501112222',
      city: 'Dubai', password_hash: 'x', status: 'approved', created_at: '2024-01-01T00:00:00.000Z',
    });
    await early.insertInto('customers').values([row(1, 'l\u00e9a@example.test'), row(2, 'le\u0301a@example.test')]).execute();
    await early.destroy();

    const storage = await openDatabase({ dataDir, databaseUrl });
    try {
      const kept = await storage.db.selectFrom('customers').select(['username', 'holds_email']).orderBy('id').execute();
      assert.deepEqual(kept, [{ username: 'lea1', holds_email: 1 }, { username: 'lea2', holds_email: 0 }]);
      const third = storage.db.insertInto('customers').values({ ...row(3, 'L\u00c9A@example.test'), status: 'pending' }).execute();
      await assert.rejects(third, (err) => isUniqueViolation(err));
      const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM customers`.execute(storage.db);
      assert.equal(Number(rows[0].n), 2);
    } finally {
      await storage.close();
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
