// npm run bench:server: three server processes on one PostgreSQL database under the load of 200
// customers placing 2,000 orders over 20 s, one process killed and restarted meanwhile; then every
// acknowledged order is looked up in the database. Then the orders per second that the three
// PostgreSQL processes and one SQLite process each sustain. Then two attacks on a SQLite process
// (bench/attacks.ts): a new visitor's time during a flood of sign-ins against older bcrypt accounts,
// and a sign-in while another address holds its cap of idle sockets; then on a SQLite and a PostgreSQL
// process each, the owner's sign-in while twenty addresses guess its name, and a new visitor's time
// while ten addresses hoard idle sockets. Loopback only; every loop is bounded in
// count and time; stops every process it starts (the cluster stops when this process exits).
import { type ChildProcess,spawn } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/core/settings';
import { openDatabase, type Storage } from '../server/storage/database';
import { freePort, newPostgresDatabase } from '../server/test/testPostgres';
import { floodFigure, heldSocketsFigure, ownerDuringGuessesFigure, seedOldAccounts, tenHoardersFigure } from './attacks';
import { type Figure,median, round, table } from './figures';
import { benchOrder, type LoadCustomer,seedLoadCustomers } from './seed';
import { type Endpoint,loopbackAddress, percentile, post } from './serverLoad';

const ROOT = path.resolve(__dirname, '..');
const RESULTS = path.join(ROOT, 'bench', 'server-results.json');
const CUSTOMERS = 200;
const ORDERS_EACH = 10;
const LOAD_MS = 20_000;
const KILL_AT_MS = 7_000;
const RESTART_AT_MS = 9_000;
const THROUGHPUT_MS = 3_000;
const THROUGHPUT_RUNS = 3;
const THROUGHPUT_CLIENTS = 60;
// A request that fails (its process was killed) goes to the next process, at most this many times.
const ATTEMPTS = 6;
const START_TIMEOUT_MS = 60_000;

function say(line: string): void {
  process.stdout.write(`${line}\n`);
}

type Proc = { child: ChildProcess; endpoint: Endpoint; exited: Promise<void> };

/** One server process as `npm run server` starts it, ready once its banner names the address. */
async function startProcess(args: string[], port: number): Promise<Proc> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'http', 'main.ts'), ...args, '--port', String(port)], {
    cwd: ROOT,
    env: { ...process.env, WEB_DIR: path.join(os.tmpdir(), 'no-web-app') },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let out = '';
  const caPath = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server on port ${port} did not start in time:\n${out}`)), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const ca = /Certificate authority to trust on a phone: (.+)\n/.exec(out);
      if (ca && out.includes('Customer Portal is running')) {
        clearTimeout(timer);
        resolve(ca[1].trim());
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`server on port ${port} exited:\n${out}`));
    });
  });
  child.stdout?.resume();
  child.stderr?.resume();
  return { child, endpoint: { port, ca: fs.readFileSync(caPath, 'utf8') }, exited };
}

async function stopProcess(proc: Proc, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  if (proc.child.exitCode === null && proc.child.signalCode === null) proc.child.kill(signal);
  await Promise.race([proc.exited, sleep(10_000)]);
}

type Acknowledged = { customer: number; orderNumber: string; body: ReturnType<typeof benchOrder> };

type LoadResult = {
  signIns: number[];
  /** Each acknowledged order's request that was answered. */
  orders: number[];
  /** The same from its first try, the tries on a killed process and the pauses between included. */
  ordersFromFirstTry: number[];
  acknowledged: Acknowledged[];
  failed: number;
  retried: number;
};

/** Sends `body` to the processes in turn from `first`, with one key, until one answers; bounded by ATTEMPTS. */
async function submit(agent: https.Agent, endpoints: () => Endpoint[], from: number, token: string, body: unknown, stats: { retried: number }) {
  const key = randomUUID();
  const first = performance.now();
  for (let attempt = 0; attempt < ATTEMPTS; attempt += 1) {
    const list = endpoints();
    const started = performance.now();
    try {
      const reply = await post(agent, list[(from + attempt) % list.length], '/api/place-order.php', body, {
        Authorization: `Bearer ${token}`,
        'Idempotency-Key': key,
      });
      if (reply.status === 200) return { reply: reply.body, ms: performance.now() - started, fromFirstTry: performance.now() - first };
    } catch {
      // The process went away mid-request: the same key on the next one cannot make a second order.
    }
    stats.retried += 1;
    await sleep(50 * (attempt + 1));
  }
  return undefined;
}

async function signIn(agent: https.Agent, endpoint: Endpoint, c: LoadCustomer): Promise<{ token: string; ms: number }> {
  const started = performance.now();
  const reply = await post(agent, endpoint, '/api/login.php', { username: c.email, password: c.password });
  if (reply.body.success !== true) throw new Error(`bench sign-in refused: ${String(reply.body.message)}`);
  return { token: String(reply.body.token), ms: performance.now() - started };
}

/** 200 customers, each signing in once and then placing its orders at even times over the load's 20 s. */
async function runLoad(customers: LoadCustomer[], endpoints: () => Endpoint[], meanwhile: (elapsed: () => number) => Promise<void>): Promise<LoadResult> {
  const result: LoadResult = { signIns: [], orders: [], ordersFromFirstTry: [], acknowledged: [], failed: 0, retried: 0 };
  const started = performance.now();
  const elapsed = () => performance.now() - started;
  const spacing = LOAD_MS / ORDERS_EACH;
  const one = async (c: LoadCustomer, n: number) => {
    const agent = new https.Agent({ keepAlive: true, maxSockets: 1, localAddress: loopbackAddress(n) });
    try {
      await sleep((n / customers.length) * 1000);
      const { token, ms } = await signIn(agent, endpoints()[n % 3], c);
      result.signIns.push(ms);
      for (let k = 0; k < ORDERS_EACH; k += 1) {
        const due = 1000 + k * spacing + (n / customers.length) * spacing;
        if (due > elapsed()) await sleep(due - elapsed());
        const body = benchOrder(n, k);
        const sent = await submit(agent, endpoints, n + k, token, body, result);
        if (sent?.reply.success === true) {
          result.orders.push(sent.ms);
          result.ordersFromFirstTry.push(sent.fromFirstTry);
          result.acknowledged.push({ customer: n, orderNumber: String(sent.reply.order_number), body });
        } else {
          result.failed += 1;
        }
      }
    } finally {
      agent.destroy();
    }
  };
  await Promise.all([...customers.map(one), meanwhile(elapsed)]);
  return result;
}

type Clients = { endpoints: Endpoint[]; signedIn: { agent: https.Agent; token: string }[] };

/** THROUGHPUT_CLIENTS customers signed in to these processes, each on its own address and connection. */
async function signInClients(customers: LoadCustomer[], endpoints: Endpoint[], firstAddress: number): Promise<Clients> {
  const signedIn = await Promise.all(
    customers.slice(0, THROUGHPUT_CLIENTS).map(async (c, n) => {
      const agent = new https.Agent({ keepAlive: true, maxSockets: 1, localAddress: loopbackAddress(firstAddress + n) });
      return { agent, token: (await signIn(agent, endpoints[n % endpoints.length], c)).token };
    }),
  );
  return { endpoints, signedIn };
}

/** Orders per second while every client places orders one after another for THROUGHPUT_MS. */
async function runThroughput({ endpoints, signedIn }: Clients): Promise<number> {
  let placed = 0;
  const started = performance.now();
  await Promise.all(
    signedIn.map(async ({ agent, token }, n) => {
      for (let k = 0; performance.now() - started < THROUGHPUT_MS && k < 100_000; k += 1) {
        const reply = await post(agent, endpoints[(n + k) % endpoints.length], '/api/place-order.php', benchOrder(n, k), {
          Authorization: `Bearer ${token}`,
        });
        if (reply.body.success === true) placed += 1;
      }
    }),
  );
  return placed / ((performance.now() - started) / 1000);
}

/** Every acknowledged order once in the database with the lines it was sent with, and every order number once. */
async function checkOrders(storage: Storage, acknowledged: Acknowledged[], failed: number): Promise<string[]> {
  const faults: string[] = [];
  const numbers = acknowledged.map((a) => a.orderNumber);
  if (new Set(numbers).size !== numbers.length) faults.push('two acknowledgements carry the same order number');
  const rows = await storage.db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select(['o.id', 'o.order_number'])
    .where('c.email', 'like', 'load%')
    .execute();
  const byNumber = new Map<string, number[]>();
  for (const r of rows) byNumber.set(String(r.order_number), [...(byNumber.get(String(r.order_number)) ?? []), r.id]);
  if (byNumber.size !== rows.length) faults.push('the database holds an order number twice');
  // A request sent again after its process died must not have placed a second order.
  if (rows.length > acknowledged.length + failed) faults.push(`${rows.length} orders in the database for ${acknowledged.length} acknowledged`);
  const items = await storage.db.selectFrom('order_items').select(['order_id', 'position', 'size_id', 'length_kg', 'pns_sdr', 'quantity']).execute();
  const linesOf = new Map<number, typeof items>();
  for (const i of items) linesOf.set(i.order_id, [...(linesOf.get(i.order_id) ?? []), i]);
  for (const a of acknowledged) {
    const ids = byNumber.get(a.orderNumber) ?? [];
    if (ids.length !== 1) {
      faults.push(`${a.orderNumber}: ${ids.length} orders`);
      continue;
    }
    const got = (linesOf.get(ids[0]) ?? []).sort((x, y) => x.position - y.position).map((l) => [l.size_id, l.length_kg, l.pns_sdr, l.quantity]);
    const sent = a.body.cart.map((l) => [l.id, l.length_kg, l.pns_sdr, l.quantity]);
    if (JSON.stringify(got) !== JSON.stringify(sent)) faults.push(`${a.orderNumber}: lines differ from those sent`);
  }
  return faults;
}

function machine(): Record<string, string | number> {
  return {
    cpu: os.cpus()[0]?.model.replace(/\s+\d+-Core Processor$/, '').trim() ?? 'unknown',
    cores: os.cpus().length,
    memoryGB: Math.round(os.totalmem() / 2 ** 30),
    node: process.version,
    os: `${os.type()} ${os.release()}`,
  };
}

async function main(): Promise<number> {
  const started: Proc[] = [];
  try {
    const url = await newPostgresDatabase();
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-server-'));
    say(`Seeding ${CUSTOMERS} customers on PostgreSQL...`);
    const storage = await openDatabase({ dataDir, databaseUrl: url });
    const customers = await seedLoadCustomers(storage.db, CUSTOMERS);
    const ports = await Promise.all([0, 1, 2].map(() => freePort()));
    say('Starting three server processes on one database at once...');
    const procs = await Promise.all(ports.map((port) => startProcess(['--database', url, '--data', dataDir], port)));
    started.push(...procs);
    const endpoints = () => procs.map((p) => p.endpoint);

    say(`Load: ${CUSTOMERS} customers, ${CUSTOMERS * ORDERS_EACH} orders over ${LOAD_MS / 1000} s; one process killed at ${KILL_AT_MS / 1000} s, restarted at ${RESTART_AT_MS / 1000} s...`);
    const load = await runLoad(customers, endpoints, async (elapsed) => {
      await sleep(KILL_AT_MS - elapsed());
      await stopProcess(procs[1], 'SIGKILL');
      await sleep(RESTART_AT_MS - elapsed());
      procs[1] = await startProcess(['--database', url, '--data', dataDir], ports[1]);
      started.push(procs[1]);
    });
    const faults = await checkOrders(storage, load.acknowledged, load.failed);

    const sqliteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-sqlite-'));
    const sqliteStorage = await openDatabase({ dataDir: sqliteDir });
    const sqliteCustomers = await seedLoadCustomers(sqliteStorage.db, THROUGHPUT_CLIENTS);
    await sqliteStorage.close();
    const sqlite = await startProcess(['--data', sqliteDir], await freePort());
    started.push(sqlite);
    // Taken in turns, so a busy moment of the machine falls on both alike; each is the median of its runs.
    say(`Throughput: three PostgreSQL processes and one SQLite process in turns, ${THROUGHPUT_RUNS} runs each...`);
    const pgClients = await signInClients(customers, endpoints(), CUSTOMERS);
    const sqliteClients = await signInClients(sqliteCustomers, [sqlite.endpoint], CUSTOMERS + THROUGHPUT_CLIENTS);
    const pgRuns: number[] = [];
    const sqliteRuns: number[] = [];
    for (let run = 0; run < THROUGHPUT_RUNS; run += 1) {
      pgRuns.push(round(await runThroughput(pgClients), 0));
      sqliteRuns.push(round(await runThroughput(sqliteClients), 0));
    }
    for (const c of [...pgClients.signedIn, ...sqliteClients.signedIn]) c.agent.destroy();
    const [pgRate, sqliteRate] = [median(pgRuns), median(sqliteRuns)];
    await storage.close();
    await stopProcess(sqlite);

    say('Attacks: a flood of sign-ins against older bcrypt accounts, then one address holding its cap of idle sockets...');
    const attackDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-attack-'));
    const attackStorage = await openDatabase({ dataDir: attackDir });
    const oldAccounts = await seedOldAccounts(attackStorage.db);
    await attackStorage.close();
    const attacked = await startProcess(['--data', attackDir], await freePort());
    started.push(attacked);
    const flood = await floodFigure(attacked.endpoint, oldAccounts);
    const held = await heldSocketsFigure(attacked.endpoint, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD);
    say('Attacks on both engines: twenty addresses guessing the demo name while its owner signs in, then ten addresses hoarding idle sockets...');
    const attackedPg = await startProcess(['--database', await newPostgresDatabase(), '--data', fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-attack-pg-'))], await freePort());
    started.push(attackedPg);
    const both: Figure[] = [];
    for (const [engine, proc] of [['SQLite', attacked], ['PostgreSQL', attackedPg]] as const) {
      both.push(await ownerDuringGuessesFigure(proc.endpoint, DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, engine));
      both.push(await tenHoardersFigure(proc.endpoint, engine));
    }

    const signInP95 = percentile(load.signIns, 95);
    const orderP95 = percentile(load.orders, 95);
    const expected = CUSTOMERS * ORDERS_EACH;
    const figures: Figure[] = [
      {
        id: 'serverSignInP95',
        name: 'Sign-in p95, 3 processes on PostgreSQL',
        value: round(signInP95, 1),
        unit: 'ms',
        comparison: null,
        relation: { kind: 'none', value: null },
        goal: 'under 500 ms',
        meetsGoal: signInP95 < 500,
        notes: `${load.signIns.length} sign-ins, median ${round(median(load.signIns), 1)} ms`,
      },
      {
        id: 'serverOrderP95',
        name: 'Order p95, 3 processes on PostgreSQL, one killed',
        value: round(orderP95, 1),
        unit: 'ms',
        comparison: null,
        relation: { kind: 'none', value: null },
        goal: 'under 250 ms',
        meetsGoal: orderP95 < 250,
        notes: `${load.orders.length} orders, median ${round(median(load.orders), 1)} ms; ${load.retried} requests sent again to another process; p95 from the first try, retries included: ${round(percentile(load.ordersFromFirstTry, 95), 1)} ms, the longest ${round(Math.max(...load.ordersFromFirstTry), 0)} ms`,
      },
      {
        id: 'serverOrdersKept',
        name: 'Acknowledged orders found once with their lines',
        value: load.acknowledged.length - faults.length,
        unit: 'orders',
        comparison: { name: 'acknowledged', value: load.acknowledged.length, unit: 'orders' },
        relation: { kind: 'difference', value: -faults.length },
        goal: `every acknowledged order kept, order numbers unique; ${expected} sent`,
        meetsGoal: faults.length === 0 && load.acknowledged.length === expected,
        notes: faults.length ? faults.slice(0, 5).join('; ') : `${load.failed} not acknowledged`,
      },
      {
        id: 'serverOrdersPerSecond',
        name: 'Orders per second, 3 processes on PostgreSQL',
        value: round(pgRate, 0),
        unit: 'orders/s',
        runs: pgRuns,
        comparison: { name: 'one process on SQLite', value: round(sqliteRate, 0), unit: 'orders/s', runs: sqliteRuns },
        relation: { kind: 'ratio', value: round(pgRate / sqliteRate, 2) },
        goal: 'reported',
        meetsGoal: null,
        notes: `${THROUGHPUT_CLIENTS} customers placing orders one after another, ${THROUGHPUT_RUNS} runs of ${THROUGHPUT_MS / 1000} s each`,
      },
      flood,
      held,
      ...both,
    ];
    const results = { measuredAt: new Date().toISOString(), machine: machine(), figures };
    fs.writeFileSync(RESULTS, `${JSON.stringify(results, null, 2)}\n`);
    say('');
    say(table(figures));
    say('');
    say(`Written to ${path.relative(ROOT, RESULTS)}.`);
    const missed = figures.filter((f) => f.meetsGoal === false);
    say(missed.length ? `Goals missed: ${missed.map((f) => f.name).join('; ')}` : 'Every goal is met.');
    return missed.length ? 1 : 0;
  } finally {
    await Promise.all(started.map((p) => stopProcess(p)));
  }
}

main().then(
  (code) => process.exit(code),
  (err: Error) => {
    console.error(err.stack ?? err.message);
    process.exit(1);
  },
);
