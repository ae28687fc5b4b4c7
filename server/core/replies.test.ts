import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import arabic from '../../src/shared/i18n/ar';
import mailArabic from '../../src/shared/i18n/arMail';
import { forEachEngine, startTestServer, tempDir, type TestServer } from '../test/testServer';
import { dataNames, inLanguage, prefersArabic, type Said, said, SERVER_MESSAGES, type ServerMessage } from './replies';

const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();
const unique = (list: string[]) => [...new Set(list)].sort();
// Latin words an Arabic reply keeps: the word the app signs out on, formats and names written as they are.
const KEPT_LATIN = /\b(Unauthorized|JSON|PNS|SDR|YYYY|MM|DD|Idempotency|Key|status_mails|true|false)\b/g;
const ISOLATED = /\u2068[^\u2068\u2069]*\u2069/g;

/** The message said with a sample value in each of its places (a label as a text said, a count of 3). */
function sample(key: ServerMessage): Said {
  const params = Object.fromEntries(names(key).map((name) => [name, name === 'label' ? said('Notes') : name === 'count' ? 3 : 'Sample 7']));
  return { key, params };
}

describe('every message the server can give', () => {
  it('is listed once', () => {
    assert.deepEqual(SERVER_MESSAGES.filter((key, i) => SERVER_MESSAGES.indexOf(key) !== i), []);
  });

  for (const key of SERVER_MESSAGES) {
    it(`has Arabic: ${key}`, () => {
      const entry: unknown = arabic[key];
      const forms = typeof entry === 'string' ? [entry] : Object.values(entry as Record<string, string>);
      assert.ok(forms.length > 0);
      for (const form of forms) {
        assert.match(form, /[\u0600-\u06ff]/, `no Arabic in ${JSON.stringify(form)}`);
        assert.equal(key.startsWith('Unauthorized'), form.startsWith('Unauthorized'), 'a message that ends the session keeps "Unauthorized" first');
      }
      const filledForms = typeof entry === 'string' ? forms : [(entry as Record<string, string>).few];
      for (const form of filledForms) assert.deepEqual(unique(names(form)), unique(names(key)));
      // Filled in, nothing English is left but the values, kept whole in their isolation marks.
      const shown = inLanguage(sample(key), true);
      assert.doesNotMatch(shown.replace(ISOLATED, '').replace(KEPT_LATIN, ''), /[A-Za-z{}]/, shown);
    });
  }

  it('is what the server source says: every message literal of a reply is listed', () => {
    const listed = new Set<string>(SERVER_MESSAGES);
    const root = path.join(__dirname, '..');
    const sources = readdirSync(root, { recursive: true, encoding: 'utf8' }).filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.test.ts') && !file.startsWith(`test${path.sep}`),
    );
    const unlisted: string[] = [];
    for (const file of sources) {
      const text = readFileSync(path.join(root, file), 'utf8');
      for (const [, literal] of text.matchAll(/\bmessage: '((?:[^'\\]|\\.)*)'/g)) if (!listed.has(literal)) unlisted.push(`${file}: ${literal}`);
    }
    assert.deepEqual(unlisted, []);
  });
});

describe('the Arabic of the mails and pages', () => {
  for (const [english, inArabic] of Object.entries(mailArabic)) {
    it(english, () => {
      assert.match(inArabic, /[\u0600-\u06ff]/);
      assert.deepEqual(names(inArabic), names(english));
      assert.ok(!Object.hasOwn(arabic, english), 'said once, in one of the two tables');
    });
  }
});

describe('inLanguage', () => {
  const cases: [Said, string, RegExp][] = [
    [
      said('Item {n}: choose a valid PNS/SDR rating for {product}', { n: 2, product: dataNames('Pipes', '63mm') }),
      'Item 2: choose a valid PNS/SDR rating for Pipes 63mm',
      /^الصنف \u20682\u2069: اختر تصنيف PNS\/SDR صالحًا لـ أنابيب 63 مم$/,
    ],
    // A name the list does not hold (as a client may send it) stays whole in its own direction.
    [
      said('Item {n}: size {size} is not a {product} size', { n: 1, size: dataNames('110mm'), product: dataNames('Widgets') }),
      'Item 1: size 110mm is not a Widgets size',
      /^الصنف \u20681\u2069: المقاس 110 مم ليس من مقاسات \u2068Widgets\u2069$/,
    ],
    [
      said('{label} is too long (at most {max} characters)', { label: said('Notes'), max: 2000 }),
      'Notes is too long (at most 2000 characters)',
      /^[^A-Za-z]*الملاحظات[^A-Za-z]*\u20682000\u2069[^A-Za-z]*$/,
    ],
    [
      said('Invalid value for {label}: expected text', { label: said('Item {n}: product', { n: 3 }) }),
      'Invalid value for Item 3: product: expected text',
      /^قيمة غير صالحة لحقل الصنف \u20683\u2069: المنتج: يجب أن تكون نصًا$/,
    ],
    [said('Too many failed sign-in attempts. Please try again in {count} minute.', { count: 1 }), 'Too many failed sign-in attempts. Please try again in 1 minute.', /بعد دقيقة واحدة\.$/],
    [said('Too many failed sign-in attempts. Please try again in {count} minutes.', { count: 2 }), 'Too many failed sign-in attempts. Please try again in 2 minutes.', /بعد دقيقتين\.$/],
    [said('Too many failed sign-in attempts. Please try again in {count} minutes.', { count: 5 }), 'Too many failed sign-in attempts. Please try again in 5 minutes.', /بعد \u20685\u2069 دقائق\.$/],
    [said('Too many failed sign-in attempts. Please try again in {count} minutes.', { count: 15 }), 'Too many failed sign-in attempts. Please try again in 15 minutes.', /^تجاوزت عدد محاولات تسجيل الدخول المسموح بها\. .*بعد \u206815\u2069 دقيقة\.$/],
    // The wait in seconds after too many attempts: one, two, three to ten, eleven and more.
    [said('Too many requests. Please try again in {count} second.', { count: 1 }), 'Too many requests. Please try again in 1 second.', /^محاولات كثيرة.*بعد ثانية واحدة\.$/],
    [said('Too many requests. Please try again in {count} seconds.', { count: 2 }), 'Too many requests. Please try again in 2 seconds.', /بعد ثانيتين\.$/],
    [said('Too many requests. Please try again in {count} seconds.', { count: 10 }), 'Too many requests. Please try again in 10 seconds.', /بعد \u206810\u2069 ثوانٍ\.$/],
    [said('Too many requests. Please try again in {count} seconds.', { count: 45 }), 'Too many requests. Please try again in 45 seconds.', /بعد \u206845\u2069 ثانية\.$/],
    [said('Too many requests. Please try again in {count} seconds.', { count: 100 }), 'Too many requests. Please try again in 100 seconds.', /بعد \u2068100\u2069 ثانية\.$/],
    // A line is a بند; the service's cap is 200.
    [said('An order can hold at most {count} lines', { count: 200 }), 'An order can hold at most 200 lines', /^يمكن أن يضم الطلب \u2068200\u2069 بند على الأكثر$/],
    [said('An order can hold at most {count} lines', { count: 3 }), 'An order can hold at most 3 lines', /\u20683\u2069 بنود على الأكثر$/],
    [said('An order can hold at most {count} lines', { count: 12 }), 'An order can hold at most 12 lines', /\u206812\u2069 بندًا على الأكثر$/],
  ];
  for (const [message, english, inArabic] of cases) {
    it(english, () => {
      assert.equal(inLanguage(message, false), english);
      assert.match(inLanguage(message, true), inArabic);
    });
  }
});

describe('prefersArabic', () => {
  const cases: [string | undefined, boolean][] = [
    ['ar', true],
    ['ar-AE, en;q=0.5', true],
    ['en, ar;q=0.9', false],
    ['en;q=0.4, ar;q=0.8', true],
    ['ar;q=0, en', false],
    ['fr, ar', false],
    ['', false],
    [undefined, false],
  ];
  for (const [header, inArabic] of cases) {
    it(`${JSON.stringify(header)} → ${inArabic}`, () => assert.equal(prefersArabic(header), inArabic));
  }
});

forEachEngine('the server in Arabic', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine, dataDir: path.join(tempDir(), 'data') });
  });
  after(() => t.close());

  it('answers a refusal in Arabic when Arabic comes first, in English otherwise', async () => {
    const body = { username: 'nobody@example.com', password: 'wrong-password' };
    const arabicReply = await t.request('POST', '/api/login.php', { body, headers: { 'Accept-Language': 'ar, en;q=0.5' } });
    assert.equal(arabicReply.body.success, false);
    assert.equal(arabicReply.body.message, 'اسم المستخدم أو كلمة المرور غير صحيحة');
    const english = await t.request('POST', '/api/login.php', { body, headers: { 'Accept-Language': 'en' } });
    assert.equal(english.body.message, 'Invalid username or password');
  });

  it('names a field by the label the app shows', async () => {
    const body = { full_name: 'x'.repeat(201), email: 'a@example.com', phone: '0501234567', city: 'Dubai', password: 'secret1', confirm_password: 'secret1' };
    const reply = await t.request('POST', '/api/register.php', { body, headers: { 'Accept-Language': 'ar' } });
    assert.match(reply.body.message, /الاسم الكامل[^A-Za-z]*\u2068200\u2069/);
  });

  it('names the products of a refused line as the app shows them', async () => {
    const token = await t.signIn();
    const line = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '7', pns_sdr: 'PNS 10', quantity: 1, unit: 'meters' };
    const body = { cart: [line], delivery_location: '', delivery_date: '', notes: '' };
    const reply = await t.request('POST', '/api/place-order.php', { body, token, headers: { 'Accept-Language': 'ar' } });
    assert.equal(reply.body.message, 'الصنف \u20681\u2069: اختر طول أنبوب صالحًا لـ أنابيب 20 مم');
  });

  it('answers an unreadable request in Arabic too', async () => {
    const reply = await t.request('GET', '/api/no-such-path.php', { headers: { 'Accept-Language': 'ar' } });
    assert.equal(reply.status, 404);
    assert.equal(reply.body.message, 'مسار غير معروف في واجهة الخدمة');
  });

  it('keeps "Unauthorized" for a request without a session', async () => {
    const reply = await t.request('GET', '/api/profile.php', { headers: { 'Accept-Language': 'ar' } });
    assert.match(String(reply.body.message), /^Unauthorized: /);
  });
});
