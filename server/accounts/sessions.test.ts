import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { PasswordHasher } from '../core/passwordHash';
import { pruneOnce } from '../jobs/prune';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { tokenDigest } from './tokens';

const DAY = 24 * 60 * 60 * 1000;

forEachEngine('sessions', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine });
  });
  after(() => t.close());

  const signedIn = async (token: string) => (await t.api('GET', '/profile.php', undefined, token)).success === true;

  it('ends the session of the token on logout, and only that one', async () => {
    const [mine, other] = [await t.signIn(), await t.signIn()];
    assert.deepEqual(await t.api('POST', '/logout.php', undefined, mine), { success: true, message: 'Logged out successfully' });
    assert.match((await t.api('GET', '/profile.php', undefined, mine)).message, /Unauthorized/);
    assert.equal(await signedIn(other), true);
    // Signing out twice, or with a token that never was, still answers: the session is gone either way.
    assert.equal((await t.api('POST', '/logout.php', undefined, mine)).success, true);
    assert.match((await t.api('POST', '/logout.php')).message, /Unauthorized/);
  });

  it('ends a session after 14 days unused or 30 days in all, and a use keeps it alive', async () => {
    const [idle, old, used] = [await t.signIn(), await t.signIn(), await t.signIn()];
    const now = Date.now();
    await t.db.updateTable('sessions').set({ last_used_at: now - 14 * DAY - 1000 }).where('token_hash', '=', tokenDigest(idle)).execute();
    await t.db.updateTable('sessions').set({ expires_at: now - 1000 }).where('token_hash', '=', tokenDigest(old)).execute();
    await t.db.updateTable('sessions').set({ last_used_at: now - 13 * DAY }).where('token_hash', '=', tokenDigest(used)).execute();
    assert.deepEqual([await signedIn(idle), await signedIn(old), await signedIn(used)], [false, false, true]);
    const row = await t.db.selectFrom('sessions').select(['created_at', 'expires_at', 'last_used_at']).where('token_hash', '=', tokenDigest(used)).executeTakeFirstOrThrow();
    assert.ok(row.last_used_at >= now, 'the use is recorded');
    assert.equal(row.expires_at - row.created_at, 30 * DAY);
  });

  it('keeps at most 10 live sessions per customer, ending the oldest', async () => {
    await t.db.deleteFrom('sessions').execute();
    const tokens: string[] = [];
    for (let i = 0; i < 12; i += 1) tokens.push(await t.signIn());
    assert.equal(await t.count('sessions'), 10);
    const live = await Promise.all(tokens.map(signedIn));
    assert.deepEqual(live, [false, false, ...Array(10).fill(true)]);
  });

  it('keeps the cap when 25 sign-ins of one customer arrive at once', async () => {
    // Sign-ins at once count as failures until each is checked: the guard is set wide enough for 25.
    const guard = { ...t.settings.signInGuard, addressFailures: 100, freeFailures: 100, inFlight: 25 };
    const wide = await startTestServer({ engine, settings: { signInGuard: guard, hashConcurrency: 25, databasePoolSize: 25 } });
    try {
      // A few rounds: each is a fresh chance for two openings to overlap.
      for (let round = 0; round < 4; round += 1) {
        await wide.db.deleteFrom('sessions').execute();
        const tokens = await Promise.all(Array.from({ length: 25 }, () => wide.signIn()));
        assert.equal(new Set(tokens).size, 25);
        assert.equal(await wide.count('sessions'), 10, `round ${round + 1}`);
      }
    } finally {
      await wide.close();
    }
  });

  it('prunes ended sessions and used or expired reset links', async () => {
    await t.signIn();
    await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
    const digest = tokenDigest(await t.signIn());
    await t.db.updateTable('sessions').set({ expires_at: Date.now() - 1 }).where('token_hash', '=', digest).execute();
    await t.db.updateTable('reset_tokens').set({ used_at: Date.now() }).execute();
    const [sessions, links] = [await t.count('sessions'), await t.count('reset_tokens')];
    assert.ok(links > 0);
    assert.equal(await pruneOnce({ db: t.db, storage: t.server.storage, settings: t.settings, log: () => {}, hasher: new PasswordHasher(), publicOrigin: () => '' }), 1 + links);
    assert.deepEqual([await t.count('sessions'), await t.count('reset_tokens')], [sessions - 1, 0]);
  });
});
