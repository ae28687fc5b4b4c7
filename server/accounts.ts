import bcrypt from 'bcryptjs';
import { randomUUID } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import { isValidEmail } from '../src/shared/isValidEmail';
import type { AppContext } from './context';
import { isUniqueViolation, sameText, type Db } from './database';
import { sql } from 'kysely';
import { digitsIn, newPasswordProblem, textField } from './fields';
import { Refusal, type JsonObject } from './http';
import { newToken, tokenDigest } from './tokens';

const DAY = 24 * 60 * 60 * 1000;
// A session's last use is written at most this often, so reading pages does not write on every request.
const TOUCH_EVERY_MS = 60 * 1000;
const FREE_FAILURES = 5;
const MAX_LOCK_MS = 15 * 60 * 1000;

export type CustomerRow = {
  id: number;
  customer_code: string;
  username: string;
  email: string;
  full_name: string;
  phone: string;
  address: string;
  city: string;
  password_hash: string;
  status: 'pending' | 'approved';
  failed_logins: number;
  locked_until: number;
  created_at: string;
};

// Compared against when no account matches, so an unknown name costs the same time as a wrong password.
const NO_ACCOUNT_HASH = bcrypt.hashSync('no account has this password', 10);

export function hashPassword(ctx: AppContext, password: string): Promise<string> {
  return bcrypt.hash(password, ctx.settings.bcryptRounds);
}

export function userRecord(c: CustomerRow): JsonObject {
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

export function profileRecord(c: CustomerRow): JsonObject {
  return { ...userRecord(c), customer_code: c.customer_code, created_at: c.created_at };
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
};

/** Inserts a customer through `db` (a transaction's, or the context's); the caller has checked the fields. Returns the new id. */
export async function insertCustomer(db: Db, c: NewCustomer): Promise<number> {
  const { username, ...fields } = c;
  const { id } = await db
    .insertInto('customers')
    .values({
      ...fields,
      username: username ?? (await freeUsername(db, c.email)),
      customer_code: `tmp-${randomUUID()}`,
      created_at: new Date().toISOString(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await db.updateTable('customers').set({ customer_code: `CUST-${String(id).padStart(5, '0')}` }).where('id', '=', id).execute();
  return id;
}

async function emailTaken(db: Db, email: string, exceptId = 0): Promise<boolean> {
  return !!(await db.selectFrom('customers').select('id').where(sameText('email', email)).where('id', '<>', exceptId).executeTakeFirst());
}

const TAKEN = 'An account with this email address already exists';

export async function register(ctx: AppContext, body: JsonObject): Promise<JsonObject> {
  const fullName = textField(body, 'full_name', 200);
  const email = textField(body, 'email', 254);
  const phone = textField(body, 'phone', 40);
  const address = textField(body, 'address', 500);
  const city = textField(body, 'city', 100);
  const password = textField(body, 'password', 200);
  const confirm = textField(body, 'confirm_password', 200);
  if (!fullName.trim() || !email || !phone || !city.trim() || !password) throw new Refusal('Please fill in all required fields');
  if (!isValidEmail(email)) throw new Refusal('Please enter a valid email address');
  if (digitsIn(phone) < 10) throw new Refusal('Please enter a valid phone number');
  if (password !== confirm) throw new Refusal('Passwords do not match');
  const weak = newPasswordProblem(password);
  if (weak) throw new Refusal(weak);
  if (await emailTaken(ctx.db, email)) throw new Refusal(TAKEN);
  const hash = await hashPassword(ctx, password);
  // Checked again after the slow hash: another registration may have taken the address meanwhile,
  // and the unique index has the last word when another process does so at the same moment.
  await ctx.db
    .transaction()
    .execute(async (trx) => {
      if (await emailTaken(trx, email)) throw new Refusal(TAKEN);
      await insertCustomer(trx, { email, full_name: fullName, phone, address, city, password_hash: hash, status: 'pending' });
    })
    .catch((err: unknown) => {
      throw isUniqueViolation(err) ? new Refusal(TAKEN) : err;
    });
  return {
    success: true,
    message: 'Registration successful! Your account is pending approval. You can sign in once the supplier has approved it.',
  };
}

function lockDelayMs(failures: number): number {
  return Math.min(30_000 * 2 ** (failures - FREE_FAILURES), MAX_LOCK_MS);
}

// Password checks of one account run one after another, so guesses sent all at once still each
// meet the failure count and the lock left by the one before.
const accountTurns = new Map<number, Promise<unknown>>();

function inAccountTurn<T>(customerId: number, work: () => Promise<T>): Promise<T> {
  const previous = accountTurns.get(customerId) ?? Promise.resolve();
  const turn = previous.then(work);
  const settled = turn.catch(() => undefined);
  accountTurns.set(customerId, settled);
  void settled.then(() => {
    if (accountTurns.get(customerId) === settled) accountTurns.delete(customerId);
  });
  return turn;
}

/**
 * The account's row when the password is right, undefined when wrong (counted); while the account is
 * locked after repeated failures, a refusal saying how long, without comparing at all.
 */
function verifyPassword(ctx: AppContext, customerId: number, password: string): Promise<CustomerRow | undefined> {
  return inAccountTurn(customerId, async () => {
    const row = await ctx.db.selectFrom('customers').selectAll().where('id', '=', customerId).executeTakeFirst();
    if (!row) return undefined;
    const now = Date.now();
    if (row.locked_until > now) {
      const seconds = Math.ceil((row.locked_until - now) / 1000);
      throw new Refusal(`Too many failed sign-in attempts. Please try again in ${seconds} seconds.`);
    }
    if (await bcrypt.compare(password, row.password_hash)) {
      if (row.failed_logins !== 0 || row.locked_until !== 0) {
        await ctx.db.updateTable('customers').set({ failed_logins: 0, locked_until: 0 }).where('id', '=', customerId).execute();
      }
      return row;
    }
    const failures = row.failed_logins + 1;
    const lockedUntil = failures >= FREE_FAILURES ? Date.now() + lockDelayMs(failures) : 0;
    await ctx.db.updateTable('customers').set({ failed_logins: failures, locked_until: lockedUntil }).where('id', '=', customerId).execute();
    return undefined;
  });
}

export async function login(ctx: AppContext, body: JsonObject): Promise<JsonObject> {
  const name = textField(body, 'username', 254);
  const password = textField(body, 'password', 200);
  if (!name || !password) throw new Refusal('Please enter your username or email and your password');
  const found = await ctx.db
    .selectFrom('customers')
    .select('id')
    .where((eb) => eb.or([sameText('username', name), sameText('email', name)]))
    // An e-mail match wins over another account whose user name reads the same.
    .orderBy(sql`CASE WHEN lower(email) = lower(${name}) THEN 0 ELSE 1 END`)
    .limit(1)
    .executeTakeFirst();
  if (!found) {
    await bcrypt.compare(password, NO_ACCOUNT_HASH);
    throw new Refusal('Invalid username or password');
  }
  const customer = await verifyPassword(ctx, found.id, password);
  if (!customer) throw new Refusal('Invalid username or password');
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
    await trx.insertInto('sessions').values({ token_hash: tokenDigest(token), customer_id: customerId, created_at: now, expires_at: now + tokenDays * DAY, last_used_at: now }).execute();
    const kept = trx.selectFrom('sessions').select('token_hash').where('customer_id', '=', customerId).orderBy('created_at', 'desc').orderBy('token_hash').limit(maxSessions);
    await trx.deleteFrom('sessions').where('customer_id', '=', customerId).where('token_hash', 'not in', kept).execute();
  });
  return token;
}

/** Ends the session of the request's token, whatever state it is in. */
export async function logout(ctx: AppContext, headers: IncomingHttpHeaders): Promise<JsonObject> {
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
  return customer;
}

export function getProfile(customer: CustomerRow): JsonObject {
  return { success: true, profile: profileRecord(customer) };
}

export async function updateProfile(ctx: AppContext, customer: CustomerRow, body: JsonObject): Promise<JsonObject> {
  // Only these five belong to the customer; any other field sent back is ignored.
  const next = {
    full_name: body.full_name === undefined ? customer.full_name : textField(body, 'full_name', 200),
    email: body.email === undefined ? customer.email : textField(body, 'email', 254),
    phone: body.phone === undefined ? customer.phone : textField(body, 'phone', 40),
    address: body.address === undefined ? customer.address : textField(body, 'address', 500),
    city: body.city === undefined ? customer.city : textField(body, 'city', 100),
  };
  if (!next.full_name.trim() || !next.phone || !next.city.trim()) throw new Refusal('Please fill in all required fields');
  // The address is the sign-in name and where reset links go, so it cannot be emptied here.
  if (!isValidEmail(next.email)) throw new Refusal('Please enter a valid email address');
  if (await emailTaken(ctx.db, next.email, customer.id)) throw new Refusal(TAKEN);
  await ctx.db
    .updateTable('customers')
    .set(next)
    .where('id', '=', customer.id)
    .execute()
    .catch((err: unknown) => {
      throw isUniqueViolation(err) ? new Refusal(TAKEN) : err;
    });
  return { success: true, message: 'Profile updated successfully' };
}

export async function changePassword(ctx: AppContext, customer: CustomerRow, body: JsonObject, currentToken: string): Promise<JsonObject> {
  const current = textField(body, 'current_password', 200);
  const next = textField(body, 'new_password', 200);
  const confirm = textField(body, 'confirm_password', 200);
  if (!current || !next || !confirm) throw new Refusal('Please fill in all password fields');
  if (next !== confirm) throw new Refusal('New passwords do not match');
  const weak = newPasswordProblem(next);
  if (weak) throw new Refusal(weak);
  // Counted like a failed sign-in: a session alone must not allow unlimited guesses at the password.
  if (!(await verifyPassword(ctx, customer.id, current))) throw new Refusal('Current password is incorrect');
  const hash = await hashPassword(ctx, next);
  await ctx.db.transaction().execute(async (trx) => {
    await trx.updateTable('customers').set({ password_hash: hash }).where('id', '=', customer.id).execute();
    // Other sessions were opened with the old password; this one stays signed in.
    await trx.deleteFrom('sessions').where('customer_id', '=', customer.id).where('token_hash', '<>', tokenDigest(currentToken)).execute();
  });
  return { success: true, message: 'Password changed successfully' };
}

export function bearerToken(headers: IncomingHttpHeaders): string {
  return /^Bearer\s+(\S+)$/i.exec(headers.authorization ?? '')?.[1] ?? '';
}
