import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { arabicMessage, prefersArabic } from './arabicReplies';
import { forEachEngine, startTestServer, tempDir, type TestServer } from '../test/testServer';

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
  for (const [header, arabic] of cases) {
    it(`${JSON.stringify(header)} → ${arabic}`, () => assert.equal(prefersArabic(header), arabic));
  }
});

describe('arabicMessage', () => {
  it('keeps "Unauthorized" in every message that ends a session', () => {
    for (const english of ['Unauthorized: please sign in', 'Unauthorized: your session has expired. Please sign in again.']) {
      assert.match(arabicMessage(english), /Unauthorized/);
      assert.match(arabicMessage(english), /[\u0600-\u06ff]/);
    }
  });
  it('reads the messages with figures and names in them', () => {
    assert.match(arabicMessage('Item 2: choose a valid PNS/SDR rating for Pipes 63mm'), /^الصنف .*2.*تصنيف PNS\/SDR.*Pipes 63mm/);
    assert.match(arabicMessage('Full name is too long (at most 200 characters)'), /^الاسم الكامل طويل جدًا/);
    assert.match(arabicMessage('Too many failed sign-in attempts. Please try again in 1 minute.'), /دقيقة واحدة/);
    assert.equal(arabicMessage('Full name cannot hold invisible formatting characters'), 'لا يمكن أن يحتوي الاسم الكامل على أحرف تنسيق غير مرئية');
  });
  it('leaves a message it has no Arabic for as written', () => {
    assert.equal(arabicMessage('Something new'), 'Something new');
  });
});

forEachEngine('the server in Arabic', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine, dataDir: path.join(tempDir(), 'data') });
  });
  after(() => t.close());

  it('answers a refusal in Arabic when Arabic comes first, in English otherwise', async () => {
    const body = { username: 'nobody@example.com', password: 'wrong-password' };
    const arabic = await t.request('POST', '/api/login.php', { body, headers: { 'Accept-Language': 'ar, en;q=0.5' } });
    assert.equal(arabic.body.success, false);
    assert.equal(arabic.body.message, 'اسم المستخدم أو كلمة المرور غير صحيحة');
    const english = await t.request('POST', '/api/login.php', { body, headers: { 'Accept-Language': 'en' } });
    assert.equal(english.body.message, 'Invalid username or password');
  });

  it('keeps "Unauthorized" for a request without a session', async () => {
    const reply = await t.request('GET', '/api/profile.php', { headers: { 'Accept-Language': 'ar' } });
    assert.match(String(reply.body.message), /^Unauthorized: /);
  });
});
