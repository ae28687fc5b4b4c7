// Attacks of the server bench: a flood of wrong sign-ins against older accounts whose bcrypt hashes are
// checked on the thread pool, while a new visitor opens its own connection; one address holding its cap
// of idle sockets, re-opening each one the server closes, while another address signs in; twenty
// addresses guessing one name while its owner signs in; ten addresses hoarding idle sockets while a new
// visitor comes. Loopback only; bounded in count and time.
import https from 'node:https';
import net from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { hashSync as bcryptHash } from '@node-rs/bcrypt';

import { insertCustomer } from '../server/accounts/accounts';
import type { Db } from '../server/storage/database';
import { type Figure,median, round } from './figures';
import { type Endpoint,percentile, post } from './serverLoad';

const OLD_ACCOUNTS = 60;
const GUESSES_EACH = 5;
const FLOOD_ADDRESSES = 60;
const PROBE_EVERY_MS = 50;
const FLOOD_LIMIT_MS = 60_000;
const IDLE_SOCKETS = 600;
const HOLD_SIGN_INS = 5;

/** Older accounts as data from before Argon2id holds them: bcrypt at cost 10, about 80 ms a check here. */
export async function seedOldAccounts(db: Db): Promise<string[]> {
  const hash = bcryptHash('old-password', 10);
  const emails = Array.from({ length: OLD_ACCOUNTS }, (_, n) => `old${n}@bench.test`);
  for (const email of emails) {
    await insertCustomer(db, { email, full_name: 'Old Account', phone: '0501112222', address: '', city: 'Dubai', password_hash: hash, status: 'approved' });
  }
  return emails;
}

/** One GET on a connection of its own, handshake included; its time in ms, or Infinity when it fails. */
function visit(endpoint: Endpoint, localAddress: string): Promise<number> {
  const started = performance.now();
  return new Promise((resolve) => {
    const req = https.request(
      { host: '127.0.0.1', port: endpoint.port, path: '/api/pipe-lengths.php', agent: false, ca: endpoint.ca, servername: 'localhost', localAddress, timeout: 30_000 },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode === 200 ? performance.now() - started : Infinity));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve(Infinity));
    req.end();
  });
}

const floodAddress = (n: number) => `127.0.9.${1 + n}`;

/** 300 wrong sign-ins sent at once against the older accounts from 60 addresses; a new visitor's requests meanwhile. */
export async function floodFigure(endpoint: Endpoint, accounts: readonly string[]): Promise<Figure> {
  const agents = Array.from({ length: FLOOD_ADDRESSES }, (_, n) => new https.Agent({ keepAlive: true, maxSockets: GUESSES_EACH, localAddress: floodAddress(n) }));
  let pending = OLD_ACCOUNTS * GUESSES_EACH;
  const started = performance.now();
  const flood = Array.from({ length: pending }, (_, k) =>
    post(agents[k % FLOOD_ADDRESSES], endpoint, '/api/login.php', { username: accounts[k % accounts.length], password: `guess-${k}` }, {}, FLOOD_LIMIT_MS)
      .catch(() => undefined)
      .finally(() => {
        pending -= 1;
      }),
  );
  const probes: number[] = [];
  for (let n = 0; pending > 0 && performance.now() - started < FLOOD_LIMIT_MS; n += 1) {
    probes.push(await visit(endpoint, `127.0.10.${1 + (n % 200)}`));
    await sleep(PROBE_EVERY_MS);
  }
  const floodMs = performance.now() - started;
  await Promise.all(flood);
  agents.forEach((a) => a.destroy());
  const p95 = percentile(probes, 95);
  return {
    id: 'serverVisitorDuringBcryptFlood',
    name: 'New visitor p95 during a flood of sign-ins against older (bcrypt) accounts',
    value: round(p95, 1),
    unit: 'ms',
    comparison: null,
    relation: { kind: 'none', value: null },
    goal: 'under 250 ms',
    meetsGoal: p95 < 250,
    notes: `${OLD_ACCOUNTS * GUESSES_EACH} wrong sign-ins at once against ${OLD_ACCOUNTS} accounts (bcrypt cost 10) from ${FLOOD_ADDRESSES} addresses, checked in ${round(floodMs / 1000, 1)} s; ${probes.length} visits on their own connections, median ${round(median(probes), 1)} ms, the longest ${round(Math.max(...probes), 0)} ms`,
  };
}

/** Idle plain TCP sockets from one address, each re-opened as soon as the server closes it, until `stop`. */
function holdSockets(port: number, localAddress: string, count = IDLE_SOCKETS): { stop: () => void; closedBeyondCap: () => number; open: () => number } {
  let stopped = false;
  let closed = 0;
  const sockets = new Set<net.Socket>();
  const openOne = () => {
    if (stopped) return;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      closed += 1;
      // Re-opened at once, as an attacker would, but spaced by a turn of the loop.
      if (!stopped) setImmediate(openOne);
    });
  };
  for (let i = 0; i < count; i += 1) openOne();
  return {
    stop: () => {
      stopped = true;
      sockets.forEach((s) => s.destroy());
    },
    closedBeyondCap: () => closed,
    open: () => sockets.size,
  };
}

/** The demo customer signing in from another address while one address holds its cap of idle sockets. */
export async function heldSocketsFigure(endpoint: Endpoint, email: string, password: string): Promise<Figure> {
  const attacker = holdSockets(endpoint.port, '127.0.11.1');
  try {
    // The sockets beyond the address's cap are closed as they are accepted.
    for (let i = 0; i < 200 && attacker.closedBeyondCap() < IDLE_SOCKETS / 2; i += 1) await sleep(50);
    const times: number[] = [];
    for (let n = 0; n < HOLD_SIGN_INS; n += 1) {
      const agent = new https.Agent({ keepAlive: false, localAddress: `127.0.11.${2 + n}` });
      const started = performance.now();
      const reply = await post(agent, endpoint, '/api/login.php', { username: email, password }, {}, 30_000).catch(() => undefined);
      times.push(reply?.body.success === true ? performance.now() - started : Infinity);
      agent.destroy();
    }
    const longest = Math.max(...times);
    return {
      id: 'serverSignInBesideHeldSockets',
      name: 'Sign-in while another address holds its cap of idle sockets',
      value: round(longest, 1),
      unit: 'ms',
      comparison: null,
      relation: { kind: 'none', value: null },
      goal: 'under 1000 ms',
      meetsGoal: longest < 1000,
      notes: `${IDLE_SOCKETS} plain TCP sockets kept open from one address and re-opened as closed (${attacker.open()} open at the end, ${attacker.closedBeyondCap()} closed by the server); ${HOLD_SIGN_INS} sign-ins from other addresses, each on a new connection, median ${round(median(times), 1)} ms, the longest shown`,
    };
  } finally {
    attacker.stop();
  }
}

const GUESSING_ADDRESSES = 20;
const GUESSING_MS = 12_000;
const OWNER_EVERY_MS = 2_000;

/**
 * Five failures of the demo customer's name, then twenty addresses guessing it without pause (each
 * guess sent as the last is answered) while the owner signs in with the right password from a fresh
 * address every two seconds: the owner's longest sign-in.
 */
export async function ownerDuringGuessesFigure(endpoint: Endpoint, email: string, password: string, engine: string): Promise<Figure> {
  const guess = (agent: https.Agent, n: number) => post(agent, endpoint, '/api/login.php', { username: email, password: `guess-${n}` }, {}, 30_000).catch(() => undefined);
  const first = new https.Agent({ keepAlive: true, localAddress: '127.0.13.1' });
  for (let n = 0; n < 5; n += 1) await guess(first, n);
  first.destroy();
  const started = performance.now();
  let guesses = 0;
  const agents = Array.from({ length: GUESSING_ADDRESSES }, (_, n) => new https.Agent({ keepAlive: true, maxSockets: 1, localAddress: `127.0.13.${10 + n}` }));
  const attack = agents.map(async (agent) => {
    while (performance.now() - started < GUESSING_MS) {
      await guess(agent, guesses);
      guesses += 1;
    }
  });
  const times: number[] = [];
  for (let n = 0; performance.now() - started < GUESSING_MS - OWNER_EVERY_MS; n += 1) {
    await sleep(OWNER_EVERY_MS);
    const agent = new https.Agent({ keepAlive: false, localAddress: `127.0.14.${1 + n}` });
    const at = performance.now();
    const reply = await post(agent, endpoint, '/api/login.php', { username: email, password }, {}, 30_000).catch(() => undefined);
    times.push(reply?.body.success === true ? performance.now() - at : Infinity);
    agent.destroy();
  }
  await Promise.all(attack);
  agents.forEach((a) => a.destroy());
  const longest = Math.max(...times);
  return {
    id: `serverOwnerDuringGuesses${engine}`,
    name: `Owner's sign-in while 20 addresses guess the name (${engine})`,
    value: round(longest, 1),
    unit: 'ms',
    comparison: null,
    relation: { kind: 'none', value: null },
    goal: 'under 5000 ms',
    meetsGoal: longest < 5000,
    notes: `5 failures, then ${GUESSING_ADDRESSES} addresses sending ${guesses} guesses over ${GUESSING_MS / 1000} s; ${times.length} sign-ins with the right password, each from a fresh address, median ${round(median(times), 1)} ms, the longest shown`,
  };
}

const HOARDERS = 10;
const HOARDED_EACH = 50;
const VISITS = 60;

/** Ten addresses each holding 50 idle sockets, re-opened as closed; a new visitor's requests meanwhile, each on its own connection. */
export async function tenHoardersFigure(endpoint: Endpoint, engine: string): Promise<Figure> {
  const hoarders = Array.from({ length: HOARDERS }, (_, n) => holdSockets(endpoint.port, `127.0.15.${1 + n}`, HOARDED_EACH));
  try {
    await sleep(1000);
    const visits: number[] = [];
    for (let n = 0; n < VISITS; n += 1) {
      visits.push(await visit(endpoint, `127.0.16.${1 + (n % 200)}`));
      await sleep(PROBE_EVERY_MS);
    }
    const p95 = percentile(visits, 95);
    const open = hoarders.reduce((sum, h) => sum + h.open(), 0);
    const closed = hoarders.reduce((sum, h) => sum + h.closedBeyondCap(), 0);
    return {
      id: `serverVisitorBesideTenHoarders${engine}`,
      name: `New visitor p95 while ten addresses hold 50 idle sockets each (${engine})`,
      value: round(p95, 1),
      unit: 'ms',
      comparison: null,
      relation: { kind: 'none', value: null },
      goal: 'under 500 ms',
      meetsGoal: p95 < 500,
      notes: `${HOARDERS} addresses re-opening each socket the server closes (${open} open at the end, ${closed} closed by the server); ${visits.length} visits, ${visits.filter((v) => v === Infinity).length} failed, median ${round(median(visits), 1)} ms, the longest ${round(Math.max(...visits), 0)} ms`,
    };
  } finally {
    hoarders.forEach((h) => h.stop());
  }
}
