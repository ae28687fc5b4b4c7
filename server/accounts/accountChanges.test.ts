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
    const other = await t.signIn('old@example.test', 'first-pw');
    const page = await t.request('GET', confirm);
    assert.equal(page.status, 200);
    assert.match(page.text, /<form method="post" action="\/confirm-email">/);
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).profile.email, 'old@example.test', 'opening the page alone changes nothing');
    const confirmed = await t.request('POST', '/confirm-email', { body: `token=${new URL(confirm, 'https://x').searchParams.get('token')}`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    assert.equal(confirmed.status, 200);
    assert.match(confirmed.text, /new@example\.test/);
    // Every session from before ends, as after a password change: the account signs in again with its new address.
    for (const session of [token, other]) assert.match((await t.api('GET', '/profile.php', undefined, session)).message, /^Unauthorized/);
    const fresh = await t.signIn('new@example.test', 'first-pw');
    assert.equal((await t.api('GET', '/profile.php', undefined, fresh)).profile.email, 'new@example.test');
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
    // The confirmation ends the sessions from before: the account signs in again with its new address.
    const again = await t.signIn('third.wish@example.test', 'first-pw');
    const after = (await t.api('GET', '/profile.php', undefined, again)).profile;
    assert.deepEqual([after.email, after.pending_email], ['third.wish@example.test', undefined]);
  });

  it('lets the owner sign in at once after a reset, whatever failures the name had', async () => {
    await account('locked@example.test');
    for (let i = 0; i < 7; i += 1) await t.api('POST', '/login.php', { username: 'locked@example.test', password: `guess-${i}` });
    assert.match((await t.api('POST', '/login.php', { username: 'locked@example.test', password: 'first-pw' })).message, /^Too many failed sign-in attempts/);
    const link = await mintLink('locked@example.test');
    const token = new URL(link, 'https://x').searchParams.get('token');
    const reset = await t.request('POST', '/reset-password', { body: `token=${token}&password=fresh-pw1&confirm_password=fresh-pw1`, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    assert.equal(reset.status, 200);
    const started = Date.now();
    assert.equal((await t.api('POST', '/login.php', { username: 'locked@example.test', password: 'fresh-pw1' })).success, true);
    assert.ok(Date.now() - started < t.settings.signInGuard.delayBaseMs, 'not slowed by the failures before the reset');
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

  it('answers a wrong current password alike for every address, and a taken address as a free one, telling its owner', async () => {
    const token = await account('prober@example.test');
    await account('owned@example.test');
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    const change = (email: string, current: string) => t.api('POST', '/update-profile.php', { ...profile, email, current_password: current }, token);
    const wrong = await change('owned@example.test', 'wrong-pw');
    assert.deepEqual(wrong, { success: false, message: 'Current password is incorrect' });
    assert.deepEqual(await change('unowned@example.test', 'wrong-pw'), wrong);
    const subject = 'Someone asked to use your Customer Portal e-mail address';
    const { mail, result: taken } = await nextMail(() => outbox(t), (m) => m.to === 'owned@example.test' && m.subject === subject, () => change('owned@example.test', 'first-pw'));
    assert.deepEqual(taken, await change('unowned@example.test', 'first-pw'));
    assert.match(mail.text, /It belongs to your account, so nothing was changed\./);
    assert.doesNotMatch(mail.text, /prober|confirm-email/);
    // Both asks told the account's own address, as a free one alone would.
    assert.equal((await waitForMails(() => outbox(t), (m) => m.to === 'prober@example.test' && /was asked for/.test(m.subject), 2)).length, 2);
    const pending = await t.db.selectFrom('email_changes').select('new_email').execute();
    assert.ok(!pending.some((p) => p.new_email === 'owned@example.test'), 'a link for an address another account has');
  });

  it('changes the e-mail of one account three times a day at most, and to one address three times a day at most', async () => {
    const capped = { success: false, message: 'Your email address cannot be changed again today. Please try again tomorrow.' };
    const ask = async (token: string, email: string) => {
      const { profile } = await t.api('GET', '/profile.php', undefined, token);
      return t.api('POST', '/update-profile.php', { ...profile, email, city: 'Fujairah', current_password: 'first-pw' }, token);
    };
    const restless = await account('restless@example.test');
    for (let i = 0; i < 3; i += 1) assert.equal((await ask(restless, `next${i}@example.test`)).success, true);
    assert.deepEqual(await ask(restless, 'next3@example.test'), capped);
    const askers = await Promise.all([0, 1, 2, 3].map((i) => account(`asker${i}@example.test`)));
    const replies = [];
    for (const token of askers) replies.push(await ask(token, 'popular@example.test'));
    assert.deepEqual(replies.map((r) => r.success), [true, true, true, false]);
    assert.deepEqual(replies[3], capped);
    // The refused ask changed nothing of the profile either.
    assert.notEqual((await t.api('GET', '/profile.php', undefined, askers[3])).profile.city, 'Fujairah');
  });
});
