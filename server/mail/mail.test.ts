// Every mail the server sends, through a real SMTP server on loopback with STARTTLS and a sign-in.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { mailSettled, resetMailTo, startTestSmtp, waitForMails, waitUntil, type ReadMail, type TestSmtp } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { claimDue, queueMail } from './queue';
import { resetMail } from './messages';

const PUBLIC = 'https://portal.example.test';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const DELIVERY = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
const DELIVERY_SHOWN = `${DELIVERY.slice(8, 10)} ${MONTHS[Number(DELIVERY.slice(5, 7)) - 1]} ${DELIVERY.slice(0, 4)}`;
const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' };

async function register(t: TestServer, email: string, name: string): Promise<Record<string, any>> {
  return t.api('POST', '/register.php', { full_name: name, email, phone: '0501234567', city: 'Dubai', password: 'their-pass1', confirm_password: 'their-pass1' });
}

function serverFor(smtp: TestSmtp, engine: 'sqlite' | 'postgres', mail: Record<string, number> = {}) {
  return startTestServer({ engine, settings: { publicUrl: PUBLIC, mail: { smtpUrl: smtp.url, smtpCaFile: smtp.caFile, ...mail } } });
}

forEachEngine('mail through SMTP', (engine) => {
  let smtp: TestSmtp;
  let t: TestServer;
  const arrived = (match: (m: ReadMail) => boolean, count = 1) => waitForMails(async () => smtp.received, match, count);
  before(async () => {
    smtp = await startTestSmtp();
    t = await serverFor(smtp, engine);
  });
  after(async () => {
    await t.close();
    await smtp.close();
  });

  it('mails the approval with the sign-in address, in text and HTML, over STARTTLS', async () => {
    await register(t, 'ali@example.test', 'Ali Traders');
    assert.deepEqual(await t.admin('approve', 'ali@example.test'), ['Approved ali@example.test.']);
    const [mail] = await arrived((m) => m.to === 'ali@example.test');
    assert.equal(mail.subject, 'Your account is approved');
    assert.match(mail.text, /^Hello Ali Traders,\n\nYour Customer Portal account is approved\. You can now sign in with your e-mail address ali@example\.test at:\nhttps:\/\/portal\.example\.test\/\n/);
    assert.match(mail.html, /<a href="https:\/\/portal\.example\.test\/">/);
    assert.match(mail.messageId, /^<[0-9a-f-]{36}@customer-portal\.test>$/);
    assert.ok(smtp.allSecure(), 'every mail went over STARTTLS after a sign-in');
    // Approving again sends nothing more.
    assert.deepEqual(await t.admin('approve', 'ali@example.test'), ['ali@example.test was already approved.']);
    await mailSettled(t.db);
    assert.equal(smtp.received.filter((m) => m.to === 'ali@example.test').length, 1);
  });

  it('mails each status change with the number, status and delivery date, unless the customer turned them off', async () => {
    const token = await t.signIn('ali@example.test', 'their-pass1');
    const placed = await t.api('POST', '/place-order.php', { cart: [PIPE], delivery_location: '', delivery_date: DELIVERY, notes: '' }, token);
    const number: string = placed.order_number;
    const [{ id }] = (await t.api('GET', '/orders.php', undefined, token)).orders;

    await t.admin('set-status', number, 'processing');
    const [mail] = await arrived((m) => m.subject === `Order ${number} is now processing`);
    assert.equal(mail.to, 'ali@example.test');
    assert.match(mail.text, new RegExp(`Your order ${number} is now Processing\\.\\nDelivery date: ${DELIVERY_SHOWN}\\n`));
    assert.match(mail.text, new RegExp(`${PUBLIC}/orders/${id}\\n`));

    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    assert.equal(profile.status_mails, true);
    assert.equal((await t.api('POST', '/update-profile.php', { ...profile, status_mails: false }, token)).success, true);
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).profile.status_mails, false);
    await t.admin('set-status', number, 'delivered');
    await mailSettled(t.db);
    assert.equal(smtp.received.filter((m) => m.subject.startsWith(`Order ${number}`)).length, 1);
  });

  it('refuses a pending registration with its reason, lists it, and lets the address register again', async () => {
    await register(t, 'sam@example.test', 'Sam Shop');
    assert.deepEqual(await t.admin('reject', 'sam@example.test', 'No trade licence on file'), ['Refused sam@example.test: No trade licence on file']);
    const [mail] = await arrived((m) => m.to === 'sam@example.test');
    assert.equal(mail.subject, 'Your Customer Portal registration was not approved');
    assert.match(mail.text, /\nReason: No trade licence on file\n/);
    assert.deepEqual(await t.admin('pending'), ['No accounts are awaiting approval.']);
    const all = await t.admin('pending', '--all');
    assert.match(all.join('\n'), /^refused\tsam@example\.test\tSam Shop\t0501234567\tDubai\tregistered \S+\trefused \S+\tNo trade licence on file$/m);
    assert.equal((await t.api('POST', '/login.php', { username: 'sam@example.test', password: 'their-pass1' })).success, false);

    assert.equal((await register(t, 'sam@example.test', 'Sam Shop')).success, true);
    assert.match((await t.admin('pending', '--all')).join('\n'), /^pending\tsam@example\.test\tSam Shop\t/m);
    assert.deepEqual(await t.admin('reject', 'ali@example.test', 'late'), ['ali@example.test is approved; only a registration awaiting approval can be refused.']);
    assert.deepEqual(await t.admin('reject', 'nobody@example.test', 'x'), ['No account has the email address nobody@example.test.']);
  });

  it('mails the reset link to the public address, and keeps no body once delivered', async () => {
    await t.api('POST', '/forgot-password.php', { email: 'ali@example.test' });
    const [mail] = await arrived(resetMailTo('ali@example.test'));
    assert.match(mail.text, /^https:\/\/portal\.example\.test\/reset-password\?token=[A-Za-z0-9_-]+$/m);
    await mailSettled(t.db);
    const rows = await t.db.selectFrom('mail_queue').select(['state', 'text_body', 'html_body']).execute();
    assert.ok(rows.length >= 4);
    assert.deepEqual(new Set(rows.map((r) => JSON.stringify([r.state, r.text_body, r.html_body]))), new Set([JSON.stringify(['sent', null, null])]));
    assert.ok(!t.logs.some((line) => line.includes('reset-password?token')), 'no attempt logs a body');
  });
});

forEachEngine('mail when the mail server is down', (engine) => {
  it('keeps the mail through failed attempts and a restart, and delivers it once, later, with one Message-ID', async () => {
    // Off for the first attempts, then up but refusing one more.
    const smtp = await startTestSmtp({ down: true, refuseFirst: 1 });
    const t = await serverFor(smtp, engine);
    try {
      await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
      const failed = (n: number) => t.logs.filter((line) => /^Password reset e-mail \d+ <\S+> not delivered on attempt \d+: .*; next attempt in \d+ s$/.test(line)).length >= n;
      await waitUntil('two attempts have failed', () => failed(2));
      await t.restart();
      await smtp.listen();
      const [mail] = await waitForMails(async () => smtp.received, () => true);
      await mailSettled(t.db);
      assert.equal(smtp.received.length, 1);
      assert.equal(mail.to, t.settings.demoEmail);
      const row = await t.db.selectFrom('mail_queue').selectAll().executeTakeFirstOrThrow();
      assert.equal(row.message_id, mail.messageId);
      assert.deepEqual([row.state, row.text_body, row.html_body], ['sent', null, null]);
      assert.ok(row.attempts >= 4, `attempts: ${row.attempts}`);
      assert.ok(t.logs.some((line) => /not delivered on attempt \d+: .*451 Try again later/.test(line)));
      assert.ok(t.logs.some((line) => /^Password reset e-mail \d+ <\S+> delivered on attempt \d+: 250/.test(line)));
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it('gives a mail up once it is too old, and removes its body', async () => {
    const smtp = await startTestSmtp({ down: true });
    const t = await serverFor(smtp, engine, { maxAgeMs: 300 });
    try {
      await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
      await mailSettled(t.db);
      const row = await t.db.selectFrom('mail_queue').selectAll().executeTakeFirstOrThrow();
      assert.deepEqual([row.state, row.text_body, row.html_body], ['expired', null, null]);
      assert.ok(t.logs.some((line) => /^Password reset e-mail \d+ <\S+> not delivered on attempt \d+: .*; given up$/.test(line)));
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it('lets one process at a time hold a mail, and another take it once the lease has run out', async () => {
    const smtp = await startTestSmtp({ down: true });
    const t = await serverFor(smtp, engine, { pollMs: 60_000 });
    try {
      await mailSettled(t.db);
      const now = Date.now() + 1000;
      const id = await queueMail(t.db, t.settings.mail, resetMail('x@example.test', 'X', 'https://x.test/'), { now: now - 10 });
      const claims = await Promise.all([claimDue(t.db, 'one', 5000, now), claimDue(t.db, 'two', 5000, now), claimDue(t.db, 'three', 5000, now)]);
      assert.deepEqual(claims.filter(Boolean).map((c) => c!.id), [id]);
      assert.equal(await claimDue(t.db, 'four', 5000, now + 4000), undefined);
      const later = await claimDue(t.db, 'four', 5000, now + 5001);
      assert.deepEqual([later?.id, later?.lease_owner, later?.attempts], [id, 'four', 2]);
    } finally {
      await t.close();
      await smtp.close();
    }
  });
});
