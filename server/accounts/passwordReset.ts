import { sql } from 'kysely';

import { isValidEmail } from '../../src/shared/isValidEmail';
import type { AppContext } from '../http/context';
import { emailKey, newPasswordProblem, storedEmail, textField } from '../http/fields';
import { Refusal, type JsonObject } from '../http/http';
import { writeMail } from '../mail/outbox';
import type { Db } from '../storage/database';
import { DEAD_LINK, PASSWORD_CHANGED, RESET_PATH, resetForm, type HtmlReply } from './resetPages';
import { newToken, tokenDigest } from './tokens';

const HOUR = 60 * 60 * 1000;
// Live links per account at most: asking again and again fills no outbox and mints no further tokens.
const MAX_LIVE_LINKS = 3;

const SAME_REPLY = {
  success: true,
  message: 'If your email is registered, you will receive a password reset link.',
};

/** Same reply for every address, so the form tells no one which addresses have accounts. */
export async function requestReset(ctx: AppContext, body: JsonObject): Promise<JsonObject> {
  const typed = textField(body, 'email');
  const email = storedEmail(typed);
  if (!email) throw new Refusal('Please enter your email');
  if (!isValidEmail(email)) throw new Refusal('Please enter a valid email address');
  // Of older accounts whose addresses read the same, the one stored exactly as typed.
  const customer = await ctx.db
    .selectFrom('customers')
    .selectAll()
    .where('email_key', '=', emailKey(email))
    .orderBy(sql`CASE WHEN email = ${typed} THEN 0 WHEN email = ${email} THEN 1 ELSE 2 END`)
    .orderBy('id')
    .executeTakeFirst();
  if (!customer) return SAME_REPLY;
  const { n: live } = await ctx.db
    .selectFrom('reset_tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customer.id)
    .where('used_at', 'is', null)
    .where('expires_at', '>', Date.now())
    .executeTakeFirstOrThrow();
  if (Number(live) >= MAX_LIVE_LINKS) {
    ctx.log(`Password reset e-mail not written: customer ${customer.id} already has ${live} unused links`);
    return SAME_REPLY;
  }

  const token = newToken();
  await ctx.db.insertInto('reset_tokens').values({ token_hash: tokenDigest(token), customer_id: customer.id, expires_at: Date.now() + HOUR, used_at: null }).execute();
  const link = `${ctx.publicOrigin()}${RESET_PATH}?token=${token}`;
  const file = writeMail(ctx, customer.id, customer.email, 'Reset your Customer Portal password', [
    `Hello ${customer.full_name},`,
    '',
    'Someone asked to reset the password of your Customer Portal account.',
    'Open this link within one hour to choose a new password (it works once):',
    '',
    link,
    '',
    'If you did not ask for this, ignore this e-mail; your password stays as it is.',
    '',
  ]);
  // The file's name, never the link: the log is shown and copied more freely than the outbox.
  ctx.log(`Password reset e-mail written to ${file}`);
  return SAME_REPLY;
}

type ResetRow = { customer_id: number; expires_at: number; used_at: number | null };

async function usableReset(db: Db, token: string): Promise<ResetRow | undefined> {
  if (!token) return undefined;
  const row = await db.selectFrom('reset_tokens').select(['customer_id', 'expires_at', 'used_at']).where('token_hash', '=', tokenDigest(token)).executeTakeFirst();
  return row && row.used_at === null && row.expires_at > Date.now() ? row : undefined;
}

/** Ends every unused reset link of the customer: after a change of password or e-mail address, none may work. */
export async function endResetLinks(db: Db, customerId: number, now = Date.now()): Promise<void> {
  await db.updateTable('reset_tokens').set({ used_at: now }).where('customer_id', '=', customerId).where('used_at', 'is', null).execute();
}

/** Reset links that can no longer be used. */
export function deadResetLinks(db: Db, now = Date.now()) {
  return db.deleteFrom('reset_tokens').where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]));
}

export async function resetPage(ctx: AppContext, token: string): Promise<HtmlReply> {
  return (await usableReset(ctx.db, token)) ? { status: 200, html: resetForm(token) } : { status: 410, html: DEAD_LINK };
}

/** The form's POST: the token travels in the body, never in a reply. */
export async function completeReset(ctx: AppContext, fields: URLSearchParams): Promise<HtmlReply> {
  const token = fields.get('token') ?? '';
  const password = fields.get('password') ?? '';
  const confirm = fields.get('confirm_password') ?? '';
  if (!(await usableReset(ctx.db, token))) return { status: 410, html: DEAD_LINK };
  const weak = newPasswordProblem(password);
  if (weak) return { status: 200, html: resetForm(token, weak) };
  if (password !== confirm) return { status: 200, html: resetForm(token, 'Passwords do not match') };
  const hash = await ctx.hasher.hash(password);
  const digest = tokenDigest(token);
  const used = await ctx.db.transaction().execute(async (trx) => {
    // Claimed inside the transaction by an update that only an unused link passes: two submissions of
    // one link (from two processes too) change the password once.
    const now = Date.now();
    const claimed = await trx
      .updateTable('reset_tokens')
      .set({ used_at: now })
      .where('token_hash', '=', digest)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .returning('customer_id')
      .executeTakeFirst();
    if (!claimed) return false;
    await endResetLinks(trx, claimed.customer_id, now);
    await trx.updateTable('customers').set({ password_hash: hash, failed_logins: 0, locked_until: 0 }).where('id', '=', claimed.customer_id).execute();
    await trx.deleteFrom('sessions').where('customer_id', '=', claimed.customer_id).execute();
    return true;
  });
  if (!used) return { status: 410, html: DEAD_LINK };
  return { status: 200, html: PASSWORD_CHANGED };
}
