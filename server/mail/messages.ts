// What each mail to a customer says: English, the app's name, a plain-text part and the same as HTML.

const APP_NAME = 'Customer Portal';

export type MailKind =
  | 'approval'
  | 'refusal'
  | 'status'
  | 'reset'
  | 'email-confirm'
  | 'email-change-asked'
  | 'email-change'
  | 'supplier-registration'
  | 'supplier-order'
  | 'supplier-digest'
  | 'registration-again'
  | 'address-wanted';

export type MailContent = { kind: MailKind; to: string; subject: string; text: string; html: string };

/** Kinds sent ahead of the rest: a customer waits for them with the form open, and a flood of others must not delay them. */
export const URGENT_KINDS: readonly MailKind[] = ['reset', 'email-confirm'];

/**
 * Stands in a queued mail's link for its token, which is made only when the mail is sent. No typed text holds it:
 * every text field refuses control characters.
 */
export const LINK_TOKEN_SLOT = '\u0001token\u0001';

/** How the log names a mail of each kind. */
export const MAIL_LABEL: Record<MailKind, string> = {
  approval: 'Approval e-mail',
  refusal: 'Refusal e-mail',
  status: 'Status change e-mail',
  reset: 'Password reset e-mail',
  'email-confirm': 'E-mail confirmation',
  'email-change-asked': 'E-mail change notice',
  'email-change': 'E-mail change notice',
  'supplier-registration': 'Supplier notice',
  'supplier-order': 'Supplier notice',
  'supplier-digest': 'Supplier digest',
  'registration-again': 'Registration notice',
  'address-wanted': 'Address notice',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A paragraph of lines; a line that is a link becomes one in the HTML part. */
type Paragraph = readonly string[];

function compose(kind: MailKind, to: string, subject: string, paragraphs: readonly Paragraph[]): MailContent {
  const signature = [`${APP_NAME}`];
  const all = [...paragraphs, signature];
  const text = `${all.map((p) => p.join('\n')).join('\n\n')}\n`;
  const htmlLine = (line: string) => (/^https?:\/\/\S+$/.test(line) ? `<a href="${escapeHtml(line)}">${escapeHtml(line)}</a>` : escapeHtml(line));
  const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(subject)}</title></head>
<body style="font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;color:#2c3e50;line-height:1.5">
${all.map((p) => `<p>${p.map(htmlLine).join('<br>')}</p>`).join('\n')}
</body></html>`;
  return { kind, to, subject, text, html };
}

const hello = (name: string): Paragraph => [`Hello ${name},`];
// To an address whose owner has confirmed nothing yet (a registration's, a new address asked for, an account's
// that may still be pending), a mail carries no text the customer typed: whoever typed it may not own the address.
const HELLO: Paragraph = ['Hello,'];

export function approvalMail(to: string, signInUrl: string): MailContent {
  return compose('approval', to, 'Your account is approved', [
    HELLO,
    [`Your ${APP_NAME} account is approved. You can now sign in with your e-mail address ${to} at:`, signInUrl],
  ]);
}

export function refusalMail(to: string, reason: string): MailContent {
  return compose('refusal', to, `Your ${APP_NAME} registration was not approved`, [
    HELLO,
    [`We could not approve your registration for a ${APP_NAME} account.`, `Reason: ${reason}`],
    ['You may register again with the same e-mail address once this is sorted out.'],
  ]);
}

export type StatusChange = { orderNumber: string; status: string; deliveryDate: string; orderUrl: string };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** "05 March 2024" for a date text the app would read as that day; anything else as stored. */
function shownDay(date: string): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  if (!day) return date || 'Not set';
  return `${day[3]} ${MONTHS[Number(day[2]) - 1] ?? day[2]} ${day[1]}`;
}

const statusWord = (status: string) => status.charAt(0).toUpperCase() + status.slice(1);

export function statusMail(to: string, name: string, change: StatusChange): MailContent {
  return compose('status', to, `Order ${change.orderNumber} is now ${change.status}`, [
    hello(name),
    [`Your order ${change.orderNumber} is now ${statusWord(change.status)}.`, `Delivery date: ${shownDay(change.deliveryDate)}`],
    ['See the order in the app:', change.orderUrl],
    ["You can turn these e-mails off in the app's profile."],
  ]);
}

/** `link` ends in LINK_TOKEN_SLOT: the mailer puts the token there when it sends the mail. */
export function resetMail(to: string, link: string): MailContent {
  return compose('reset', to, `Reset your ${APP_NAME} password`, [
    HELLO,
    [`Someone asked to reset the password of your ${APP_NAME} account.`, 'Open this link within one hour to choose a new password (it works once):'],
    [link],
    ['If you did not ask for this, ignore this e-mail; your password stays as it is.'],
  ]);
}

/** `link` ends in LINK_TOKEN_SLOT, as the reset mail's. */
export function emailConfirmMail(to: string, link: string): MailContent {
  return compose('email-confirm', to, `Confirm your new ${APP_NAME} e-mail address`, [
    HELLO,
    [`This address was given as the new e-mail address of a ${APP_NAME} account.`, 'Open this link within one day to confirm it (it works once):'],
    [link],
    ['Until then the account keeps its old address. If you did not ask for this, ignore this e-mail.'],
  ]);
}

export function emailChangeAskedMail(to: string, name: string, newAddress: string): MailContent {
  return compose('email-change-asked', to, `A new e-mail address was asked for your ${APP_NAME} account`, [
    hello(name),
    [
      `Someone signed in to your ${APP_NAME} account asked to change its e-mail address to ${newAddress}.`,
      'The account keeps this address unless the change is confirmed from a link sent to the new one.',
    ],
    ['If you did not ask for this, change your password at once and contact us.'],
  ]);
}

export function emailChangeMail(to: string, name: string, newAddress: string): MailContent {
  return compose('email-change', to, `Your ${APP_NAME} e-mail address was changed`, [
    hello(name),
    [`The e-mail address of your ${APP_NAME} account was changed to ${newAddress}.`, 'Password reset links sent to this address no longer work.'],
    ['If you did not make this change, contact us at once.'],
  ]);
}

/** One thing the supplier hears of: a registration or an order, as a subject and the lines that tell it. */
export type SupplierNotice = { kind: 'supplier-registration' | 'supplier-order'; subject: string; lines: readonly string[] };

// To the supplier's own address (SUPPLIER_EMAIL): the customer's text is shown, as the admin command shows it.
export function supplierNoticeMail(to: string, notice: SupplierNotice): MailContent {
  return compose(notice.kind, to, notice.subject, [notice.lines, ['See it with npm run server:admin -- pending, orders or show NUMBER.']]);
}

export function supplierDigestMail(to: string, notices: readonly SupplierNotice[]): MailContent {
  return compose('supplier-digest', to, `${APP_NAME}: ${notices.length} more registration${notices.length === 1 ? '' : 's'} and order${notices.length === 1 ? '' : 's'} this hour`, [
    [`More happened than one mail each can tell within the hour. These are the ${notices.length} since:`],
    ...notices.map((n) => [n.subject, ...n.lines]),
  ]);
}

// The two below go to an address that already has an account (confirmed or not), in place of telling the sender so.

export function registrationAgainMail(to: string): MailContent {
  return compose('registration-again', to, `Someone tried to register with your ${APP_NAME} e-mail address`, [
    HELLO,
    [`Someone tried to register a new ${APP_NAME} account with this e-mail address. It already has an account, so no new one was made.`],
    ['If it was you, sign in with this address, or ask for a password reset if you have forgotten your password. If not, ignore this e-mail.'],
  ]);
}

export function addressWantedMail(to: string): MailContent {
  return compose('address-wanted', to, `Someone asked to use your ${APP_NAME} e-mail address`, [
    HELLO,
    [`Someone asked to move another ${APP_NAME} account to this e-mail address. It belongs to your account, so nothing was changed.`],
    ['You need not do anything.'],
  ]);
}
