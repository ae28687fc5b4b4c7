import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { hashSync as bcryptHash } from '@node-rs/bcrypt';

import { PasswordHasher } from '../core/passwordHash';
import { mailSettled, nextMail, readOutbox } from '../test/testMail';
import { forEachEngine, startTestServer, type TestServer } from '../test/testServer';
import { insertCustomer, login } from './accounts';

const NEW_CUSTOMER = {
  full_name: 'Rana Haddad',
  email: 'rana@example.test',
  phone: '050 123 4567',
  address: '',
  city: 'Sharjah',
  password: 'secret-pw',
  confirm_password: 'secret-pw',
};

forEachEngine('accounts', (engine) => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer({ engine });
  });
  after(() => t.close());
  const outbox = () => readOutbox(t.settings.dataDir);

  it('registers an account that signs in only after approval', async () => {
    const reg = await t.api('POST', '/register.php', NEW_CUSTOMER);
    assert.equal(reg.success, true);
    assert.match(reg.message, /pending approval/);

    const early = await t.api('POST', '/login.php', { username: NEW_CUSTOMER.email, password: NEW_CUSTOMER.password });
    assert.deepEqual([early.success, early.token], [false, undefined]);
    assert.match(early.message, /awaiting approval/);

    assert.match((await t.admin('pending')).join('\n'), /rana@example\.test\tRana Haddad/);
    assert.deepEqual(await t.admin('approve', NEW_CUSTOMER.email), ['Approved rana@example.test.']);

    const ok = await t.api('POST', '/login.php', { username: 'RANA@example.test', password: NEW_CUSTOMER.password });
    assert.equal(ok.success, true);
    assert.match(ok.token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(Object.keys(ok.user).sort(), ['address', 'city', 'email', 'full_name', 'id', 'phone', 'username']);
    assert.equal(ok.user.username, 'rana');
    // Only the digest of the token is stored.
    const stored = await t.db.selectFrom('sessions').select('token_hash').execute();
    assert.ok(stored.every((s) => s.token_hash !== ok.token && /^[0-9a-f]{64}$/.test(s.token_hash)));

    const byName = await t.api('POST', '/login.php', { username: 'rana', password: NEW_CUSTOMER.password });
    assert.equal(byName.success, true);
  });

  const registrationRefusals: [string, Record<string, unknown>, RegExp][] = [
    ['a missing full name', { full_name: '' }, /required fields/],
    ['a missing city', { city: undefined }, /required fields/],
    ['an invalid e-mail', { email: 'no at sign' }, /valid email/],
    ['a short phone number', { phone: '123-456' }, /valid phone/],
    ['different passwords', { confirm_password: 'other-pw' }, /do not match/],
    ['a short password', { password: 'abc12', confirm_password: 'abc12' }, /at least 6/],
    ['a password over 72 bytes', { password: 'ü'.repeat(37), confirm_password: 'ü'.repeat(37) }, /at most 72 bytes/],
    ['a number for a text', { phone: 5012345678 }, /Invalid value for Phone number/],
    ['terminal escape codes in the name', { full_name: 'Ann\u001b[2J\u001b[H' }, /^Full name cannot hold control characters$/],
    ['a NUL inside the e-mail', { email: 'ann\u0000@example.test' }, /^Email cannot hold control characters$/],
    ['a line break in the city', { city: 'Dubai\nAbu Dhabi' }, /^City cannot hold control characters$/],
    ['a lone surrogate', { address: 'Road \ud83d 5' }, /^Address holds a broken character/],
    ['a name too long', { full_name: 'A'.repeat(201) }, /^Full name is too long \(at most 200 characters\)$/],
    ['a password of blanks only', { password: '      ', confirm_password: '      ' }, /only blanks/],
    ['a right-to-left override in the name', { full_name: 'Ann\u202eyeknom' }, /^Full name cannot hold invisible formatting characters$/],
    ['a direction isolate in the city', { city: 'Dubai\u2067' }, /^City cannot hold invisible formatting characters$/],
    ['a direction override in the phone', { phone: '050\u202d1234567' }, /^Phone number cannot hold invisible formatting characters$/],
    ['a zero-width space in the e-mail', { email: 'ann\u200b@example.test' }, /^Email cannot hold invisible formatting characters$/],
    ['a joiner in the e-mail', { email: 'ann\u200d@example.test' }, /^Email cannot hold invisible formatting characters$/],
    ['a zero-width space in the name', { full_name: 'Ann\u200bMarie' }, /^Full name cannot hold invisible formatting characters$/],
    // An address list's syntax: the mail would go to another mailbox than the one stored.
    ['a display name before the address', { email: 'mallory<victim@example.org>' }, /^Please enter a valid email address$/],
    ['angle brackets inside the address', { email: 'eve@evil.test<root>.org' }, /^Please enter a valid email address$/],
    ['a comment in the address', { email: '(boss)ann@example.org' }, /^Please enter a valid email address$/],
    ['a quoted local part', { email: '"ann"@example.org' }, /^Please enter a valid email address$/],
    ['a route or group colon', { email: 'x:ann@example.org' }, /^Please enter a valid email address$/],
    ['a backslash or a square bracket', { email: 'a\\b@[127.0.0.1].org' }, /^Please enter a valid email address$/],
    ['a semicolon after the address', { email: 'ann@example.org;x' }, /^Please enter a valid email address$/],
    // Breaks and blanks that are not control characters, yet shape "Hello …," in a mail.
    ['a line separator in the name', { full_name: 'Ann\u2028Call +1 555' }, /^Full name cannot hold invisible formatting characters$/],
    ['a paragraph separator in the city', { city: 'Dubai\u2029' }, /^City cannot hold invisible formatting characters$/],
    ['a Hangul filler in the name', { full_name: 'Ann\u3164\u3164Marie' }, /^Full name cannot hold invisible formatting characters$/],
    ['a halfwidth Hangul filler in the address', { address: 'Road\uffa05' }, /^Address cannot hold invisible formatting characters$/],
  ];
  for (const [label, change, message] of registrationRefusals) {
    it(`refuses a registration with ${label} and stores nothing`, async () => {
      const before = await t.count('customers');
      const reply = await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'x@example.test', ...change });
      assert.equal(reply.success, false);
      assert.match(reply.message, message);
      assert.equal(await t.count('customers'), before);
    });
  }

  it('answers a registration with a taken address, in other letter case, as a new one, stores nothing and tells the owner', async () => {
    const before = await t.count('customers');
    const { mail, result } = await nextMail(outbox, (m) => m.to === t.settings.demoEmail && /tried to register/.test(m.subject), () =>
      t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'DEMO@customer.test' }),
    );
    assert.deepEqual(result, await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'fresh@example.test' }));
    assert.equal(await t.count('customers'), before + 1);
    assert.match(mail.text, /already has an account, so no new one was made/);
    assert.doesNotMatch(mail.text, /Rana/, 'nothing the sender typed but the address');
  });

  it('tells an owner of registrations with its address three times a day at most', async () => {
    await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'often@example.test' });
    for (let i = 0; i < 5; i += 1) assert.equal((await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'often@example.test' })).success, true);
    await mailSettled(t.db);
    assert.equal((await outbox()).filter((m) => m.to === 'often@example.test').length, 3);
    assert.equal(t.logs.filter((l) => /^Registration notice not written: customer \d+ had its notices of the day$/.test(l)).length, 2);
  });

  it('takes the joiners and the Arabic letter mark that Arabic typing puts in names and addresses', async () => {
    const arabic = { full_name: 'مي\u200cرا\u200d', address: 'شارع\u061c 5', city: 'دبي\u200c' };
    const reply = await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'mira@example.test', ...arabic });
    assert.equal(reply.success, true, reply.message);
  });

  it('refuses a format character in the sign-in name before any check', async () => {
    const reply = await t.api('POST', '/login.php', { username: 'demo\u200b@customer.test', password: 'demo1234' });
    assert.deepEqual(reply, { success: false, message: 'Username or email cannot hold invisible formatting characters' });
  });

  it('lands one of two registrations at once whose addresses read the same', async () => {
    // "İ" lower-cases to "i" and a combining dot: the same key, though the engines' lower() may differ.
    const pairs = Array.from({ length: 4 }, (_, n) => [`\u0130nga${n}@example.test`, `i\u0307nga${n}@example.test`]);
    const replies = await Promise.all(pairs.flat().map((email) => t.api('POST', '/register.php', { ...NEW_CUSTOMER, email })));
    for (let n = 0; n < pairs.length; n += 1) {
      const pair = replies.slice(2 * n, 2 * n + 2);
      assert.deepEqual(pair.map((r) => r.success), [true, true], pairs[n].join(' and '));
      const stored = await t.db.selectFrom('customers').select('id').where('email_key', 'in', pairs[n].map((e) => e.normalize('NFC').toLowerCase())).execute();
      assert.equal(stored.length, 1, pairs[n].join(' and '));
    }
  });

  it('keeps an address typed composed or decomposed as one account, stored composed', async () => {
    const composed = 'zo\u00eb@example.test';
    const decomposed = 'zoe\u0308@example.test';
    const first = await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: decomposed });
    assert.equal(first.success, true);
    const before = await t.count('customers');
    assert.equal((await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'ZO\u00cb@example.test' })).success, true);
    assert.equal(await t.count('customers'), before);
    assert.match((await t.admin('pending')).join('\n'), new RegExp(`^${composed}\t`, 'm'));
    await t.admin('approve', composed);
    assert.ok(await t.signIn(decomposed, NEW_CUSTOMER.password));
    assert.ok(await t.signIn('ZOE\u0308@EXAMPLE.TEST', NEW_CUSTOMER.password));
  });

  it('signs in with an older bcrypt hash, stores Argon2id then, and never matches past 72 bytes', async () => {
    const password = 'p'.repeat(72);
    await insertCustomer(t.db, {
      username: 'old72',
      email: 'old72@example.test',
      full_name: 'Old Account',
      phone: '0501112222',
      address: '',
      city: 'Dubai',
      password_hash: bcryptHash(password, 4),
      status: 'approved',
    });
    const hashNow = async () => (await t.db.selectFrom('customers').select('password_hash').where('username', '=', 'old72').executeTakeFirstOrThrow()).password_hash;
    const longer = await t.api('POST', '/login.php', { username: 'old72', password: `${password}-and-more` });
    assert.deepEqual([longer.success, longer.message], [false, 'Invalid username or password']);
    assert.match(await hashNow(), /^\$2[ab]\$/);
    assert.ok(await t.signIn('old72', password));
    assert.match(await hashNow(), /^\$argon2id\$/);
    assert.ok(await t.signIn('old72', password));
  });

  const signInRefusals: [string, Record<string, unknown>, RegExp][] = [
    ['a wrong password', { username: 'demo', password: 'wrong-pw' }, /^Invalid username or password$/],
    ['an unknown user', { username: 'nobody', password: 'demo1234' }, /^Invalid username or password$/],
    ['an empty password', { username: 'demo', password: '' }, /enter your username/],
  ];
  for (const [label, body, message] of signInRefusals) {
    it(`refuses a sign-in with ${label}`, async () => {
      const reply = await t.api('POST', '/login.php', body);
      assert.deepEqual([reply.success, reply.token], [false, undefined]);
      assert.match(reply.message, message);
    });
  }

  it('refuses repeated failed sign-ins to one account from one address for a while, even with the right password', async () => {
    await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'slow@example.test' });
    await t.admin('approve', 'slow@example.test');
    for (let i = 0; i < 5; i += 1) await t.api('POST', '/login.php', { username: 'slow@example.test', password: 'wrong-pw' });
    const reply = await t.api('POST', '/login.php', { username: 'slow@example.test', password: NEW_CUSTOMER.password });
    assert.equal(reply.success, false);
    assert.match(reply.message, /Too many failed sign-in attempts/);
    // Another account is not held up.
    assert.ok(await t.signIn());
  });

  it('counts failed sign-ins sent all at once, so they meet the lock too', async () => {
    await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'burst@example.test' });
    await t.admin('approve', 'burst@example.test');
    // Handed to the route all in one tick (TLS handshakes would space requests out), as a burst of guesses arrives.
    // Room for every one of them in flight: what is counted here is the address's lock.
    const settings = { ...t.settings, signInGuard: { ...t.settings.signInGuard, inFlight: 12 } };
    const ctx = { db: t.server.db, storage: t.server.storage, settings, log: () => undefined, hasher: new PasswordHasher(), publicOrigin: () => t.server.origin };
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        login(ctx, { username: 'burst@example.test', password: `guess-${i}` }, '127.0.0.1').catch((refusal: Error) => refusal.message),
      ),
    );
    assert.equal(guesses.filter((message) => message === 'Invalid username or password').length, 5);
    assert.equal(guesses.filter((message) => /Too many failed sign-in attempts/.test(String(message))).length, 7);
    const reply = await t.api('POST', '/login.php', { username: 'burst@example.test', password: NEW_CUSTOMER.password });
    assert.match(reply.message, /Too many failed sign-in attempts/);
  });

  it('counts wrong current passwords of a password change like failed sign-ins', async () => {
    await t.api('POST', '/register.php', { ...NEW_CUSTOMER, email: 'guess@example.test' });
    await t.admin('approve', 'guess@example.test');
    const token = await t.signIn('guess@example.test', NEW_CUSTOMER.password);
    const change = (current: string) =>
      t.api('POST', '/change-password.php', { current_password: current, new_password: 'taken-over', confirm_password: 'taken-over' }, token);
    for (let i = 0; i < 5; i += 1) assert.match((await change(`guess-${i}`)).message, /Current password is incorrect/);
    assert.match((await change(NEW_CUSTOMER.password)).message, /Too many failed sign-in attempts/);
    const signIn = await t.api('POST', '/login.php', { username: 'guess@example.test', password: NEW_CUSTOMER.password });
    assert.match(signIn.message, /Too many failed sign-in attempts/);
  });

  it('answers "Unauthorized" for a missing, unknown or expired token', async () => {
    const expired = await t.signIn();
    await t.db.updateTable('sessions').set({ expires_at: Date.now() - 1 }).execute();
    const tokens: [string, string | undefined][] = [
      ['missing', undefined],
      ['unknown', 'A'.repeat(43)],
      ['expired', expired],
    ];
    for (const [label, token] of tokens) {
      for (const [method, path] of [['GET', '/profile.php'], ['GET', '/orders.php?status=all'], ['POST', '/place-order.php']]) {
        const reply = await t.request(method, `/api${path}`, { token, body: method === 'POST' ? {} : undefined });
        assert.equal(reply.status, 200, `${label} ${path}`);
        assert.equal(reply.body.success, false);
        assert.match(reply.body.message, /Unauthorized/, `${label} ${path}`);
      }
    }
  });

  it('gives the profile and changes only the five customer fields', async () => {
    const token = await t.signIn();
    const { profile } = await t.api('GET', '/profile.php', undefined, token);
    assert.equal(profile.email, t.settings.demoEmail);
    assert.match(profile.customer_code, /^CUST-\d{5}$/);
    const sentBack = { ...profile, full_name: 'Demo Trading LLC', city: 'Ajman', customer_code: 'HACKED', id: 999, username: 'root' };
    const updated = await t.api('POST', '/update-profile.php', sentBack, token);
    assert.deepEqual(updated, { success: true, message: 'Profile updated successfully' });
    const again = (await t.api('GET', '/profile.php', undefined, token)).profile;
    assert.deepEqual(again, { ...profile, full_name: 'Demo Trading LLC', city: 'Ajman' });
    const dash = await t.api('GET', '/dashboard-stats.php', undefined, token);
    assert.equal(dash.customer.full_name, 'Demo Trading LLC');
  });

  const profileRefusals: [string, Record<string, unknown>, RegExp][] = [
    ['an empty phone', { phone: '' }, /required fields/],
    ['an invalid e-mail', { email: 'demo@' }, /valid email/],
    ['an empty e-mail', { email: '' }, /valid email/],
    ['an e-mail of another account, without the current password', { email: 'rana@example.test' }, /enter your current password/],
    ['a list for a text', { city: ['Dubai'] }, /Invalid value for City/],
    ['a phone registration would refuse', { phone: 'call me maybe' }, /valid phone/],
    ['escape codes in the address', { address: '\u001b]0;owned\u0007' }, /^Address cannot hold control characters$/],
    ['a city too long', { city: 'C'.repeat(101) }, /^City is too long \(at most 100 characters\)$/],
  ];
  for (const [label, change, message] of profileRefusals) {
    it(`refuses a profile update with ${label} and keeps the profile`, async () => {
      const token = await t.signIn();
      const { profile } = await t.api('GET', '/profile.php', undefined, token);
      const reply = await t.api('POST', '/update-profile.php', { ...profile, full_name: 'Changed', ...change }, token);
      assert.equal(reply.success, false);
      assert.match(reply.message, message);
      assert.deepEqual((await t.api('GET', '/profile.php', undefined, token)).profile, profile);
    });
  }

  it('changes the password only with the current one, and ends the other sessions', async () => {
    const other = await t.signIn();
    const token = await t.signIn();
    const refusals: [Record<string, string>, RegExp][] = [
      [{ current_password: 'wrong-pw', new_password: 'newpass1', confirm_password: 'newpass1' }, /Current password is incorrect/],
      [{ current_password: 'demo1234', new_password: 'newpass1', confirm_password: 'newpass2' }, /do not match/],
      [{ current_password: 'demo1234', new_password: 'short', confirm_password: 'short' }, /at least 6/],
      [{ current_password: 'demo1234', new_password: 'x'.repeat(73), confirm_password: 'x'.repeat(73) }, /at most 72 bytes/],
      [{ current_password: '', new_password: 'newpass1', confirm_password: 'newpass1' }, /all password fields/],
      [{ current_password: 'demo1234', new_password: '      ', confirm_password: '      ' }, /only blanks/],
      [{ current_password: 'demo1234', new_password: 'demo1234', confirm_password: 'demo1234' }, /must be different from the current password/],
    ];
    for (const [body, message] of refusals) {
      const reply = await t.api('POST', '/change-password.php', body, token);
      assert.equal(reply.success, false);
      assert.match(reply.message, message);
    }
    const ok = await t.api('POST', '/change-password.php', { current_password: 'demo1234', new_password: 'newpass1', confirm_password: 'newpass1' }, token);
    assert.equal(ok.success, true);
    assert.equal((await t.api('POST', '/login.php', { username: 'demo', password: 'demo1234' })).success, false);
    assert.ok(await t.signIn('demo', 'newpass1'));
    assert.equal((await t.api('GET', '/profile.php', undefined, token)).success, true);
    assert.match((await t.api('GET', '/profile.php', undefined, other)).message, /Unauthorized/);
  });
});
