import fs from 'node:fs';
import path from 'node:path';

import { MIN_PASSWORD_LENGTH } from '../../src/shared/fieldRules';
import { WEB_FONT_STACK } from '../../src/shared/fontStack';
import type { Language } from '../../src/shared/i18n/activeLanguage';
import { type MailText,textInLanguage } from '../core/replies';

export const RESET_PATH = '/reset-password';

export type HtmlReply = { status: number; html: string };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

// The logo's mark drawn inline: the page's policy loads nothing, not even a picture of its own origin.
const LOGO = fs
  .readFileSync(path.join(__dirname, '..', '..', 'assets', 'src', 'logo.svg'), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .replace('<svg ', '<svg aria-hidden="true" focusable="false" class="logo" ');

// The more-contrast colours: the brand's white on green is too faint to read (2.2:1), its darker green on white passes.
const DARK_GREEN = '#3d6b1f';
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:${WEB_FONT_STACK};color:#2c3e50;background:#f5f5f5;line-height:1.45}
header{display:flex;align-items:center;gap:12px;max-width:440px;margin:0 auto;padding:28px 16px 8px}
.logo{width:48px;height:48px;flex:none}
.name{font-size:1.15em;font-weight:700;color:#2c3e50}
main{max-width:440px;margin:0 auto;padding:0 16px 32px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.12);overflow-wrap:anywhere}
h1{color:${DARK_GREEN};font-size:1.4em;margin:0 0 12px}
label{display:block;margin:14px 0 6px;font-weight:600}
input{width:100%;padding:12px;font:inherit;border:1px solid #6c757d;border-radius:8px;color:#2c3e50;background:#fff}
input:focus{outline:3px solid ${DARK_GREEN};outline-offset:1px;border-color:${DARK_GREEN}}
button{margin-top:20px;width:100%;padding:13px;font:inherit;font-weight:700;background:${DARK_GREEN};color:#fff;border:0;border-radius:8px;cursor:pointer}
button:focus-visible{outline:3px solid #2c3e50;outline-offset:2px}
.error{color:#b71c1c;font-weight:600}
.back{display:inline-block;margin-top:20px;color:${DARK_GREEN};font-weight:600}
.back:focus-visible{outline:3px solid ${DARK_GREEN};outline-offset:2px}`;

/** A page's text in its language, escaped for HTML; a value filled in keeps its own direction inside Arabic. */
export function pageText(language: Language, key: MailText, params?: Record<string, string | number>): string {
  return escapeHtml(textInLanguage(language, key, params));
}

/** A page of the server's own (reset and confirmation links), in the app's look and the browser's language. */
export function page(language: Language, title: MailText, inner: string): string {
  const say = (key: MailText) => pageText(language, key);
  return `<!doctype html>
<html lang="${language}" dir="${language === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${say(title)}</title>
<style>${STYLE}</style></head>
<body><header>${LOGO}<span class="name">${say('Customer Portal')}</span></header>
<main><div class="card"><h1>${say(title)}</h1>${inner}</div>
<a class="back" href="/">${say('Back to Customer Portal')}</a></main></body></html>`;
}

export function resetForm(token: string, language: Language = 'en', error = ''): string {
  const say = (key: MailText) => pageText(language, key);
  return page(
    language,
    'Set a new password',
    `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="${RESET_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">${pageText(language, 'New password (at least {min} characters)', { min: MIN_PASSWORD_LENGTH })}</label>
<input id="password" name="password" type="password" autocomplete="new-password" dir="ltr" required minlength="${MIN_PASSWORD_LENGTH}">
<label for="confirm">${say('Confirm new password')}</label>
<input id="confirm" name="confirm_password" type="password" autocomplete="new-password" dir="ltr" required minlength="${MIN_PASSWORD_LENGTH}">
<button type="submit">${say('Set password')}</button>
</form>`,
  );
}

export function deadLink(language: Language): string {
  return page(language, 'Link no longer valid', `<p>${pageText(language, 'This reset link has expired or has already been used. Ask for a new one in the app.')}</p>`);
}

export function passwordChanged(language: Language): string {
  return page(language, 'Password changed', `<p>${pageText(language, 'Your password has been changed. You can now sign in in the app with the new password.')}</p>`);
}
