// The supplier hears of registrations and orders through the queue: a mail each up to twenty an hour, then a digest.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { mailSettled, type ReadMail,readOutbox, waitForMails } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { supplierNoticeMail } from './messages';
import { queueMail } from './queue';
import { queueSupplierDigest } from './supplierNotices';

const SUPPLIER = 'orders@supplier.example';
const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' };
/**
 * Sent without product_name, size_name or unit, yet the notice below reads "Garbage Bags Small 5:
 * 2 kg": those words have to come from the server, not from the cart.
 */
const BAG = { id: 6, length_kg: '5', pns_sdr: '', quantity: 2 };

forEachEngine('the supplier\'s notices', (engine) => {
  let t: TestServer;
  // Reads the outbox afresh on each call, so it can be handed to waitForMails as a function. The
  // filter drops mail to other recipients.
  const toSupplier = async () => (await readOutbox(t.settings.dataDir)).filter((m) => m.to === SUPPLIER);
  // Only the address varies between calls; the other details are fixed because the registration
  // mail is matched against them word for word.
  const register = (email: string) =>
    t.api('POST', '/register.php', { full_name: 'Rasha Supplies', email, phone: '0501234567', city: 'Sharjah', password: 'their-pass1', confirm_password: 'their-pass1' });
  before(async () => {
    // With no supplierEmail, noteForSupplier returns at once and nothing here would be queued.
    t = await startTestServer({ engine, settings: { supplierEmail: SUPPLIER } });
  });
  after(() => t.close());

  it('mails each registration and order while the hour has had fewer than twenty, then holds them for one digest an hour', async () => {
    const demo = await t.signIn();
    const order: string = (await t.api('POST', '/place-order.php', { cart: [PIPE, BAG], delivery_date: '' }, demo)).order_number;
    const [orderMail] = await waitForMails(toSupplier, (m) => m.subject === `New order ${order}`);
    // The m flag lets ^ match at the start of a line, so text may stand before the order's own
    // lines.
    assert.match(orderMail.text, new RegExp(`^Order ${order} from ${t.settings.demoEmail.replace('.', '\\.')}:\\n- Pipes 20mm 6 PNS 10: 10 meters\\n- Garbage Bags Small 5: 2 kg\\n`, 'm'));
    assert.equal((await register('rasha@example.test')).success, true);
    const [registration] = await waitForMails(toSupplier, (m) => m.subject === 'New registration: rasha@example.test');
    assert.match(registration.text, /^E-mail: rasha@example\.test\nName: Rasha Supplies\nPhone: 0501234567\nCity: Sharjah\n/m);

    // Eighteen more this hour, as a flood of registrations would make: the twentieth is the last mail of its own.
    for (let i = 0; i < 18; i += 1) {
      // Goes straight into the queue, past noteForSupplier, but counts towards the hour all the
      // same: 1 order + 1 registration + 18 = 20.
      await queueMail(t.db, t.settings.mail, supplierNoticeMail(SUPPLIER, { kind: 'supplier-registration', subject: `New registration: flood${i}@example.test`, lines: [] }));
    }
    // The count is now 20, which is no longer below the limit, so this and the next two notices
    // become rows in supplier_notices.
    assert.equal((await register('late1@example.test')).success, true);
    const held: string = (await t.api('POST', '/place-order.php', { cart: [PIPE], delivery_date: '' }, demo)).order_number;
    assert.equal((await register('late2@example.test')).success, true);
    await mailSettled(t.db);
    const notices = (await toSupplier()).filter((m) => /^New (registration|order)/.test(m.subject));
    assert.equal(notices.length, 20);
    // The first order is the one order notice allowed a mail; the held order and both late
    // registrations must be missing.
    assert.ok(!notices.some((m) => /late\d|New order/.test(m.subject) && m.subject !== `New order ${order}`));
    assert.equal(await t.count('supplier_notices'), 3);

    assert.equal(await queueSupplierDigest(t.server.storage, t.settings), true);
    // queueSupplierDigest just stores the mail, so the mailer has to be woken to deliver it.
    t.server.wakeMailer();
    const [digest] = await waitForMails(toSupplier, (m: ReadMail) => m.subject.startsWith('Customer Portal: 3 more'));
    // The pipe line shows that the digest carries the lines of a held notice as well as its
    // subject.
    for (const text of ['New registration: late1@example.test', `New order ${held}`, 'New registration: late2@example.test', '- Pipes 20mm 6 PNS 10: 10 meters']) {
      assert.ok(digest.text.includes(text), `the digest tells of ${text}:\n${digest.text}`);
    }
    assert.equal(await t.count('supplier_notices'), 0);

    // One digest an hour: what comes now waits for the next.
    assert.equal((await register('late3@example.test')).success, true);
    // False because of the digest queued moments ago, not for want of notices: late3 is waiting.
    assert.equal(await queueSupplierDigest(t.server.storage, t.settings), false);
    // Moving the clock on 61 minutes puts the first digest just outside the 60-minute window, and
    // the row for late3 is still held.
    assert.equal(await queueSupplierDigest(t.server.storage, t.settings, Date.now() + 61 * 60_000), true);
  });
});
