import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { mailSettled, nextMail, readOutbox, resetMailTo, waitForMails } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

const outbox = (t: TestServer) => readOutbox(t.settings.dataDir);

/** The reset link that asking for one at `email` mails there. */
async function mailedLink(t: TestServer, email: string): Promise<string> {
  const { mail } = await nextMail(() => outbox(t), resetMailTo(email), () => t.api('POST', '/forgot-password.php', { email }));
  const link = /https:\/\/\S+\/reset-password\?token=\S+/.exec(mail.text)?.[0];
  assert.ok(link, `no reset link was mailed to ${email}`);
  return new URL(link).pathname + new URL(link).search;
}

/** The newest mail to `email` under this subject, once it has been sent: its subject line and text. */
async function lastMail(t: TestServer, email: string, subject: string): Promise<string> {
  const mail = (await waitForMails(() => outbox(t), (m) => m.to === email && m.subject === subject)).at(-1)!;
  return `Subject: ${mail.subject}\n${mail.text}`;
}

/** The confirmation link of the newest confirmation mailed to `email`. */
async function confirmLink(t: TestServer, email: string): Promise<string> {
  const link = /https:\/\/\S+\/confirm-email\?token=\S+/.exec(await lastMail(t, email, 'Confirm your new Customer Portal e-mail address'))?.[0];
  assert.ok(link, `no confirmation link was mailed to ${email}`);
  return new URL(link).pathname + new URL(link).search;
}

forEachEngine('account changes', (engine) => {
  let t: TestServer;
  const account = (email: string) => t.addCustomer(email, 'first-pw');
  const mintLink = (email: string) => mailedLink(t, email);

  before(async () => {
    t = await startTestServer({ engine });
  });
  after(() => t.close());

  it('ends every reset link when the password is changed', async () => {
    const token = await account('pw@example.test');
    const links = [await mintLink('pw@example.test'), await mintLink('pw@example.test')];
    const changed = await t.api('POST', '/change-password.php', { current_password: 'first-pw', new_password: 'second-pw', confirm_password: 'second-pw' }, token);
    assert.equal(changed.success, true);
    for (const link of links) assert.equal((await t.request('GET', link)).status, 410);
  });

  it('changes the e-mail only with the current password, and only once the new address confirms it; both addresses hear of it', async () => {
    const token = await account('old@example.test');
    const link = await mintLink('old@example.test');
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    const change = (extra: Record<string, unknown>) => t.api('POST', '/update-profile.php', { ...profile, email: 'new@example.test', city: 'Ajman', ...extra }, token);
    assert.deepEqual(await change({}), { success: false, message: 'Please enter your current password to change your email address' });
    assert.deepEqual(await change({ current_password: 'wrong-pw' }), { success: false, message: 'Current password is incorrect' });
    assert.deepEqual(await change({ current_password: 'first-pw' }), { success: true, message: 'Profile updated. Confirm your new email address from the link sent to it.' });

    // Until the link is opened the old address stays, with its reset link; the other fields change at once.
    const pending = (await t.api('GET', '/profile.php', undefined, token)).profile;
    assert.deepEqual([pending.email, pending.city], ['old@example.test', 'Ajman']);
    assert.equal((await t.request('GET', link)).status, 200);
    assert.equal((await t.api('POST', '/login.php', { username: 'new@example.test', password: 'first-pw' })).success, false);
    const notice = await lastMail(t, 'old@example.test', 'A new e-mail address was asked for your Customer Portal account');
    assert.match(notice, /^Subject: A new e-mail address was asked for your Customer Portal account/m);
    assert.match(notice, /new@example\.test/);
    assert.doesNotMatch(notice, /confirm-email\?token=/, 'the link goes to the new address only');

    const confirm = await confirmLink(t, 'new@example.test');
    const page = await t.request('GET', confirm);
    assert.equal(page.status, 200);
    assert.match(page.text, /<form method="post" action="\/confirm-email">/);
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).profile.email, 'old@example.test', 'opening the page alone changes nothing');
    const confirmed = await t.request('POST', '/confirm-email', { body: `token=${new URL(confirm, 'https://x').searchParams.get('token')}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    assert.equal(confirmed.status, 200);
    assert.match(confirmed.text, /new@example\.test/);
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).profile.email, 'new@example.test');
    // A link mailed to the old address must not set the password of an account that left it.
    assert.equal((await t.request('GET', link)).status, 410);
    assert.match(await lastMail(t, 'old@example.test', 'Your Customer Portal e-mail address was changed'), /changed to new@example\.test\./);
    assert.equal((await t.request('GET', confirm)).status, 410, 'a link confirms once');
    assert.equal((await t.request('GET', await mintLink('new@example.test'))).status, 200);
  });

  it('names the address waiting for its confirmation in the profile, the newest asked, until it is confirmed or its day passes', async () => {
    const token = await account('waits@example.test');
    const pendingEmail = async () => (await t.api('GET', '/profile.php', undefined, token)).profile.pending_email;
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    assert.equal('pending_email' in profile, false);
    const ask = (email: string) => t.api('POST', '/update-profile.php', { ...profile, email, current_password: 'first-pw' }, token);
    await ask('first.wish@example.test');
    await ask('second.wish@example.test');
    assert.equal(await pendingEmail(), 'second.wish@example.test');

    await t.db.updateTable('email_changes').set({ expires_at: Date.now() - 1 }).execute();
    assert.equal(await pendingEmail(), undefined, 'a link past its day waits for nothing');

    await ask('third.wish@example.test');
    const confirm = new URL(await confirmLink(t, 'third.wish@example.test'), 'https://x').searchParams.get('token');
    await t.request('POST', '/confirm-email', { body: `token=${confirm}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    const after = (await t.api('GET', '/profile.php', undefined, token)).profile;
    assert.deepEqual([after.email, after.pending_email], ['third.wish@example.test', undefined]);
  });

  it('confirms no address that another account has taken meanwhile', async () => {
    const token = await account('mover@example.test');
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    await t.api('POST', '/update-profile.php', { ...profile, email: 'wanted@example.test', current_password: 'first-pw' }, token);
    await account('wanted@example.test');
    const confirm = new URL(await confirmLink(t, 'wanted@example.test'), 'https://x').searchParams.get('token');
    const reply = await t.request('POST', '/confirm-email', { body: `token=${confirm}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    assert.match(reply.text, /already exists/);
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).profile.email, 'mover@example.test');
  });

  it('changes no link and writes no notice when the profile keeps its address', async () => {
    const token = await account('same@example.test');
    const link = await mintLink('same@example.test');
    await mailSettled(t.db);
    const mails = (await outbox(t)).length;
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    assert.equal((await t.api('POST', '/update-profile.php', { ...profile, city: 'Ajman' }, token)).success, true);
    assert.equal((await t.request('GET', link)).status, 200);
    await mailSettled(t.db);
    assert.equal((await outbox(t)).length, mails);
  });
});
