// Mails to a customer, and the server's own pages, in the customer's language.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { mailSettled, type ReadMail,readOutbox, waitForMails } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';

const ARABIC = { 'Accept-Language': 'ar, en;q=0.5' };
const ENGLISH = { 'Accept-Language': 'en' };
/**
 * Twenty days ahead of the run, so the order's date is never in the past; the UTC day is kept as
 * yyyy-mm-dd.
 */
const DELIVERY = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
const ARABIC_MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
/**
 * Built apart from shownDay so the two can be compared: for 2024-03-05, Number drops the zero from
 * '05', '03' minus one picks index 2, and the result is '5 مارس 2024'.
 */
const DELIVERY_IN_ARABIC = `${Number(DELIVERY.slice(8, 10))} ${ARABIC_MONTHS[Number(DELIVERY.slice(5, 7)) - 1]} ${DELIVERY.slice(0, 4)}`;
const PIPE = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 10, unit: 'meters' };
const PASSWORD = 'their-pass1';
// What an Arabic mail may hold in Latin letters: values kept whole in isolation marks, and links.
const LATIN_LEFT = (text: string) => text.replace(/\u2068[^\u2069]*\u2069/g, '').replace(/https:\/\/\S+/g, '').match(/[A-Za-z]+/g) ?? [];

/**
 * The subject must first show an Arabic letter, because an empty one would also have no Latin
 * letters left. The signature is tied to the very end of the text, where compose puts it with a
 * single newline.
 */
function inArabic(mail: ReadMail): void {
  assert.match(mail.subject, /[\u0600-\u06ff]/, mail.subject);
  assert.deepEqual(LATIN_LEFT(mail.subject), [], mail.subject);
  assert.deepEqual(LATIN_LEFT(mail.text), [], mail.text);
  assert.match(mail.text, /\nبوابة العملاء\n$/);
  assert.match(mail.html, /<html lang="ar" dir="rtl">/);
}

// The cases share one server and its outbox and run in order: Huda from the first and Omar from
// the second are used again later, so a case moved or run alone loses its accounts and mails.
forEachEngine('mail in the customer language', (engine) => {
  let t: TestServer;
  const mails = () => readOutbox(t.settings.dataDir);
  // Takes the first match in an outbox that also holds earlier mails, so the predicate must name
  // something that sets the wanted mail apart, such as an order number.
  const arrived = (match: (m: ReadMail) => boolean) => waitForMails(mails, match).then(([mail]) => mail);

  // The approval is an admin command without request headers, so the language of its mail has to
  // come from what the registration left behind.
  async function register(email: string, headers: Record<string, string>): Promise<void> {
    const body = { full_name: 'Ali Traders', email, phone: '0501234567', city: 'Dubai', password: PASSWORD, confirm_password: PASSWORD };
    assert.equal((await t.request('POST', '/api/register.php', { body, headers })).body.success, true);
    await t.admin('approve', email);
  }

  async function signIn(email: string, headers: Record<string, string>): Promise<string> {
    const reply = await t.request('POST', '/api/login.php', { body: { username: email, password: PASSWORD }, headers });
    return reply.body.token as string;
  }

  before(async () => {
    // With https the links in mails are removed whole by LATIN_LEFT; an http link would leave its
    // letters and fail inArabic.
    t = await startTestServer({ engine, settings: { publicUrl: 'https://portal.example.test' } });
  });
  after(() => t.close());

  it('writes the approval in the language the registration asked for', async () => {
    await register('huda@example.test', ARABIC);
    const mail = await arrived((m) => m.to === 'huda@example.test');
    assert.equal(mail.subject, 'تمت الموافقة على حسابك');
    assert.match(mail.text, /^مرحبًا،\n\nتمت الموافقة على حسابك في بوابة العملاء/);
    inArabic(mail);
  });

  it('writes the status mail of a customer who orders in Arabic in Arabic, and in English once they switch back', async () => {
    // Omar registers and signs in in English, which leaves the Arabic order as the one step that
    // can turn his status mail Arabic.
    await register('omar@example.test', ENGLISH);
    const token = await signIn('omar@example.test', ENGLISH);
    const order = { cart: [PIPE], delivery_location: '', delivery_date: DELIVERY, notes: '' };
    const placed = await t.request('POST', '/api/place-order.php', { body: order, token, headers: ARABIC });
    const number: string = placed.body.order_number;
    assert.equal(placed.body.message, 'تم تقديم الطلب بنجاح');

    await t.admin('set-status', number, 'processing');
    const mail = await arrived((m) => m.to === 'omar@example.test' && m.subject.includes(number));
    // The number is a plain string parameter and gets isolation marks; the status is passed as
    // `shown`, already in Arabic, and stands bare.
    assert.equal(mail.subject, `حالة الطلب \u2068${number}\u2069: قيد التجهيز`);
    assert.match(mail.text, /^مرحبًا \u2068Ali Traders\u2069،\n\n/);
    assert.ok(mail.text.includes(`أصبحت حالة طلبك \u2068${number}\u2069: قيد التجهيز.\nتاريخ التسليم: ${DELIVERY_IN_ARABIC}\n`), mail.text);
    inArabic(mail);

    // The admin command carries no language, so this ordinary read is what must switch the account
    // back, and it has to finish before the next status change.
    await t.request('GET', '/api/dashboard-stats.php', { token, headers: ENGLISH });
    await t.admin('set-status', number, 'delivered');
    // The English subject keeps the status as stored, 'delivered', while the body below has it
    // through statusWord as 'Delivered'.
    const english = await arrived((m) => m.subject === `Order ${number} is now delivered`);
    assert.match(english.text, new RegExp(`Your order ${number} is now Delivered\\.`));
    assert.match(english.html, /<html lang="en">/);
  });

  it('writes a reset asked without a session in the account language, else in the request language', async () => {
    // Returns just the mails this request added, by slicing off the count taken before it; Omar is
    // asked for twice, and the second call must not see the first mail. `before` is a number here
    // and hides the imported hook.
    const resets = async (email: string, headers: Record<string, string>) => {
      const before = (await mails()).length;
      await t.request('POST', '/api/forgot-password.php', { body: { email }, headers });
      await mailSettled(t.db);
      return (await mails()).slice(before).filter((m) => m.to === email);
    };
    // Huda registered in Arabic: her account's language wins over the request's.
    const [hers] = await resets('huda@example.test', ENGLISH);
    assert.equal(hers.subject, 'إعادة تعيين كلمة المرور لحسابك في بوابة العملاء');
    inArabic(hers);
    // An account kept from before the language was stored: the request's, and English without one.
    await t.db.updateTable('customers').set({ language: null }).where('email', '=', 'omar@example.test').execute();
    const [asked] = await resets('omar@example.test', ARABIC);
    inArabic(asked);
    // Cleared again so that nothing the Arabic request may have stored can decide the next mail.
    await t.db.updateTable('customers').set({ language: null }).where('email', '=', 'omar@example.test').execute();
    const [plain] = await resets('omar@example.test', {});
    assert.equal(plain.subject, 'Reset your Customer Portal password');
  });

  it('shows the reset page in the browser language, its refusals and the dead link too', async () => {
    // Huda also has her approval mail, so the link picks out the reset mail of the previous case,
    // whose token has not been spent yet.
    const [mail] = (await mails()).filter((m) => m.to === 'huda@example.test' && /reset-password/.test(m.text));
    const token = /reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail.text)![1];
    // A browser's usual list, with a region and weights: 'ar-AE' has to lead to plain 'ar'.
    const form = await t.request('GET', `/reset-password?token=${token}`, { headers: { 'Accept-Language': 'ar-AE,ar;q=0.9,en;q=0.8' } });
    assert.equal(form.status, 200);
    assert.match(form.text, /<html lang="ar" dir="rtl">/);
    assert.match(form.text, /<h1>تعيين كلمة مرور جديدة<\/h1>/);
    assert.match(form.text, /<button type="submit">تعيين كلمة المرور<\/button>/);
    assert.match(form.text, /العودة إلى بوابة العملاء/);

    const post = (fields: Record<string, string>, headers: Record<string, string>) =>
      t.request('POST', '/reset-password', { body: new URLSearchParams(fields).toString(), headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers } });
    // The passwords differ on purpose: the refusal must leave the token usable, since the next
    // request opens the form with it again.
    const mismatch = await post({ token, password: 'fresh-pass1', confirm_password: 'fresh-pass2' }, ARABIC);
    assert.match(mismatch.text, /role="alert">كلمتا المرور غير متطابقتين</);
    const english = await t.request('GET', `/reset-password?token=${token}`);
    assert.match(english.text, /<html lang="en" dir="ltr">[\s\S]*<h1>Set a new password<\/h1>/);

    const dead = await t.request('GET', '/reset-password?token=no-such-token', { headers: ARABIC });
    assert.equal(dead.status, 410);
    assert.match(dead.text, /<h1>الرابط لم يعد صالحًا<\/h1>/);
    const deadConfirm = await t.request('GET', '/confirm-email?token=no-such-token', { headers: ARABIC });
    assert.match(deadConfirm.text, /انتهت صلاحية رابط التأكيد/);
  });

  it('writes both mails of an e-mail change in Arabic, and the confirmation page asks in Arabic', async () => {
    // PASSWORD still works because the case before never completed a reset.
    const token = await signIn('huda@example.test', ARABIC);
    const { profile } = (await t.request('GET', '/api/profile.php', { token, headers: ARABIC })).body;
    const body = { ...profile, email: 'huda.new@example.test', current_password: PASSWORD };
    assert.equal((await t.request('POST', '/api/update-profile.php', { body, token, headers: ARABIC })).body.success, true);
    const confirm = await arrived((m) => m.to === 'huda.new@example.test');
    // The old address already holds other mails, so the new address in the text identifies the
    // notice. It passes inArabic because it is filled in between isolation marks.
    const asked = await arrived((m) => m.to === 'huda@example.test' && m.text.includes('huda.new@example.test'));
    for (const mail of [confirm, asked]) inArabic(mail);
    const link = /confirm-email\?token=[A-Za-z0-9_-]+/.exec(confirm.text)![0];
    const page = await t.request('GET', `/${link}`, { headers: ARABIC });
    // The marks sit outside the strong element, so the address keeps its own direction within the
    // Arabic sentence.
    assert.match(page.text, /<p>هل تريد استخدام \u2068<strong>huda\.new@example\.test<\/strong>\u2069 لحسابك في بوابة العملاء/);
  });
});
