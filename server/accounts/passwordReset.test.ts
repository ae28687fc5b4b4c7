/*
 * Drives the password reset from request to new password over HTTP, and reads the mails from the
 * outbox folder to get at the links. One server, started before the first test, serves all the
 * tests of an engine, so they depend on their order. The demo account's password becomes
 * `fresh-pw` in the one-time link test, and later tests sign in with it.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, it } from 'node:test';

import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

/**
 * An absent folder means nothing was mailed yet. Tests take the last entry as the newest mail,
 * which relies on file names sorting in the order of writing.
 */
function outbox(t: TestServer): string[] {
  const dir = path.join(t.settings.dataDir, 'outbox');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort().map((f) => fs.readFileSync(path.join(dir, f), 'utf8')) : [];
}

/**
 * The reset page posts as a browser form, unlike the API calls, so the body and its content type
 * have to be set together.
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
    const mails = outbox(t);
    // Counts the whole outbox, so this test has to run before any other that causes a mail.
    assert.equal(mails.length, 1);
    assert.match(mails[0], new RegExp(`^To: ${t.settings.demoEmail}`));
    assert.ok(t.logs.some((l) => /Password reset e-mail written to .*outbox/.test(l)));
  });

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
    // Opened before the reset, so that the check further down can show the new password ended it.
    const session = await t.signIn();
    const reply = await t.request('POST', '/api/forgot-password.php', { body: { email: t.settings.demoEmail } });
    const link = /https:\/\/localhost:\d+(\/reset-password\?token=([A-Za-z0-9_-]+))/.exec(outbox(t).at(-1) ?? '');
    assert.ok(link, 'a link in the mail');
    const [, pagePath, token] = link;
    assert.ok(!reply.text.includes(token), 'the link token never travels in an API reply');
    assert.ok(!t.logs.some((line) => line.includes(token.slice(0, 6))), 'nor in the log, not even in part');

    const page = await t.request('GET', pagePath);
    assert.equal(page.status, 200);
    assert.match(page.text, /<form method="post" action="\/reset-password">/);
    assert.equal(page.headers['referrer-policy'], 'no-referrer');

    // Neither refused attempt may use up the link, since the same token has to succeed afterwards.
    const short = await t.request('POST', '/reset-password', form({ token, password: 'abc', confirm_password: 'abc' }));
    assert.match(short.text, /at least 6 characters/);
    const mismatch = await t.request('POST', '/reset-password', form({ token, password: 'fresh-pw', confirm_password: 'fresh-px' }));
    assert.match(mismatch.text, /do not match/);

    const done = await t.request('POST', '/reset-password', form({ token, password: 'fresh-pw', confirm_password: 'fresh-pw' }));
    assert.equal(done.status, 200);
    assert.match(done.text, /Password changed/);
    assert.ok(await t.signIn('demo', 'fresh-pw'));
    assert.match((await t.api('GET', '/profile.php', undefined, session)).message, /Unauthorized/, 'old sessions end');

    // The password differs from the first one on purpose: signing in with `fresh-pw` below proves
    // that the second post changed nothing.
    const again = await t.request('POST', '/reset-password', form({ token, password: 'other-pw', confirm_password: 'other-pw' }));
    assert.equal(again.status, 410);
    assert.equal((await t.request('GET', pagePath)).status, 410);
    assert.ok(await t.signIn('demo', 'fresh-pw'));
  });

  it('refuses a link older than an hour', async () => {
    await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
    const token = /token=([A-Za-z0-9_-]+)/.exec(outbox(t).at(-1) ?? '')?.[1] ?? '';
    // Moves the expiry one millisecond into the past instead of waiting; links already used are
    // left alone.
    await t.db.updateTable('reset_tokens').set({ expires_at: Date.now() - 1 }).where('used_at', 'is', null).execute();
    const reply = await t.request('POST', '/reset-password', form({ token, password: 'late-pw1', confirm_password: 'late-pw1' }));
    assert.equal(reply.status, 410);
    assert.ok(await t.signIn('demo', 'fresh-pw'));
  });

  it('writes at most three live links per account, answering every request alike', async () => {
    // The previous test expired every unused link, so the account starts with none live and five
    // requests add exactly three mails. The name hides the imported `before` hook inside this
    // test.
    const before = outbox(t).length;
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push(await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail }));
    assert.deepEqual(new Set(replies.map((r) => JSON.stringify(r))).size, 1);
    assert.equal(outbox(t).length - before, 3);
    // The skipped mails are logged, but without the customer's address.
    assert.ok(t.logs.some((l) => /reset e-mail not written/.test(l) && !l.includes(t.settings.demoEmail)));
  });
});
