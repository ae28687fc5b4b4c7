import type { Language } from '../../src/shared/i18n/activeLanguage';
import { escapeHtml, page, pageText } from './resetPages';

export const CONFIRM_EMAIL_PATH = '/confirm-email';

// Stands in the question for the address, which goes in bold once the text is escaped.
const ADDRESS_SLOT = '\u0001email\u0001';

// Opening the link shows a button, and only its POST changes the address: a mail scanner that fetches
// every link it sees confirms nothing.
export function confirmForm(token: string, email: string, language: Language = 'en'): string {
  const question = pageText(language, 'Use {email} for your Customer Portal account from now on?', { email: ADDRESS_SLOT });
  return page(
    language,
    'Confirm your new e-mail address',
    `<p>${question.replace(ADDRESS_SLOT, `<strong>${escapeHtml(email)}</strong>`)}</p>
<form method="post" action="${CONFIRM_EMAIL_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">${pageText(language, 'Confirm e-mail address')}</button>
</form>`,
  );
}

export function deadConfirmLink(language: Language): string {
  return page(
    language,
    'Link no longer valid',
    `<p>${pageText(language, 'This confirmation link has expired or has already been used. Change the address again in the app to get a new one.')}</p>`,
  );
}

export function addressTaken(language: Language): string {
  return page(language, 'Address not changed', `<p>${pageText(language, 'An account with this email address already exists. Your account keeps its address.')}</p>`);
}

export function emailChanged(email: string, language: Language = 'en'): string {
  return page(language, 'E-mail address changed', `<p>${pageText(language, 'Your account now uses {email}. Sign in with it in the app.', { email })}</p>`);
}
