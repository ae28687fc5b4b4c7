import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isValidEmail } from '../src/shared/isValidEmail';
import { hashPassword } from './accounts';
import type { AppContext } from './context';
import { sameText, type Db } from './database';
import { MIN_PASSWORD, newPasswordProblem, textField } from './fields';
import { Refusal, type JsonObject } from './http';
import { newToken, tokenDigest } from './tokens';

const HOUR = 60 * 60 * 1000;
// Live links per account at most: asking again and again fills no outbox and mints no further tokens.
const MAX_LIVE_LINKS = 3;
export const RESET_PATH = '/reset-password';

const SAME_REPLY = {
  success: true,
  message: 'If your email is registered, you will receive a password reset link.',
};

/** Same reply for every address, so the form tells no one which addresses have accounts. */
export async function requestReset(ctx: AppContext, body: JsonObject): Promise<JsonObject> {
  const email = textField(body, 'email', 254);
  if (!email) throw new Refusal('Please enter your email');
  if (!isValidEmail(email)) throw new Refusal('Please enter a valid email address');
  const customer = await ctx.db.selectFrom('customers').selectAll().where(sameText('email', email)).executeTakeFirst();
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
  const outbox = path.join(ctx.settings.dataDir, 'outbox');
  fs.mkdirSync(outbox, { recursive: true });
  // A random part in the name: several server processes write to one outbox.
  const file = path.join(outbox, `${new Date().toISOString().replace(/[:.]/g, '-')}-${customer.id}-${randomUUID()}.eml`);
  const mail = [
    `To: ${customer.email}`,
    'From: Customer Portal <no-reply@customer-portal.test>',
    'Subject: Reset your Customer Portal password',
    `Date: ${new Date().toUTCString()}`,
    'Content-Type: text/plain; charset=utf-8',
    '',
    `Hello ${customer.full_name},`,
    '',
    'Someone asked to reset the password of your Customer Portal account.',
    'Open this link within one hour to choose a new password (it works once):',
    '',
    link,
    '',
    'If you did not ask for this, ignore this e-mail; your password stays as it is.',
    '',
  ].join('\r\n');
  fs.writeFileSync(file, mail, { mode: 0o600, flag: 'wx' });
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

/** Reset links that can no longer be used. */
export function deadResetLinks(db: Db, now = Date.now()) {
  return db.deleteFrom('reset_tokens').where((eb) => eb.or([eb('used_at', 'is not', null), eb('expires_at', '<=', now)]));
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(title: string, inner: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#333}
h1{color:#7dc244;font-size:1.4em}label{display:block;margin:12px 0 4px}input{width:100%;padding:10px;box-sizing:border-box;font-size:1em}
button{margin-top:16px;width:100%;padding:12px;background:#7dc244;color:#fff;border:0;border-radius:6px;font-size:1em}
.error{color:#c62828}</style></head>
<body><h1>${escapeHtml(title)}</h1>${inner}</body></html>`;
}

function form(token: string, error = ''): string {
  return page(
    'Set a new password',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (at least ${MIN_PASSWORD} characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD}">
<label for="confirm">Confirm new password</label>
<input id="confirm" name="confirm_password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD}">
<button type="submit">Set password</button>
</form>`,
  );
}

const DEAD_LINK = page('Link no longer valid', '<p>This reset link has expired or has already been used. Ask for a new one in the app.</p>');

export type HtmlReply = { status: number; html: string };

export async function resetPage(ctx: AppContext, token: string): Promise<HtmlReply> {
  return (await usableReset(ctx.db, token)) ? { status: 200, html: form(token) } : { status: 410, html: DEAD_LINK };
}

/** The form's POST: the token travels in the body, never in a reply. */
export async function completeReset(ctx: AppContext, fields: URLSearchParams): Promise<HtmlReply> {
  const token = fields.get('token') ?? '';
  const password = fields.get('password') ?? '';
  const confirm = fields.get('confirm_password') ?? '';
  if (!(await usableReset(ctx.db, token))) return { status: 410, html: DEAD_LINK };
  const weak = newPasswordProblem(password);
  if (weak) return { status: 200, html: form(token, weak) };
  if (password !== confirm) return { status: 200, html: form(token, 'Passwords do not match') };
  const hash = await hashPassword(ctx, password);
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
    await trx.updateTable('reset_tokens').set({ used_at: now }).where('customer_id', '=', claimed.customer_id).where('used_at', 'is', null).execute();
    await trx.updateTable('customers').set({ password_hash: hash, failed_logins: 0, locked_until: 0 }).where('id', '=', claimed.customer_id).execute();
    await trx.deleteFrom('sessions').where('customer_id', '=', claimed.customer_id).execute();
    return true;
  });
  if (!used) return { status: 410, html: DEAD_LINK };
  return { status: 200, html: page('Password changed', '<p>Your password has been changed. You can now sign in in the app with the new password.</p>') };
}
