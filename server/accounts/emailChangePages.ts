import { escapeHtml, page } from './resetPages';

export const CONFIRM_EMAIL_PATH = '/confirm-email';

// Opening the link shows a button, and only its POST changes the address: a mail scanner that fetches
// every link it sees confirms nothing.
export function confirmForm(token: string, email: string): string {
  return page(
    'Confirm your new e-mail address',
    `<p>Use <strong>${escapeHtml(email)}</strong> for your Customer Portal account from now on?</p>
<form method="post" action="${CONFIRM_EMAIL_PATH}">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<button type="submit">Confirm e-mail address</button>
</form>`,
  );
}

export const DEAD_CONFIRM_LINK = page(
  'Link no longer valid',
  '<p>This confirmation link has expired or has already been used. Change the address again in the app to get a new one.</p>',
);

export const ADDRESS_TAKEN = page('Address not changed', '<p>An account with this email address already exists. Your account keeps its address.</p>');

export function emailChanged(email: string): string {
  return page('E-mail address changed', `<p>Your account now uses ${escapeHtml(email)}. Sign in with it in the app.</p>`);
}
