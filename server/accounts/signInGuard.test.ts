import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { hashSync as bcryptHash } from '@node-rs/bcrypt';

import { until } from '../../tools/until';
import { Refusal } from '../core/http';
import { BUSY_MESSAGE, ClientGone, PasswordHasher } from '../core/passwordHash';
import type { GuardSettings } from '../core/settings';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { login } from './accounts';
import { pruneSignInGuards, slowDownMs } from './signInGuard';

const GUARD: GuardSettings = { addressFailures: 5, freeFailures: 5, delayBaseMs: 40, delayMaxMs: 160, windowMs: 15 * 60_000, inFlight: 4 };
const LOCKED = /^Too many failed sign-in attempts\. Please try again in 15 minutes\.$/;
const WRONG = 'Invalid username or password';
const IN_FLIGHT_MESSAGE = 'Too many sign-in attempts for this account right now. Please try again in a moment.';

describe('the slow-down of one sign-in name', () => {
  const rows: [number, number][] = [[0, 0], [4, 0], [5, 40], [6, 80], [7, 160], [30, 160]];
  for (const [failures, ms] of rows) it(`waits ${ms} ms after ${failures} failures`, () => assert.equal(slowDownMs(failures, GUARD), ms));
});

forEachEngine('the sign-in guard', (engine) => {
  let t: TestServer;
  const signIn = async (username: string, password: string, from: string): Promise<{ success?: boolean; message: string; ms: number }> => {
    const started = performance.now();
    const reply = await t.request('POST', '/api/login.php', { body: { username, password }, localAddress: from });
    return { success: reply.body.success, message: String(reply.body.message), ms: performance.now() - started };
  };
  const account = (email: string) => t.addCustomer(email, 'right-pw');

  before(async () => {
    t = await startTestServer({ engine, settings: { signInGuard: GUARD } });
  });
  after(() => t.close());

  it('refuses further guesses from one address, while the owner signs in from another', async () => {
    await account('two@example.test');
    for (let i = 0; i < 5; i += 1) assert.equal((await signIn('two@example.test', `guess-${i}`, '127.0.0.2')).message, WRONG);
    assert.match((await signIn('two@example.test', 'right-pw', '127.0.0.2')).message, LOCKED);
    const owner = await signIn('two@example.test', 'right-pw', '127.0.0.3');
    assert.equal(owner.success, true);
    // The guessing address stays refused after the owner's sign-in.
    assert.match((await signIn('two@example.test', 'right-pw', '127.0.0.2')).message, LOCKED);
  });

  it('never refuses its owner nor holds the right password back, while twenty addresses guess at once', async () => {
    // Wrong guesses hold their places for seconds; the owner's right password must not wait for any of them.
    const slow: GuardSettings = { ...GUARD, delayBaseMs: 3000, delayMaxMs: 6000 };
    const s = await startTestServer({ engine, settings: { signInGuard: slow } });
    try {
      await s.addCustomer('owner@example.test', 'right-pw');
      const from = (n: number) => `127.0.1.${n}`;
      const at = (password: string, address: string) => s.request('POST', '/api/login.php', { body: { username: 'owner@example.test', password }, localAddress: address });
      for (let i = 0; i < 5; i += 1) assert.equal((await at(`early-${i}`, from(1))).body.message, WRONG);
      let answered = 0;
      const guesses = Array.from({ length: 20 }, (_, i) => at(`guess-${i}`, from(10 + i)).finally(() => (answered += 1)));
      const failures = async () => Number((await s.db.selectFrom('sign_in_guards').select('failures').where('scope', '=', 'account').executeTakeFirst())?.failures ?? 0);
      // Every guess is in: answered at once, or counted and holding its place through its delay.
      await until('every guess is refused or checked', async () => answered + (await failures()) - 5 === 20, 5000);
      const started = performance.now();
      const owner = await at('right-pw', from(100));
      const ms = performance.now() - started;
      assert.equal(owner.body.success, true, owner.body.message);
      assert.ok(ms < 5000, `the owner waited ${Math.round(ms)} ms`);
      const replies = (await Promise.all(guesses)).map((r) => r.body.message);
      assert.deepEqual(new Set(replies), new Set([WRONG, IN_FLIGHT_MESSAGE]));
      assert.ok(replies.filter((m) => m === WRONG).length >= slow.inFlight, 'every place was taken');
    } finally {
      await s.close();
    }
  });

  it('waits out the delay on a wrong password only, and starts the count again after the right one', async () => {
    await account('many@example.test');
    for (let i = 0; i < 7; i += 1) assert.equal((await signIn('many@example.test', `guess-${i}`, `127.0.2.${i + 1}`)).message, WRONG);
    const wrong = await signIn('many@example.test', 'guess-7', '127.0.2.50');
    assert.equal(wrong.message, WRONG);
    assert.ok(wrong.ms >= slowDownMs(7, GUARD), `a wrong password answered in ${wrong.ms} ms, without the delay`);
    assert.equal((await signIn('many@example.test', 'right-pw', '127.0.2.51')).success, true);
    assert.equal(await t.db.selectFrom('sign_in_guards').select('key').where('scope', '=', 'account').where('failures', '>', 0).execute().then((r) => r.length), 0);
  });

  it('guards an account under one key, whatever name or spelling found it', async () => {
    await account('inga@example.test');
    const names = ['inga@example.test', 'INGA@example.test', 'inga', ...(engine === 'postgres' ? ['\u0130nga'] : [])];
    for (let i = 0; i < 5; i += 1) assert.equal((await signIn(names[i % 2], `guess-${i}`, '127.0.3.1')).message, WRONG);
    // PostgreSQL's lower() finds "İnga" as "inga": that spelling must meet the same count.
    for (const name of names) assert.match((await signIn(name, 'right-pw', '127.0.3.1')).message, LOCKED, name);
    assert.equal((await signIn('inga', 'right-pw', '127.0.3.2')).success, true);
  });

  it('answers a name no account has exactly as one that exists', async () => {
    await account('real@example.test');
    const sequence = async (name: string) => {
      const replies: string[] = [];
      for (let i = 0; i < 7; i += 1) replies.push(String((await signIn(name, `guess-${i}`, '127.0.2.1')).message));
      for (let i = 0; i < 2; i += 1) replies.push(String((await signIn(name, `guess-${i}`, `127.0.2.${i + 2}`)).message));
      return replies;
    };
    const known = await sequence('real@example.test');
    const unknown = await sequence('ghost@example.test');
    assert.deepEqual(unknown, known);
    assert.deepEqual(known.slice(4, 7), [WRONG, 'Too many failed sign-in attempts. Please try again in 15 minutes.', 'Too many failed sign-in attempts. Please try again in 15 minutes.']);
  });

  it('caps the checks of one account in flight across server processes, refusing the rest at once and uncounted', async () => {
    // Every wrong check holds its place for its delay: of eight guesses at once, the places' worth are checked.
    const slow: GuardSettings = { addressFailures: 100, freeFailures: 0, delayBaseMs: 1500, delayMaxMs: 1500, windowMs: 15 * 60_000, inFlight: 2 };
    const first = await startTestServer({ engine, settings: { signInGuard: slow } });
    const second = await startTestServer({ engine, dataDir: first.settings.dataDir, settings: { signInGuard: slow, databaseUrl: first.settings.databaseUrl } });
    try {
      await first.addCustomer('together@example.test', 'right-pw');
      await first.db.deleteFrom('sign_in_guards').execute();
      const replies = await Promise.all(
        Array.from({ length: 8 }, async (_, i) => {
          const started = performance.now();
          const reply = await [first, second][i % 2].request('POST', '/api/login.php', { body: { username: 'together@example.test', password: `guess-${i}` }, localAddress: '127.0.7.1' });
          return { message: reply.body.message, ms: performance.now() - started };
        }),
      );
      const checked = replies.filter((r) => r.message === WRONG);
      const refused = replies.filter((r) => r.message === IN_FLIGHT_MESSAGE);
      // The address's first guess may also take the place kept for an address without failures.
      assert.ok(checked.length >= slow.inFlight && checked.length <= slow.inFlight + 1, `${checked.length} checked`);
      assert.equal(refused.length, 8 - checked.length);
      assert.ok(refused.every((r) => r.ms < 1500), 'a refusal waited for a place');
      assert.ok(checked.every((r) => r.ms >= 1500), 'a wrong password answered before its delay');
      const rows = await first.db.selectFrom('sign_in_guards').select(['scope', 'failures']).orderBy('scope').execute();
      assert.deepEqual(rows.map((r) => [r.scope, Number(r.failures)]), [['account', checked.length], ['address', checked.length]]);
    } finally {
      await second.close();
      await first.close();
    }
  });

  it('prunes guard rows whose window has passed', async () => {
    await signIn('old@example.test', 'guess', '127.0.5.1');
    await t.db.updateTable('sign_in_guards').set({ last_at: Date.now() - GUARD.windowMs - 1000 }).execute();
    const rows = await t.count('sign_in_guards');
    assert.equal(await pruneSignInGuards(t.db, GUARD), rows);
    assert.equal(await t.count('sign_in_guards'), 0);
  });

  it('does not count a sign-in refused as busy, whose password was never checked', async () => {
    const busy = await startTestServer({ engine, settings: { signInGuard: { ...GUARD, inFlight: 10 }, hashConcurrency: 1, hashQueue: 1 } });
    try {
      // A hasher with no turn free: guesses of one name take turns, so they could not fill a real one between them.
      const full = new PasswordHasher({ concurrency: 1, queue: 1 });
      const refuse = () => Promise.reject(new Refusal(BUSY_MESSAGE));
      const hasher = Object.assign(Object.create(full) as PasswordHasher, { verify: refuse, verifyNoAccount: refuse });
      const ctx = { db: busy.db, storage: busy.server.storage, settings: busy.settings, log: () => {}, hasher, publicOrigin: () => '' };
      const replies = await Promise.all(
        Array.from({ length: 5 }, (_, i) => login(ctx, { username: 'busy@example.test', password: `guess-${i}` }, '127.0.6.1').catch((r: Error) => r.message)),
      );
      const checked = replies.filter((m) => m === WRONG).length;
      assert.equal(checked + replies.filter((m) => m === BUSY_MESSAGE).length, 5);
      assert.ok(checked < 5, 'no sign-in was refused as busy');
      const rows = await busy.db.selectFrom('sign_in_guards').select(['scope', 'failures']).orderBy('scope').execute();
      assert.deepEqual(rows.map((r) => [r.scope, Number(r.failures)]), [['account', checked], ['address', checked]]);
    } finally {
      await busy.close();
    }
  });

  it('drops the check of a client that has gone while it waited for its turn, and counts nothing', async () => {
    const hasher = new PasswordHasher({ concurrency: 1, queue: 10 });
    const ctx = { db: t.db, storage: t.server.storage, settings: t.settings, log: () => {}, hasher, publicOrigin: () => '' };
    // The hasher's one turn, held meanwhile by a slow check.
    const holding = hasher.verify(bcryptHash('held', 13), 'other');
    const leaving = new AbortController();
    const signingIn = login(ctx, { username: 'gone@example.test', password: 'guess' }, '127.0.8.1', leaving.signal).catch((err: Error) => err);
    const counted = async () => (await t.db.selectFrom('sign_in_guards').select('failures').where('scope', '=', 'account').where('failures', '>', 0).execute()).length;
    const before = await counted();
    while ((await counted()) === before) await sleep(2);
    leaving.abort();
    assert.ok((await signingIn) instanceof ClientGone);
    assert.equal((await holding).ok, false);
    assert.equal(await counted(), before, 'the dropped check was counted');
  });
});
