import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';
import type { InferOutput } from 'valibot';

import type { forgotPasswordReply, forgotPasswordRequest } from '../../src/shared/contract/account';
import type { Language } from '../../src/shared/i18n/activeLanguage';
import { isValidEmail } from '../../src/shared/isValidEmail';
import { emailKey, newPasswordProblem, storedEmail, textField } from '../core/fields';
import { Refusal } from '../core/http';
import { inLanguage } from '../core/replies';
import { LINK_TOKEN_SLOT, resetMail } from '../mail/messages';
import { queueMail } from '../mail/queue';
import type { AppContext } from '../storage/context';
import type { Db } from '../storage/database';
import { endEmailChanges, endResetLinks } from './endLinks';
import { deadLink, type HtmlReply,passwordChanged, RESET_PATH, resetForm } from './resetPages';
import { clearSignInGuard } from './signInGuard';
import { tokenDigest, unsentDigest } from './tokens';

const HOUR = 60 * 60 * 1000;
// Live links per account at most: asking again and again fills no outbox and mints no further tokens.
const MAX_LIVE_LINKS = 3;

const SAME_REPLY = {
  success: true,
  message: 'If your email is registered, you will receive a password reset link.',
};

/**
 * Same reply for every address, so the form tells no one which addresses have accounts. The mail is in the
 * account's language, or the request's (`asked`) for an account that has none yet.
 */
export async function requestReset(
  ctx: AppContext,
  body: InferOutput<typeof forgotPasswordRequest>,
  asked: Language | null = null,
): Promise<InferOutput<typeof forgotPasswordReply>> {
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
  // Known or not, the same queries and one transaction of three rows: the reply takes as long either way.
  const { n: live } = await ctx.db
    .selectFrom('reset_tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('customer_id', '=', customer?.id ?? 0)
    .where('used_at', 'is', null)
    .where('expires_at', '>', Date.now())
    .executeTakeFirstOrThrow();
  if (!customer || Number(live) >= MAX_LIVE_LINKS) {
    if (customer) ctx.log(`Password reset e-mail not written: customer ${customer.id} already has ${live} unused links`);
    await ctx.db.transaction().execute(async (trx) => {
      for (let row = 0; row < 3; row += 1) await noteReset(trx, email);
    });
    return SAME_REPLY;
  }

  const expiresAt = Date.now() + HOUR;
  const link = `${ctx.publicOrigin()}${RESET_PATH}?token=${LINK_TOKEN_SLOT}`;
  // The link and its mail are kept together; a mail not out within the link's hour is of no use.
  // Its token is made as the mail is sent: until then the row matches no token.
  await ctx.db.transaction().execute(async (trx) => {
    await noteReset(trx, email);
    const mailId = await queueMail(trx, ctx.settings.mail, resetMail(customer.email, link, customer.language ?? asked ?? 'en'), { expiresAt, linkKind: 'reset' });
    await trx.insertInto('reset_tokens').values({ token_hash: unsentDigest(), customer_id: customer.id, expires_at: expiresAt, used_at: null, mail_id: mailId }).execute();
  });
  ctx.mailer?.wake();
  return SAME_REPLY;
}

/** A row that only weighs as much as the link's: pruned after a day. */
function noteReset(db: Db, email: string) {
  return db.insertInto('daily_uses').values({ id: randomUUID(), scope: 'reset', key: tokenDigest(emailKey(email)), used_at: Date.now() }).execute();
}

type ResetRow = { customer_id: number; expires_at: number; used_at: number | null };

async function usableReset(db: Db, token: string): Promise<ResetRow | undefined> {
  if (!token) return undefined;
  const row = await db.selectFrom('reset_tokens').select(['customer_id', 'expires_at', 'used_at']).where('token_hash', '=', tokenDigest(token)).executeTakeFirst();
  return row && row.used_at === null && row.expires_at > Date.now() ? row : undefined;
}

/** Reset links that can no longer be used. */
export function deadResetLinks(db: Db, now = Date.now()) {
  return db.deleteFrom('reset_tokens').where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]));
}

/** The page in the browser's language. */
export async function resetPage(ctx: AppContext, token: string, language: Language = 'en'): Promise<HtmlReply> {
  return (await usableReset(ctx.db, token)) ? { status: 200, html: resetForm(token, language) } : { status: 410, html: deadLink(language) };
}

/** The form's POST: the token travels in the body, never in a reply. */
export async function completeReset(ctx: AppContext, fields: URLSearchParams, address = '', language: Language = 'en'): Promise<HtmlReply> {
  const token = fields.get('token') ?? '';
  const password = fields.get('password') ?? '';
  const confirm = fields.get('confirm_password') ?? '';
  const dead = { status: 410, html: deadLink(language) };
  if (!(await usableReset(ctx.db, token))) return dead;
  const weak = newPasswordProblem(password);
  if (weak) return { status: 200, html: resetForm(token, language, inLanguage(weak, language === 'ar')) };
  if (password !== confirm) return { status: 200, html: resetForm(token, language, inLanguage('Passwords do not match', language === 'ar')) };
  const hash = await ctx.hasher.hash(password, address);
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
    // A new address asked with the old password (perhaps by whoever knew it) is not confirmed after all.
    await endEmailChanges(trx, claimed.customer_id);
    await trx.updateTable('customers').set({ password_hash: hash, failed_logins: 0, locked_until: 0 }).where('id', '=', claimed.customer_id).execute();
    await trx.deleteFrom('sessions').where('customer_id', '=', claimed.customer_id).execute();
    // Failures counted against the account no longer hold its owner back.
    await clearSignInGuard(trx, claimed.customer_id, address);
    return true;
  });
  if (!used) return dead;
  return { status: 200, html: passwordChanged(language) };
}
