/*
 * Exercises the password reset over a running test server, once for each engine that forEachEngine
 * supplies. The tests of one engine share a server, its database and its outbox, and they build on
 * each other in order. The first expects exactly one mail in the outbox, a later one changes the
 * demo account's password to 'fresh-pw', and those after it sign in with that password. Mail
 * leaves after the reply, so tests wait for the queue to settle, or for the next matching mail,
 * before they read the outbox.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import type { KyselyPlugin } from 'kysely';

import { PasswordHasher } from '../core/passwordHash';
import { mailSettled, nextMail, readOutbox, resetMailTo } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { requestReset } from './passwordReset';

const outbox = (t: TestServer) => readOutbox(t.settings.dataDir);

/**
 * Encodes the fields as a browser does when it posts the reset page's form, since that route reads
 * URL-encoded fields rather than JSON.
 */
function form(fields: Record<string, string>): { body: string; headers: Record<string, string> } {
  return { body: new URLSearchParams(fields).toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
}

forEachEngine('password reset', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine });
  });
  after(() => t.close());

  it('answers alike for known and unknown addresses, and mails only the known one', async () => {
    const known = await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
    const unknown = await t.api('POST', '/forgot-password.php', { email: 'nobody@example.test' });
    assert.deepEqual(known, unknown);
    assert.equal(known.success, true);
    // The request only queues the mail, so the outbox is read after the queue has settled; sooner,
    // the count could be taken before the file is written.
    await mailSettled(t.db);
    const mails = await outbox(t);
    assert.equal(mails.length, 1);
    assert.equal(mails[0].to, t.settings.demoEmail);
    assert.ok(t.logs.some((l) => /Password reset e-mail written to .*outbox/.test(l)));
  });

  // Both are refused before the first query, so these differing replies say nothing about which
  // accounts exist.
  for (const [label, email, message] of [
    ['an empty address', '', /enter your email/],
    ['an invalid address', 'demo@', /valid email/],
  ] as const) {
    it(`refuses ${label}`, async () => {
      const reply = await t.api('POST', '/forgot-password.php', { email });
      assert.equal(reply.success, false);
      assert.match(reply.message, message);
    });
  }

  it('sets a new password through the mailed link once', async () => {
    // Opened before the reset, so that the test can show below that changing the password ends it.
    const session = await t.signIn();
    const { mail, result: reply } = await nextMail(() => outbox(t), resetMailTo(t.settings.demoEmail), () =>
      t.request('POST', '/api/forgot-password.php', { body: { email: t.settings.demoEmail } }),
    );
    const link = /https:\/\/localhost:\d+(\/reset-password\?token=([A-Za-z0-9_-]+))/.exec(mail.text);
    assert.ok(link, 'a link in the mail');
    // Skips the whole match: group 1 is the path with its query, for the GET, and group 2 the bare
    // token, for the form posts.
    const [, pagePath, token] = link;
    assert.ok(!reply.text.includes(token), 'the link token never travels in an API reply');
    assert.ok(!t.logs.some((line) => line.includes(token.slice(0, 6))), 'nor in the log, not even in part');

    const page = await t.request('GET', pagePath);
    assert.equal(page.status, 200);
    assert.match(page.text, /<form method="post" action="\/reset-password">/);
    assert.equal(page.headers['referrer-policy'], 'no-referrer');

    // A refused password must not use up the link: completeReset checks both fields before it
    // claims the token, so the same token still works further down.
    const short = await t.request('POST', '/reset-password', form({ token, password: 'abc', confirm_password: 'abc' }));
    assert.match(short.text, /at least 6 characters/);
    const mismatch = await t.request('POST', '/reset-password', form({ token, password: 'fresh-pw', confirm_password: 'fresh-px' }));
    assert.match(mismatch.text, /do not match/);

    const done = await t.request('POST', '/reset-password', form({ token, password: 'fresh-pw', confirm_password: 'fresh-pw' }));
    assert.equal(done.status, 200);
    assert.match(done.text, /Password changed/);
    assert.ok(await t.signIn('demo', 'fresh-pw'));
    assert.match((await t.api('GET', '/profile.php', undefined, session)).message, /Unauthorized/, 'old sessions end');

    // The first success set used_at, so the link now counts as dead for the POST and for the GET
    // of the page, and the password stays 'fresh-pw'.
    const again = await t.request('POST', '/reset-password', form({ token, password: 'other-pw', confirm_password: 'other-pw' }));
    assert.equal(again.status, 410);
    assert.equal((await t.request('GET', pagePath)).status, 410);
    assert.ok(await t.signIn('demo', 'fresh-pw'));
  });

  it('refuses a link older than an hour', async () => {
    const { mail } = await nextMail(() => outbox(t), resetMailTo(t.settings.demoEmail), () => t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail }));
    const token = /token=([A-Za-z0-9_-]+)/.exec(mail.text)?.[1] ?? '';
    // Moves the expiry one millisecond into the past instead of waiting an hour. It does so for
    // all unused links, which also leaves the next test with no live link to start from.
    await t.db.updateTable('reset_tokens').set({ expires_at: Date.now() - 1 }).where('used_at', 'is', null).execute();
    const reply = await t.request('POST', '/reset-password', form({ token, password: 'late-pw1', confirm_password: 'late-pw1' }));
    assert.equal(reply.status, 410);
    assert.ok(await t.signIn('demo', 'fresh-pw'));
  });

  it('writes at most three live links per account, answering every request alike', async () => {
    await mailSettled(t.db);
    // The outbox still holds the mails of earlier tests, so only the difference is compared.
    const before = (await outbox(t)).length;
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push(await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail }));
    assert.deepEqual(new Set(replies.map((r) => JSON.stringify(r))).size, 1);
    await mailSettled(t.db);
    // The five requests find 0, 1, 2, 3 and 3 live links: the first three write a mail each, the
    // last two only log.
    assert.equal((await outbox(t)).length - before, 3);
    assert.ok(t.logs.some((l) => /reset e-mail not written/.test(l) && !l.includes(t.settings.demoEmail)));
  });

  it('does the same work for a known address as for an unknown one', async () => {
    const kinds: string[] = [];
    // Notes the kind of each query's root node and hands the query on unchanged; the comma
    // expression returns node after the push.
    const recorder: KyselyPlugin = { transformQuery: ({ node }) => (kinds.push(node.kind), node), transformResult: async ({ result }) => result };
    const ctx = { db: t.db.withPlugin(recorder), storage: t.server.storage, settings: t.settings, log: () => {}, hasher: new PasswordHasher(), publicOrigin: () => t.server.origin };
    const work = async (email: string) => {
      kinds.length = 0;
      await requestReset(ctx, { email });
      // A copy, because the next call empties the shared array.
      return [...kinds];
    };
    // With live links left over, the known address could reach the cap and take the same branch as
    // the unknown one, and the comparison would prove nothing.
    await t.db.deleteFrom('reset_tokens').execute();
    const unknown = await work('nobody@example.test');
    // The unknown address gives two selects, then three inserts of noteReset; the known one must
    // match with its note, its queued mail and its link row.
    assert.deepEqual(await work(t.settings.demoEmail), unknown);
    assert.ok(unknown.includes('InsertQueryNode'), 'the known address wrote nothing');
  });
});
