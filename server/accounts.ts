import type { IncomingMessage } from 'node:http';

import { isValidEmail } from '../src/shared/isValidEmail';
import type { AppContext } from './context';
import { newPasswordProblem, phoneProblem, storedEmail, textField } from './fields';
import { Refusal, type JsonObject } from './http';
import { newToken, tokenDigest } from './tokens';

const DAY = 24 * 60 * 60 * 1000;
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

export function hashPassword(ctx: AppContext, password: string): Promise<string> {
  return ctx.hasher.hash(password);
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
function freeUsername(ctx: AppContext, email: string): string {
  const base = email.split('@')[0].replace(/[^A-Za-z0-9._-]/g, '').slice(0, 40) || 'customer';
  const taken = ctx.db.prepare('SELECT 1 FROM customers WHERE username = ?');
  let name = base;
  for (let n = 2; taken.get(name); n += 1) name = `${base}${n}`;
  return name;
}

export type NewCustomer = Pick<CustomerRow, 'email' | 'full_name' | 'phone' | 'address' | 'city' | 'password_hash' | 'status'> & {
  username?: string;
};

/** Inserts a customer; the caller has checked the fields. Returns the new id. */
export function insertCustomer(ctx: AppContext, c: NewCustomer): number {
  const created = new Date().toISOString();
  const info = ctx.db
    .prepare(
      `INSERT INTO customers (customer_code, username, email, full_name, phone, address, city, password_hash, status, created_at)
       VALUES (@code, @username, @email, @full_name, @phone, @address, @city, @password_hash, @status, @created)`,
    )
    .run({ ...c, username: c.username ?? freeUsername(ctx, c.email), code: `tmp-${Math.random()}`, created });
  const id = Number(info.lastInsertRowid);
  ctx.db.prepare('UPDATE customers SET customer_code = ? WHERE id = ?').run(`CUST-${String(id).padStart(5, '0')}`, id);
  return id;
}

function emailTaken(ctx: AppContext, email: string, exceptId = 0): boolean {
  return !!ctx.db.prepare('SELECT 1 FROM customers WHERE email = ? AND id <> ?').get(email, exceptId);
}

export async function register(ctx: AppContext, body: JsonObject): Promise<JsonObject> {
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
  if (emailTaken(ctx, email)) throw new Refusal('An account with this email address already exists');
  const hash = await hashPassword(ctx, password);
  // Checked again after the slow hash: another registration may have taken the address meanwhile.
  ctx.db.transaction(() => {
    if (emailTaken(ctx, email)) throw new Refusal('An account with this email address already exists');
    insertCustomer(ctx, { email, full_name: fullName, phone, address, city, password_hash: hash, status: 'pending' });
  })();
  return {
    success: true,
    message: 'Registration successful! Your account is pending approval. You can sign in once the supplier has approved it.',
  };
}

/** An older kind of hash, replaced now that the password is known; only if the hash is still the one checked. */
async function storeFreshHash(ctx: AppContext, row: CustomerRow, password: string): Promise<void> {
  const fresh = await ctx.hasher.hash(password);
  ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ? AND password_hash = ?').run(fresh, row.id, row.password_hash);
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
    const row = ctx.db.prepare('SELECT * FROM customers WHERE id = ?').get(customerId) as CustomerRow | undefined;
    if (!row) return undefined;
    const now = Date.now();
    if (row.locked_until > now) {
      const seconds = Math.ceil((row.locked_until - now) / 1000);
      throw new Refusal(`Too many failed sign-in attempts. Please try again in ${seconds} seconds.`);
    }
    const check = await ctx.hasher.verify(row.password_hash, password);
    if (check.ok) {
      if (row.failed_logins !== 0 || row.locked_until !== 0) {
        ctx.db.prepare('UPDATE customers SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(customerId);
      }
      if (check.rehash) await storeFreshHash(ctx, row, password);
      return row;
    }
    const failures = row.failed_logins + 1;
    const lockedUntil = failures >= FREE_FAILURES ? Date.now() + lockDelayMs(failures) : 0;
    ctx.db.prepare('UPDATE customers SET failed_logins = ?, locked_until = ? WHERE id = ?').run(failures, lockedUntil, customerId);
    return undefined;
  });
}

export async function login(ctx: AppContext, body: JsonObject): Promise<JsonObject> {
  const name = storedEmail(textField(body, 'username'));
  const password = textField(body, 'password');
  if (!name || !password) throw new Refusal('Please enter your username or email and your password');
  const found = ctx.db
    .prepare('SELECT id FROM customers WHERE username = ? OR email = ? ORDER BY email = ? DESC LIMIT 1')
    .get(name, name, name) as { id: number } | undefined;
  if (!found) {
    // The same work as a wrong password, so the time taken does not tell which accounts exist.
    await ctx.hasher.verifyNoAccount(password);
    throw new Refusal('Invalid username or password');
  }
  const customer = await verifyPassword(ctx, found.id, password);
  if (!customer) throw new Refusal('Invalid username or password');
  // Told only to someone who knows the password, so the status of an account is no one else's to learn.
  if (customer.status !== 'approved') {
    throw new Refusal('Your account is awaiting approval. You can sign in once the supplier has approved it.');
  }
  const token = newToken();
  const now = Date.now();
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ? AND expires_at <= ?').run(customer.id, now);
    ctx.db
      .prepare('INSERT INTO sessions (token_hash, customer_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenDigest(token), customer.id, now, now + ctx.settings.tokenDays * DAY);
  })();
  return { success: true, message: 'Login successful', token, user: userRecord(customer) };
}

/** The signed-in customer of a request, or a refusal whose message holds "Unauthorized". */
export function authenticate(ctx: AppContext, req: IncomingMessage): CustomerRow {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  if (!match) throw new Refusal('Unauthorized: please sign in');
  const row = ctx.db
    .prepare(
      `SELECT c.* FROM sessions s JOIN customers c ON c.id = s.customer_id
       WHERE s.token_hash = ? AND s.expires_at > ? AND c.status = 'approved'`,
    )
    .get(tokenDigest(match[1]), Date.now()) as CustomerRow | undefined;
  if (!row) throw new Refusal('Unauthorized: your session has expired. Please sign in again.');
  return row;
}

export function getProfile(customer: CustomerRow): JsonObject {
  return { success: true, profile: profileRecord(customer) };
}

export function updateProfile(ctx: AppContext, customer: CustomerRow, body: JsonObject): JsonObject {
  // Only these five belong to the customer; any other field sent back is ignored.
  const next = {
    full_name: body.full_name === undefined ? customer.full_name : textField(body, 'full_name'),
    email: body.email === undefined ? customer.email : storedEmail(textField(body, 'email')),
    phone: body.phone === undefined ? customer.phone : textField(body, 'phone'),
    address: body.address === undefined ? customer.address : textField(body, 'address'),
    city: body.city === undefined ? customer.city : textField(body, 'city'),
  };
  if (!next.full_name.trim() || !next.phone || !next.city.trim()) throw new Refusal('Please fill in all required fields');
  const badPhone = next.phone === customer.phone ? null : phoneProblem(next.phone);
  if (badPhone) throw new Refusal(badPhone);
  // The address is the sign-in name and where reset links go, so it cannot be emptied here.
  if (!isValidEmail(next.email)) throw new Refusal('Please enter a valid email address');
  if (emailTaken(ctx, next.email, customer.id)) throw new Refusal('An account with this email address already exists');
  ctx.db
    .prepare('UPDATE customers SET full_name = @full_name, email = @email, phone = @phone, address = @address, city = @city WHERE id = @id')
    .run({ ...next, id: customer.id });
  return { success: true, message: 'Profile updated successfully' };
}

export async function changePassword(ctx: AppContext, customer: CustomerRow, body: JsonObject, currentToken: string): Promise<JsonObject> {
  const current = textField(body, 'current_password');
  const next = textField(body, 'new_password');
  const confirm = textField(body, 'confirm_password');
  if (!current || !next || !confirm) throw new Refusal('Please fill in all password fields');
  if (next !== confirm) throw new Refusal('New passwords do not match');
  if (next === current) throw new Refusal('New password must be different from the current password');
  const weak = newPasswordProblem(next);
  if (weak) throw new Refusal(weak);
  // Counted like a failed sign-in: a session alone must not allow unlimited guesses at the password.
  if (!(await verifyPassword(ctx, customer.id, current))) throw new Refusal('Current password is incorrect');
  const hash = await hashPassword(ctx, next);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(hash, customer.id);
    // Other sessions were opened with the old password; this one stays signed in.
    ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ? AND token_hash <> ?').run(customer.id, tokenDigest(currentToken));
  })();
  return { success: true, message: 'Password changed successfully' };
}

export function bearerToken(req: IncomingMessage): string {
  return /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '')?.[1] ?? '';
}
