import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isValidEmail } from '../src/shared/isValidEmail';
import { hashPassword, type CustomerRow } from './accounts';
import type { AppContext } from './context';
import { MIN_PASSWORD_LENGTH } from '../src/shared/fieldRules';
import { newPasswordProblem, textField } from './fields';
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
export function requestReset(ctx: AppContext, body: JsonObject): JsonObject {
  const email = textField(body, 'email');
  if (!email) throw new Refusal('Please enter your email');
  if (!isValidEmail(email)) throw new Refusal('Please enter a valid email address');
  const customer = ctx.db.prepare('SELECT * FROM customers WHERE email = ?').get(email) as CustomerRow | undefined;
  if (!customer) return SAME_REPLY;
  const live = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM reset_tokens WHERE customer_id = ? AND used_at IS NULL AND expires_at > ?')
    .get(customer.id, Date.now()) as { n: number };
  if (live.n >= MAX_LIVE_LINKS) {
    ctx.log(`Password reset e-mail not written: customer ${customer.id} already has ${live.n} unused links`);
    return SAME_REPLY;
  }

  const token = newToken();
  ctx.db
    .prepare('INSERT INTO reset_tokens (token_hash, customer_id, expires_at) VALUES (?, ?, ?)')
    .run(tokenDigest(token), customer.id, Date.now() + HOUR);
  const link = `${ctx.publicOrigin()}${RESET_PATH}?token=${token}`;
  const outbox = path.join(ctx.settings.dataDir, 'outbox');
  fs.mkdirSync(outbox, { recursive: true });
  const file = path.join(outbox, `${new Date().toISOString().replace(/[:.]/g, '-')}-${customer.id}-${randomBytes(4).toString('hex')}.eml`);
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
  fs.writeFileSync(file, mail, { mode: 0o600 });
  // The file's name, never the link: the log is shown and copied more freely than the outbox.
  ctx.log(`Password reset e-mail written to ${file}`);
  return SAME_REPLY;
}

type ResetRow = { customer_id: number; expires_at: number; used_at: number | null };

function usableReset(ctx: AppContext, token: string): ResetRow | undefined {
  if (!token) return undefined;
  const row = ctx.db.prepare('SELECT customer_id, expires_at, used_at FROM reset_tokens WHERE token_hash = ?').get(tokenDigest(token)) as
    | ResetRow
    | undefined;
  return row && row.used_at === null && row.expires_at > Date.now() ? row : undefined;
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
<label for="password">New password (at least ${MIN_PASSWORD_LENGTH} characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<label for="confirm">Confirm new password</label>
<input id="confirm" name="confirm_password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<button type="submit">Set password</button>
</form>`,
  );
}

const DEAD_LINK = page('Link no longer valid', '<p>This reset link has expired or has already been used. Ask for a new one in the app.</p>');

export type HtmlReply = { status: number; html: string };

export function resetPage(ctx: AppContext, token: string): HtmlReply {
  return usableReset(ctx, token) ? { status: 200, html: form(token) } : { status: 410, html: DEAD_LINK };
}

/** The form's POST: the token travels in the body, never in a reply. */
export async function completeReset(ctx: AppContext, fields: URLSearchParams): Promise<HtmlReply> {
  const token = fields.get('token') ?? '';
  const password = fields.get('password') ?? '';
  const confirm = fields.get('confirm_password') ?? '';
  if (!usableReset(ctx, token)) return { status: 410, html: DEAD_LINK };
  const weak = newPasswordProblem(password);
  if (weak) return { status: 200, html: form(token, weak) };
  if (password !== confirm) return { status: 200, html: form(token, 'Passwords do not match') };
  const hash = await hashPassword(ctx, password);
  const digest = tokenDigest(token);
  const used = ctx.db.transaction(() => {
    // Checked again inside the transaction: two submissions of one link change the password once.
    const row = usableReset(ctx, token);
    if (!row) return false;
    ctx.db.prepare('UPDATE reset_tokens SET used_at = ? WHERE token_hash = ?').run(Date.now(), digest);
    ctx.db.prepare('UPDATE reset_tokens SET used_at = ? WHERE customer_id = ? AND used_at IS NULL').run(Date.now(), row.customer_id);
    ctx.db.prepare('UPDATE customers SET password_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?').run(hash, row.customer_id);
    ctx.db.prepare('DELETE FROM sessions WHERE customer_id = ?').run(row.customer_id);
    return true;
  })();
  if (!used) return { status: 410, html: DEAD_LINK };
  return { status: 200, html: page('Password changed', '<p>Your password has been changed. You can now sign in in the app with the new password.</p>') };
}
