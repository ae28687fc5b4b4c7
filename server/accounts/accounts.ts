import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { sql } from 'kysely';
import type { InferOutput } from 'valibot';

import type {
  changePasswordReply, changePasswordRequest, loginReply, loginRequest, logoutReply, profile, profileReply, registerReply, registerRequest,
  updateProfileReply, updateProfileRequest, userRecord as wireUser,
} from '../../src/shared/contract/account';
import type { Language } from '../../src/shared/i18n/activeLanguage';
import { isValidEmail } from '../../src/shared/isValidEmail';
import { emailKey, newPasswordProblem, phoneProblem, storedEmail, textField } from '../core/fields';
import { Refusal } from '../core/http';
import { BUSY_MESSAGE, ClientGone } from '../core/passwordHash';
import { requestLanguage } from '../core/replies';
import { MAIL_LABEL, type MailContent,registrationAgainMail } from '../mail/messages';
import { queueMail } from '../mail/queue';
import { noteForSupplier, registrationNotice } from '../mail/supplierNotices';
import type { AppContext } from '../storage/context';
import { type Db,isUniqueViolation, sameText } from '../storage/database';
import type { CustomerRow } from './customerRow';
import { type DailyCap,takeDailyUse } from './dailyCaps';
import { askEmailChange, pendingEmailOf } from './emailChange';
import { endEmailChanges, endResetLinks } from './endLinks';
import { admitSignIn, type GuardSubject } from './signInGuard';
import { newToken, tokenDigest } from './tokens';

const DAY = 24 * 60 * 60 * 1000;
// A session's last use is written at most this often, so reading pages does not write on every request.
const TOUCH_EVERY_MS = 60 * 1000;

function userRecord(c: CustomerRow): InferOutput<typeof wireUser> {
  return {
    id: c.id,
    username: c.username,
    full_name: c.full_name,
    email: c.email,
    phone: c.phone,
    address: c.address,
    city: c.city,
  };
}

function profileRecord(c: CustomerRow): InferOutput<typeof profile> {
  return { ...userRecord(c), customer_code: c.customer_code, created_at: c.created_at, status_mails: c.status_mails === 1 };
}

/** A user name from the e-mail's local part, made unique with a number when taken. */
async function freeUsername(db: Db, email: string): Promise<string> {
  const base = email.split('@')[0].replace(/[^A-Za-z0-9._-]/g, '').slice(0, 40) || 'customer';
  const taken = async (name: string) => !!(await db.selectFrom('customers').select('id').where(sameText('username', name)).executeTakeFirst());
  let name = base;
  for (let n = 2; await taken(name); n += 1) name = `${base}${n}`;
  return name;
}

export type NewCustomer = Pick<CustomerRow, 'email' | 'full_name' | 'phone' | 'address' | 'city' | 'password_hash' | 'status'> & {
  username?: string;
  language?: Language | null;
};

/** Inserts a customer through `db` (a transaction's, or the context's); the caller has checked the fields. Returns the new id. */
export async function insertCustomer(db: Db, c: NewCustomer): Promise<number> {
  const { username, ...fields } = c;
  const { id } = await db
    .insertInto('customers')
    .values({
      ...fields,
      email_key: emailKey(c.email),
      username: username ?? (await freeUsername(db, c.email)),
      customer_code: `tmp-${randomUUID()}`,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.updateTable('customers').set({ customer_code: `CUST-${String(id).padStart(5, '0')}` }).where('id', '=', id).execute();
  return id;
}

/** The account that has this address, if any. */
function accountWithEmail(db: Db, email: string) {
  return db.selectFrom('customers').select(['id', 'email', 'full_name', 'language']).where('email_key', '=', emailKey(email)).orderBy('id').executeTakeFirst();
}

const REGISTERED = 'Registration successful! Your account is pending approval. You can sign in once the supplier has approved it.';
// Notices to one address of registrations with it, a day at most: the form must not become a way to flood an inbox.
const REGISTRATION_NOTICES_A_DAY = 3;

/**
 * A registration with an address that already has an account is answered as a new one would be, after
 * the same hash, and the account's owner is told instead: the form tells no one which addresses have accounts.
 */
/** `language`: the one the request asks for, which the account's mails are written in until its own requests say otherwise. */
export async function register(
  ctx: AppContext,
  body: InferOutput<typeof registerRequest>,
  clientAddress = '',
  gone?: AbortSignal,
  language: Language | null = null,
): Promise<InferOutput<typeof registerReply>> {
  const fullName = textField(body, 'full_name');
  const email = storedEmail(textField(body, 'email'));
  const phone = textField(body, 'phone');
  const address = textField(body, 'address');
  const city = textField(body, 'city');
  const password = textField(body, 'password');
  const confirm = textField(body, 'confirm_password');
  if (!fullName.trim() || !email || !phone || !city.trim() || !password) throw new Refusal('Please fill in all required fields');
  if (!isValidEmail(email)) throw new Refusal('Please enter a valid email address');
  const badPhone = phoneProblem(phone);
  if (badPhone) throw new Refusal(badPhone);
  if (password !== confirm) throw new Refusal('Passwords do not match');
  const weak = newPasswordProblem(password);
  if (weak) throw new Refusal(weak);
  const hash = await ctx.hasher.hash(password, clientAddress, gone);
  // The unique index has the last word when another process takes the address at the same moment.
  const owner = await ctx.db
    .transaction()
    .execute(async (trx) => {
      const taken = await accountWithEmail(trx, email);
      if (taken) return taken;
      await insertCustomer(trx, { email, full_name: fullName, phone, address, city, password_hash: hash, status: 'pending', language });
      await noteForSupplier(trx, ctx.storage.engine, ctx.settings, registrationNotice({ email, full_name: fullName, phone, city }));
      return undefined;
    })
    .catch(async (err: unknown) => {
      if (isUniqueViolation(err)) return accountWithEmail(ctx.db, email);
      throw err;
    });
  ctx.mailer?.wake();
  if (owner) {
    // Whoever registers with the address is most likely its owner: their language when the account has none yet.
    const cap = { scope: 'registration-notice', key: String(owner.id), max: REGISTRATION_NOTICES_A_DAY };
    await tellOwner(ctx, owner, cap, (to) => registrationAgainMail(to, owner.language ?? language ?? 'en'));
  }
  return { success: true, message: REGISTERED };
}

/** Mails an account's owner of something asked with its address, within the cap of such notices. */
async function tellOwner(ctx: AppContext, owner: { id: number; email: string }, cap: DailyCap, mail: (to: string) => MailContent): Promise<void> {
  const content = mail(owner.email);
  if (!(await takeDailyUse(ctx.db, [cap]))) {
    ctx.log(`${MAIL_LABEL[content.kind]} not written: customer ${owner.id} had its notices of the day`);
    return;
  }
  await queueMail(ctx.db, ctx.settings.mail, content);
  ctx.mailer?.wake();
}

const WRONG = 'Invalid username or password';

/**
 * Checks a password typed from a client address, under the sign-in guard of the account found (or of
 * the name typed, when none is); the account's row when it matches. The guard counts the attempt first
 * and may refuse it; a wrong password's reply waits the account's delay. A name without an account goes
 * through exactly the same steps against a dummy hash. `gone`: the client has closed its connection.
 */
async function checkPassword(
  ctx: AppContext,
  subject: GuardSubject,
  address: string,
  account: CustomerRow | undefined,
  password: string,
  gone?: AbortSignal,
): Promise<CustomerRow | undefined> {
  const ticket = await admitSignIn(ctx.db, ctx.settings.signInGuard, subject, address);
  try {
    const check = await (account ? ctx.hasher.verify(account.password_hash, password, address, gone) : ctx.hasher.verifyNoAccount(password, address, gone)).catch(
      async (err: unknown) => {
        // Refused for want of a turn, or dropped for a client that has gone: the password was never checked.
        if (err instanceof ClientGone || (err instanceof Refusal && err.message === BUSY_MESSAGE)) await ticket.uncount();
        throw err;
      },
    );
    if (!check.ok || !account) {
      await ticket.failed();
      return undefined;
    }
    await ticket.matched();
    if (check.rehash) await storeFreshHash(ctx, account, password, address);
    return account;
  } finally {
    await ticket.release();
  }
}

/** An older kind of hash, replaced now that the password is known; only if it is still the one checked. */
async function storeFreshHash(ctx: AppContext, row: CustomerRow, password: string, address: string): Promise<void> {
  const fresh = await ctx.hasher.hash(password, address);
  await ctx.db.updateTable('customers').set({ password_hash: fresh }).where('id', '=', row.id).where('password_hash', '=', row.password_hash).execute();
}

export async function login(ctx: AppContext, body: InferOutput<typeof loginRequest>, address: string, gone?: AbortSignal): Promise<InferOutput<typeof loginReply>> {
  const typed = textField(body, 'username');
  const name = storedEmail(typed);
  const password = textField(body, 'password');
  if (!name || !password) throw new Refusal('Please enter your username or email and your password');
  const found = await ctx.db
    .selectFrom('customers')
    .selectAll()
    .where((eb) => eb.or([sameText('username', name), eb('email_key', '=', emailKey(name))]))
    // An e-mail match wins over another account whose user name reads the same, and of older accounts
    // whose addresses read the same once composed, the one stored exactly as typed.
    .orderBy(sql`CASE WHEN email = ${typed} THEN 0 WHEN email = ${name} THEN 1 WHEN email_key = ${emailKey(name)} THEN 2 ELSE 3 END`)
    .orderBy('id')
    .limit(1)
    .executeTakeFirst();
  const customer = await checkPassword(ctx, found ? { accountId: found.id } : { name }, address, found, password, gone);
  if (!customer) throw new Refusal(WRONG);
  // Told only to someone who knows the password, so the status of an account is no one else's to learn.
  if (customer.status !== 'approved') {
    throw new Refusal('Your account is awaiting approval. You can sign in once the supplier has approved it.');
  }
  const token = await openSession(ctx, customer.id);
  return { success: true, message: 'Login successful', token, user: userRecord(customer) };
}

/** A new session for the customer; beyond the cap of live sessions, the oldest end. */
async function openSession(ctx: AppContext, customerId: number): Promise<string> {
  const token = newToken();
  const now = Date.now();
  const { tokenDays, maxSessions } = ctx.settings;
  await ctx.db.transaction().execute(async (trx) => {
    // Openings for one customer take turns, or two at once each keep the cap of what they see and both stay.
    // SQLite has one writer: the insert below already waits for any other opening's transaction.
    if (ctx.storage.engine === 'postgres') await trx.selectFrom('customers').select('id').where('id', '=', customerId).forUpdate().execute();
    await trx.insertInto('sessions').values({ token_hash: tokenDigest(token), customer_id: customerId, created_at: now, expires_at: now + tokenDays * DAY, last_used_at: now }).execute();
    const kept = trx.selectFrom('sessions').select('token_hash').where('customer_id', '=', customerId).orderBy('created_at', 'desc').orderBy('token_hash').limit(maxSessions);
    await trx.deleteFrom('sessions').where('customer_id', '=', customerId).where('token_hash', 'not in', kept).execute();
  });
  return token;
}

/** Ends the session of the request's token, whatever state it is in. */
export async function logout(ctx: AppContext, headers: IncomingHttpHeaders): Promise<InferOutput<typeof logoutReply>> {
  const token = bearerToken(headers);
  if (!token) throw new Refusal('Unauthorized: please sign in');
  await ctx.db.deleteFrom('sessions').where('token_hash', '=', tokenDigest(token)).execute();
  return { success: true, message: 'Logged out successfully' };
}

/** Sessions that ended by age or by disuse. */
export function deadSessions(ctx: AppContext, now = Date.now()) {
  return ctx.db.deleteFrom('sessions').where((eb) => eb.or([eb('expires_at', '<=', now), eb('last_used_at', '<=', now - ctx.settings.sessionIdleDays * DAY)]));
}

/** The signed-in customer of a request, or a refusal whose message holds "Unauthorized". */
export async function authenticate(ctx: AppContext, headers: IncomingHttpHeaders): Promise<CustomerRow> {
  const token = bearerToken(headers);
  if (!token) throw new Refusal('Unauthorized: please sign in');
  const now = Date.now();
  const digest = tokenDigest(token);
  const row = await ctx.db
    .selectFrom('sessions as s')
    .innerJoin('customers as c', 'c.id', 's.customer_id')
    .selectAll('c')
    .select('s.last_used_at')
    .where('s.token_hash', '=', digest)
    .where('s.expires_at', '>', now)
    .where('s.last_used_at', '>', now - ctx.settings.sessionIdleDays * DAY)
    .where('c.status', '=', 'approved')
    .executeTakeFirst();
  if (!row) throw new Refusal('Unauthorized: your session has expired. Please sign in again.');
  const { last_used_at: lastUsed, ...customer } = row;
  if (now - lastUsed > TOUCH_EVERY_MS) await ctx.db.updateTable('sessions').set({ last_used_at: now }).where('token_hash', '=', digest).execute();
  // The app sends its chosen language with every request: the customer's mails follow it, written only when it changes.
  const asked = requestLanguage(headers['accept-language']);
  if (asked && asked !== customer.language) {
    await ctx.db.updateTable('customers').set({ language: asked }).where('id', '=', customer.id).execute();
    return { ...customer, language: asked };
  }
  return customer;
}

/** The profile; while a new address waits for its confirmation, `pending_email` names it. */
export async function getProfile(ctx: AppContext, customer: CustomerRow): Promise<InferOutput<typeof profileReply>> {
  const pending = await pendingEmailOf(ctx.db, customer.id);
  return { success: true, profile: { ...profileRecord(customer), ...(pending !== null ? { pending_email: pending } : {}) } };
}

// E-mail changes a day, per account and per address asked for: each mails both addresses.
const EMAIL_CHANGES_A_DAY = 3;
const EMAIL_CHANGES_CAPPED = 'Your email address cannot be changed again today. Please try again tomorrow.';

export async function updateProfile(ctx: AppContext, customer: CustomerRow, body: InferOutput<typeof updateProfileRequest>, address = '', gone?: AbortSignal): Promise<InferOutput<typeof updateProfileReply>> {
  // Only these five and the status mails switch belong to the customer; any other field sent back is ignored.
  const next = {
    full_name: body.full_name === undefined ? customer.full_name : textField(body, 'full_name'),
    phone: body.phone === undefined ? customer.phone : textField(body, 'phone'),
    address: body.address === undefined ? customer.address : textField(body, 'address'),
    city: body.city === undefined ? customer.city : textField(body, 'city'),
  };
  if (body.status_mails !== undefined && typeof body.status_mails !== 'boolean') throw new Refusal('Invalid value for status_mails: expected true or false');
  const statusMails = body.status_mails === undefined ? customer.status_mails : body.status_mails ? 1 : 0;
  const email = body.email === undefined ? customer.email : storedEmail(textField(body, 'email'));
  if (!next.full_name.trim() || !next.phone || !next.city.trim()) throw new Refusal('Please fill in all required fields');
  // The address is the sign-in name and where reset links go, so it cannot be emptied here.
  if (!isValidEmail(email)) throw new Refusal('Please enter a valid email address');
  // The registration's rule; a number kept from older data may stay as it is.
  const badPhone = next.phone === customer.phone ? null : phoneProblem(next.phone);
  if (badPhone) throw new Refusal(badPhone);
  const emailChanged = email !== customer.email;
  if (emailChanged) {
    // A session alone must not move the account to another address: the password too, guarded like a sign-in.
    // Checked before anything about the new address, and a taken one is answered as a free one, so
    // no one learns here which addresses have accounts.
    const current = textField(body, 'current_password');
    if (!current) throw new Refusal('Please enter your current password to change your email address');
    if (!(await checkPassword(ctx, { accountId: customer.id }, address, customer, current, gone))) throw new Refusal('Current password is incorrect');
    const caps = [
      { scope: 'email-change', key: String(customer.id), max: EMAIL_CHANGES_A_DAY },
      { scope: 'email-change-to', key: emailKey(email), max: EMAIL_CHANGES_A_DAY },
    ];
    if (!(await takeDailyUse(ctx.db, caps))) throw new Refusal(EMAIL_CHANGES_CAPPED);
  }
  await ctx.db.updateTable('customers').set({ ...next, status_mails: statusMails }).where('id', '=', customer.id).execute();
  if (!emailChanged) return { success: true, message: 'Profile updated successfully' };
  await askEmailChange(ctx, customer, email);
  return { success: true, message: 'Profile updated. Confirm your new email address from the link sent to it.' };
}

export async function changePassword(
  ctx: AppContext,
  customer: CustomerRow,
  body: InferOutput<typeof changePasswordRequest>,
  currentToken: string,
  address: string,
  gone?: AbortSignal,
): Promise<InferOutput<typeof changePasswordReply>> {
  const current = textField(body, 'current_password');
  const next = textField(body, 'new_password');
  const confirm = textField(body, 'confirm_password');
  if (!current || !next || !confirm) throw new Refusal('Please fill in all password fields');
  if (next !== confirm) throw new Refusal('New passwords do not match');
  const weak = newPasswordProblem(next);
  if (weak) throw new Refusal(weak);
  if (next === current) throw new Refusal('New password must be different from the current password');
  // Guarded like a sign-in with the account's address: a session alone must not allow unlimited guesses.
  if (!(await checkPassword(ctx, { accountId: customer.id }, address, customer, current, gone))) throw new Refusal('Current password is incorrect');
  const hash = await ctx.hasher.hash(next, address);
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('customers').set({ password_hash: hash }).where('id', '=', customer.id).execute();
    // Other sessions were opened with the old password; this one stays signed in.
    await trx.deleteFrom('sessions').where('customer_id', '=', customer.id).where('token_hash', '<>', tokenDigest(currentToken)).execute();
    await endResetLinks(trx, customer.id);
    await endEmailChanges(trx, customer.id);
  });
  return { success: true, message: 'Password changed successfully' };
}

export function bearerToken(headers: IncomingHttpHeaders): string {
  return /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? '')?.[1] ?? '';
}
