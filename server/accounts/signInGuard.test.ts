import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { Refusal } from '../core/http';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { login } from './accounts';
import { BUSY_MESSAGE, PasswordHasher } from '../core/passwordHash';
import type { GuardSettings } from '../core/settings';
import { pruneSignInGuards, slowDownMs } from './signInGuard';

const GUARD: GuardSettings = { addressFailures: 5, freeFailures: 5, delayBaseMs: 40, delayMaxMs: 160, windowMs: 15 * 60_000 };
const LOCKED = /^Too many failed sign-in attempts\. Please try again in 15 minutes\.$/;
const WRONG = 'Invalid username or password';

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

  it('only slows a name guessed from many addresses, and never refuses its owner', async () => {
    await account('many@example.test');
    for (let i = 0; i < 7; i += 1) assert.equal((await signIn('many@example.test', `guess-${i}`, `127.0.1.${i + 1}`)).message, WRONG);
    const owner = await signIn('many@example.test', 'right-pw', '127.0.1.100');
    assert.equal(owner.success, true);
    assert.ok(owner.ms >= slowDownMs(7, GUARD), `signed in after ${owner.ms} ms, without the slow-down`);
    // A success clears the count: the next sign-in is not slowed.
    assert.equal((await signIn('many@example.test', 'right-pw', '127.0.1.101')).success, true);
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

  it('checks guesses of one name sent together one after another, across server processes, each waiting out its delay', async () => {
    // Every guess past the first waits the full delay: taken in turn, the last answers after all of them.
    const slow: GuardSettings = { addressFailures: 100, freeFailures: 1, delayBaseMs: 300, delayMaxMs: 300, windowMs: 15 * 60_000 };
    const first = await startTestServer({ engine, settings: { signInGuard: slow } });
    const second = await startTestServer({ engine, dataDir: first.settings.dataDir, settings: { signInGuard: slow, databaseUrl: first.settings.databaseUrl } });
    try {
      await first.addCustomer('together@example.test', 'right-pw');
      await first.db.deleteFrom('sign_in_guards').execute();
      const started = performance.now();
      const replies = await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          [first, second][i % 2].request('POST', '/api/login.php', { body: { username: 'together@example.test', password: `guess-${i}` }, localAddress: `127.0.7.${i + 1}` }),
        ),
      );
      const took = performance.now() - started;
      // Only slowed, never refused.
      assert.deepEqual(replies.map((r) => r.body.message), Array(5).fill(WRONG));
      assert.ok(took >= 4 * 300, `five guesses answered in ${Math.round(took)} ms, their delays not added up`);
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
    const busy = await startTestServer({ engine, settings: { signInGuard: GUARD, hashConcurrency: 1, hashQueue: 1 } });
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
});
