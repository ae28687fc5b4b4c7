/*
 * Pins down the exact message the account forms give for bad input, and which message wins when
 * several things are wrong at once. Most tables start from a passing record or plain arguments and
 * change just what the case is about, with null meaning no problem. The later groups cover how
 * loosely typed profile values and service replies become text to show, and how a sign-in reply
 * loses its token before it is logged. The expected texts are English, so the cases hold only
 * while messages come out in English.
 */
import { classifyFailure, classifyReply } from '../../data/outcome';
import { withoutToken } from '../../data/signInChanges';
import type { RegistrationRecord } from '../../service/types';
import { loginProblem } from './loginRules';
import { fieldText, passwordChangeProblem, profileProblem, storedUserName } from './profileRules';
import { registrationProblem } from './registrationRules';
import { resetRequestProblem } from './resetRequestRules';

// A reply's message, or the screen's text; the service's error message, or the screen's text.
const replyMessageOr = (reply: unknown, fallback: string) => classifyReply(reply).message ?? fallback;
/**
 * Only the message in the response body counts here. The failure's own message, such as "timeout
 * of 30000ms exceeded", is technical and gives way to the fallback.
 */
const errorBodyMessageOr = (failure: unknown, fallback: string) => classifyFailure(failure).bodyMessage ?? fallback;

/**
 * The base for every registration case, so it has to pass each rule itself: ten digits in the
 * phone, seven characters in both passwords, and an empty address because that field is optional.
 */
const valid: RegistrationRecord = {
  full_name: 'Ali Hassan',
  email: 'ali@example.ae',
  phone: '0501234567',
  address: '',
  city: 'Dubai',
  password: 'secret1',
  confirm_password: 'secret1',
};

describe('registrationProblem', () => {
  // Rows with two faults fix the order of the checks: a missing field beats a bad e-mail address,
  // so does a text too long, a bad phone beats differing passwords, and differing passwords beat
  // short ones. An empty confirmation counts as a mismatch, not as a missing field. The phone with
  // letters holds the digits 97150123456, eleven of them, so ten is a minimum and not an exact
  // count. Each key emoji takes two UTF-16 units, so three of them just reach the six-character
  // minimum.
  it.each<[string, Partial<RegistrationRecord>, string | null]>([
    ['a valid form with an empty address', {}, null],
    ['no full name', { full_name: '' }, 'Please fill in all required fields'],
    ['no city (checked before the e-mail address)', { city: '', email: 'bad' }, 'Please fill in all required fields'],
    ['no password', { password: '', confirm_password: '' }, 'Please fill in all required fields'],
    ['a name of blanks only counts as filled', { full_name: '   ' }, null],
    ['an e-mail address with a leading blank', { email: ' ali@example.ae' }, 'Please enter a valid email address'],
    ['no full stop after the at sign', { email: 'ali@example' }, 'Please enter a valid email address'],
    ['a full stop right after the at sign only', { email: 'ali@.ae' }, 'Please enter a valid email address'],
    ['nothing before the at sign', { email: '@example.ae' }, 'Please enter a valid email address'],
    ['two at signs', { email: 'a@b@example.ae' }, 'Please enter a valid email address'],
    ['several full stops, one at the end', { email: 'ali@mail.example.ae.' }, null],
    ['nine digits (checked before the passwords)', { phone: '050123456', confirm_password: 'x' }, 'Please enter a valid phone number'],
    ['ten digits among blanks, signs, brackets and letters', { phone: '+971 (50) 12-345 ext6' }, null],
    ['Arabic-Indic digits do not count', { phone: '٠٥٠١٢٣٤٥٦٧' }, 'Please enter a valid phone number'],
    ['an empty confirmation', { confirm_password: '' }, 'Passwords do not match'],
    ['a confirmation differing in letter case', { confirm_password: 'Secret1' }, 'Passwords do not match'],
    ['two short passwords that differ', { password: 'abc', confirm_password: 'abd' }, 'Passwords do not match'],
    ['a five-character password', { password: 'abcde', confirm_password: 'abcde' }, 'Password must be at least 6 characters'],
    ['three emoji are six UTF-16 units', { password: '🔑🔑🔑', confirm_password: '🔑🔑🔑' }, null],
    ['a 200-character name fits', { full_name: 'n'.repeat(200) }, null],
    ['a 201-character name (before a bad e-mail address)', { full_name: 'n'.repeat(201), email: 'bad' }, 'Full name is too long (at most 200 characters)'],
    ['an optional address too long', { address: 'a'.repeat(501) }, 'Address is too long (at most 500 characters)'],
    ['a phone number too long', { phone: '0'.repeat(41) }, 'Phone number is too long (at most 40 characters)'],
    ['two equal passwords too long', { password: 'p'.repeat(201), confirm_password: 'p'.repeat(201) }, 'Password is too long (at most 200 characters)'],
  ])('%s', (_case, change, expected) => {
    // change is spread last so that it replaces the valid values; the empty change {} tests the
    // base record itself.
    expect(registrationProblem({ ...valid, ...change })).toBe(expected);
  });
});

describe('resetRequestProblem', () => {
  it.each<[string, string | null]>([
    ['', 'Please enter your email'],
    ['ali', 'Please enter a valid email address'],
    ['ali@example.ae ', 'Please enter a valid email address'],
    ['ali@example.ae', null],
    [`${'a'.repeat(244)}@example.ae`, 'Email is too long (at most 254 characters)'],
  ])('%j', (email, expected) => {
    expect(resetRequestProblem(email)).toBe(expected);
  });
});

describe('loginProblem', () => {
  // Signing in checks only for empty and overlong texts, so "pw" passes although registration
  // would call it too short. Blanks are not empty, which is why the third row gives null.
  it.each<[string, string, string | null]>([
    ['', 'pw', 'Please fill in all fields'],
    ['ali', '', 'Please fill in all fields'],
    ['   ', ' ', null],
    ['a'.repeat(255), 'pw', 'Username or email is too long (at most 254 characters)'],
    ['ali', 'p'.repeat(201), 'Password is too long (at most 200 characters)'],
  ])('%j / %j', (username, password, expected) => {
    expect(loginProblem(username, password)).toBe(expected);
  });
});

describe('profileProblem', () => {
  // Looser than the registration record on purpose of the rules tested: the e-mail address is
  // empty, the address is null and the phone has three digits, yet this profile must pass.
  const profile = { full_name: 'Ali', email: '', phone: '050', address: null, city: 'Dubai', customer_code: 'C-7' };
  // An e-mail address is checked for its form only when there is one. Spreading { city: undefined
  // } does overwrite 'Dubai', so that row really tests a missing city.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['an empty e-mail address and a null address pass, the phone is not checked', {}, null],
    ['a null full name counts as empty', { full_name: null }, 'Please fill in all required fields'],
    ['an absent city', { city: undefined }, 'Please fill in all required fields'],
    ['an empty phone (before a bad e-mail address)', { phone: '', email: 'x' }, 'Please fill in all required fields'],
    ['a malformed e-mail address', { email: 'ali@example' }, 'Please enter a valid email address'],
    ['a 201-character name (before a bad e-mail address)', { full_name: 'n'.repeat(201), email: 'x' }, 'Full name is too long (at most 200 characters)'],
    ['an address too long', { address: 'a'.repeat(501) }, 'Address is too long (at most 500 characters)'],
  ])('%s', (_case, change, expected) => {
    expect(profileProblem({ ...profile, ...change })).toBe(expected);
  });
});

describe('passwordChangeProblem', () => {
  // 'short' and 'Short' are both five characters long and differ in one capital, so the mismatch
  // must be reported before the length. The six-character minimum applies to the new password
  // alone: 'old' passes as the current one.
  it.each<[string, string, string, string | null]>([
    ['', 'newpass', 'newpass', 'Please fill in all password fields'],
    ['old', 'newpass', '', 'Please fill in all password fields'],
    ['old', 'short', 'Short', 'New passwords do not match'],
    ['old', 'short', 'short', 'Password must be at least 6 characters'],
    ['old', 'newpass', 'newpass', null],
    ['c'.repeat(201), 'newpass', 'newpass', 'Current password is too long (at most 200 characters)'],
    ['old', 'n'.repeat(201), 'n'.repeat(201), 'New password is too long (at most 200 characters)'],
  ])('%j %j %j', (current_password, new_password, confirm_password, expected) => {
    expect(passwordChangeProblem({ current_password, new_password, confirm_password })).toBe(expected);
  });
});

describe('profile field texts', () => {
  // Strings pass through and numbers are turned into text, but an object gives an empty field
  // instead of "[object Object]".
  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['Dubai', 'Dubai'],
    [501234567, '501234567'],
    [{ nested: true }, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(fieldText(value)).toBe(shown);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ full_name: 'Ali Hassan' }, 'Ali Hassan'],
    [{ full_name: '' }, 'Customer'],
    [{ full_name: null }, 'Customer'],
    [{}, 'Customer'],
  ])('userName for %j is %j', (profile, name) => {
    expect(storedUserName(profile)).toBe(name);
  });
});

describe('reply texts', () => {
  // A message counts only if it is a non-empty string; 42 and '' both lead to the fallback, as
  // does a reply that is no object at all.
  it.each<[unknown, string]>([
    [{ success: false, message: 'Account pending' }, 'Account pending'],
    [{ success: false, message: '' }, 'fallback'],
    [{ success: false, message: 42 }, 'fallback'],
    [null, 'fallback'],
  ])('reply %j shows %j', (reply, text) => {
    expect(replyMessageOr(reply, 'fallback')).toBe(text);
  });

  // The 409 row carries two messages, and the one in the body must win. The other rows have no
  // message in a body, so even the text of a thrown Error stays hidden.
  it.each<[string, unknown, string]>([
    ['an error status with a JSON message', { message: 'Request failed with status code 409', kind: 'error-status', path: '/register.php', status: 409, body: { message: 'Email taken' } }, 'Email taken'],
    ['an error status without one', { message: 'Request failed', kind: 'error-status', path: '/register.php', status: 500, body: {} }, 'fallback'],
    ['a time-out', { message: 'timeout of 30000ms exceeded', kind: 'timeout', path: '/register.php' }, 'fallback'],
    ['a thrown error', new Error('boom'), 'fallback'],
  ])('%s', (_case, failure, text) => {
    expect(errorBodyMessageOr(failure, 'fallback')).toBe(text);
  });
});

describe('withoutToken', () => {
  it('keeps everything of the reply but the token value', () => {
    const reply = { success: true, token: 'tok-123', user: { id: 4 } };
    const logged = withoutToken(reply);
    // Searching the whole serialized copy would also catch the token if it turned up under another
    // key.
    expect(JSON.stringify(logged)).not.toContain('tok-123');
    expect(logged).toEqual({ success: true, token: '[hidden]', user: { id: 4 } });
    // The token is replaced in a copy; the reply that was passed in must keep its real one.
    expect(reply.token).toBe('tok-123');
  });

  // Each value sits in its own array because it.each spreads a row into arguments. toBe compares
  // identity, so a reply without a token must come back as the same object, not as an equal copy.
  it.each([[{ success: false, message: 'no' }], ['plain text'], [null]])('leaves %j as it is', (reply) => {
    expect(withoutToken(reply)).toBe(reply);
  });
});
