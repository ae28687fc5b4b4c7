import { MIN_PASSWORD_LENGTH } from '../../src/shared/fieldRules';

export const RESET_PATH = '/reset-password';

export type HtmlReply = { status: number; html: string };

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

export function resetForm(token: string, error = ''): string {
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

export const DEAD_LINK = page('Link no longer valid', '<p>This reset link has expired or has already been used. Ask for a new one in the app.</p>');

export const PASSWORD_CHANGED = page('Password changed', '<p>Your password has been changed. You can now sign in in the app with the new password.</p>');
