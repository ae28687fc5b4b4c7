// Every mail the server sends, through a real SMTP server on loopback with STARTTLS and a sign-in.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';

import { PasswordHasher } from '../core/passwordHash';
import { resolveSettings } from '../core/settings';
import { pruneOnce } from '../jobs/prune';
import { mailSettled, type ReadMail, resetMailTo, startTestSmtp, type TestSmtp,waitForMails, waitUntil } from '../test/testMail';
import { postgresDataDir } from '../test/testPostgres';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { approvalMail, emailChangeMail, resetMail } from './messages';
import { claimDue, queueMail } from './queue';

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

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? filesUnder(path.join(dir, e.name)) : [path.join(dir, e.name)]));
}

/**
 * The database's files that hold `text` anywhere in their bytes: SQLite's file with its WAL and shared memory;
 * PostgreSQL's heap and WAL once a checkpoint has written everything out.
 */
async function databaseFilesHolding(t: TestServer, text: string): Promise<string[]> {
  let files: string[];
  if (t.engine === 'postgres') {
    await sql`CHECKPOINT`.execute(t.db);
    const data = await postgresDataDir();
    files = [...filesUnder(path.join(data, 'base')), ...filesUnder(path.join(data, 'pg_wal'))];
  } else {
    files = fs.readdirSync(t.settings.dataDir).filter((f) => f.startsWith('portal.sqlite')).map((f) => path.join(t.settings.dataDir, f));
    assert.ok(files.some((f) => f.endsWith('-wal')), 'the WAL is searched too');
  }
  const needle = Buffer.from(text);
  return files.filter((f) => fs.readFileSync(f).includes(needle));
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
    assert.match(mail.text, /^Hello,\n\nYour Customer Portal account is approved\. You can now sign in with your e-mail address ali@example\.test at:\nhttps:\/\/portal\.example\.test\/\n/);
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

  it('mails the reset and confirmation links to the public address, and no live link lies in the database files', async () => {
    await t.api('POST', '/forgot-password.php', { email: 'ali@example.test' });
    const [reset] = await arrived(resetMailTo('ali@example.test'));
    const session = await t.signIn('ali@example.test', 'their-pass1');
    const { profile } = await t.api('GET', '/profile.php', undefined, session);
    await t.api('POST', '/update-profile.php', { ...profile, email: 'ali.new@example.test', current_password: 'their-pass1' }, session);
    const [confirm] = await arrived((m) => m.to === 'ali.new@example.test');
    await mailSettled(t.db);
    const links = [
      /^https:\/\/portal\.example\.test\/reset-password\?token=([A-Za-z0-9_-]+)$/m.exec(reset.text),
      /^https:\/\/portal\.example\.test\/confirm-email\?token=([A-Za-z0-9_-]+)$/m.exec(confirm.text),
    ];
    for (const link of links) {
      assert.ok(link, 'the mail holds its link');
      const { pathname, search } = new URL(link[0]);
      assert.equal((await t.request('GET', pathname + search)).status, 200, 'the mailed link works');
      assert.deepEqual(await databaseFilesHolding(t, link[1]), []);
      assert.ok(!t.logs.some((line) => line.includes(link[1])), 'no attempt logs a link');
    }
    const rows = await t.db.selectFrom('mail_queue').select(['state', 'text_body', 'html_body']).execute();
    assert.ok(rows.length >= 4);
    assert.deepEqual(new Set(rows.map((r) => JSON.stringify([r.state, r.text_body, r.html_body]))), new Set([JSON.stringify(['sent', null, null])]));
    assert.ok(!t.logs.some((line) => /ali(\.new)?@example\.test/.test(line)), 'no attempt logs an address');
    // Whoever queued them (a request, the admin command), every link of every mail points to the recorded address.
    const mailed = smtp.received.flatMap((m) => [...`${m.text}\n${m.html}`.matchAll(/\bhttps?:\/\/[^\s"<]+/g)].map((l) => l[0]));
    assert.ok(mailed.length >= 4);
    assert.deepEqual(mailed.filter((l) => !l.startsWith(`${PUBLIC}/`)), []);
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

  it('gives up a reset mail whose link ended before it could go, rather than send a dead link', async () => {
    const smtp = await startTestSmtp({ down: true });
    const t = await serverFor(smtp, engine);
    try {
      const session = await t.signIn();
      await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
      const changed = await t.api('POST', '/change-password.php', { current_password: t.settings.demoPassword, new_password: 'other-pass1', confirm_password: 'other-pass1' }, session);
      assert.equal(changed.success, true);
      await smtp.listen();
      await mailSettled(t.db);
      assert.equal(smtp.received.length, 0);
      const row = await t.db.selectFrom('mail_queue').select(['state', 'last_error', 'text_body']).executeTakeFirstOrThrow();
      assert.deepEqual(row, { state: 'expired', last_error: 'its link ended before delivery', text_body: null });
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it('sends reset and confirmation mail ahead of a queue of other mail', async () => {
    const smtp = await startTestSmtp({ down: true });
    const t = await serverFor(smtp, engine, { pollMs: 60_000 });
    try {
      await mailSettled(t.db);
      // Due a moment from now: this server's own mailer leaves them to the claims below.
      const now = Date.now() + 1000;
      for (let i = 0; i < 5; i += 1) await queueMail(t.db, t.settings.mail, emailChangeMail(`flood${i}@example.test`, 'X', 'y@example.test'), { now: now - 100 + i });
      const reset = await queueMail(t.db, t.settings.mail, resetMail('x@example.test', 'https://x.test/'), { now: now - 10 });
      const first = await claimDue(t.db, 'one', 5000, now);
      assert.equal(first?.id, reset);
      assert.equal((await claimDue(t.db, 'one', 5000, now))?.kind, 'email-change');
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
      const id = await queueMail(t.db, t.settings.mail, resetMail('x@example.test', 'https://x.test/'), { now: now - 10 });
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

describe('mail and a hostile mail path', () => {
  it('never sends in the clear when the mail server offers no STARTTLS, and tries again later rather than giving up', async () => {
    const smtp = await startTestSmtp({ noStartTls: true });
    const t = await serverFor(smtp, 'sqlite');
    try {
      await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
      await waitUntil('two attempts have failed', () => t.logs.filter((line) => /not delivered on attempt \d+: .*; next attempt in \d+ s$/.test(line)).length >= 2);
      assert.equal(smtp.received.length, 0);
      assert.equal(smtp.attempts(), 0, 'no MAIL FROM was sent in the clear');
      const row = await t.db.selectFrom('mail_queue').select(['state', 'last_error']).executeTakeFirstOrThrow();
      assert.equal(row.state, 'queued');
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it('keeps the address out of the log and the queue when the mail server names it in a refusal', async () => {
    const smtp = await startTestSmtp({ unknownRecipients: true });
    const t = await serverFor(smtp, 'sqlite');
    try {
      await register(t, 'gone@example.test', 'Gone Trading');
      await t.api('POST', '/forgot-password.php', { email: 'gone@example.test' });
      await mailSettled(t.db);
      const row = await t.db.selectFrom('mail_queue').select(['state', 'last_error']).executeTakeFirstOrThrow();
      assert.equal(row.state, 'expired');
      assert.match(row.last_error ?? '', /550/);
      assert.deepEqual(smtp.recipients, ['gone@example.test']);
      for (const text of [row.last_error ?? '', ...t.logs]) assert.ok(!text.includes('gone@example.test'), `names the address: ${text}`);
    } finally {
      await t.close();
      await smtp.close();
    }
  });

  it('hands the mail server the stored address whole, never a part of it read as a list', async () => {
    const smtp = await startTestSmtp();
    const t = await serverFor(smtp, 'sqlite');
    try {
      // Rows from before the address rule may hold anything.
      for (const to of ['mallory <victim@example.org>', 'eve@evil.test<root>.org', 'a@example.test, victim@example.org']) {
        await queueMail(t.db, t.settings.mail, approvalMail(to, 'https://x.test/'));
      }
      t.server.wakeMailer();
      await mailSettled(t.db);
      assert.ok(!smtp.recipients.some((r) => ['victim@example.org', 'root', 'a@example.test'].includes(r)), smtp.recipients.join(' | '));
      assert.ok(!smtp.received.some((m) => /victim|root/.test(m.to) && !m.to.includes('<')), smtp.received.map((m) => m.to).join(' | '));
    } finally {
      await t.close();
      await smtp.close();
    }
  });
});

describe('the outbox', () => {
  it('keeps the last day of mail, each file holding its live link, unless told to keep more', async () => {
    const t = await startTestServer();
    try {
      const outbox = path.join(t.settings.dataDir, 'outbox');
      const written = () => (fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((f) => f.endsWith('.eml')).sort() : []);
      await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
      await waitUntil('the first mail is written', () => written().length === 1);
      const [old] = written();
      const dayAndHourAgo = new Date(Date.now() - 25 * 3_600_000);
      fs.utimesSync(path.join(outbox, old), dayAndHourAgo, dayAndHourAgo);
      await t.api('POST', '/forgot-password.php', { email: t.settings.demoEmail });
      await waitUntil('the second mail is written', () => written().length === 2);
      const ctx = { db: t.db, storage: t.server.storage, settings: t.settings, log: () => {}, hasher: new PasswordHasher(), publicOrigin: () => '' };
      assert.equal(await pruneOnce({ ...ctx, settings: { ...t.settings, mail: { ...t.settings.mail, outboxKeepMs: 0 } } }), 0, 'OUTBOX_KEEP_HOURS=0 keeps every file');
      assert.equal(await pruneOnce(ctx), 1);
      assert.equal(written().length, 1);
      assert.notEqual(written()[0], old);
      assert.equal(resolveSettings({}, {} as NodeJS.ProcessEnv).mail.outboxKeepMs, 24 * 3_600_000);
      assert.equal(resolveSettings({}, { OUTBOX_KEEP_HOURS: '0' } as unknown as NodeJS.ProcessEnv).mail.outboxKeepMs, 0);
    } finally {
      await t.close();
    }
  });
});
