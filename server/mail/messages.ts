// What each mail says, with the app's name, as a plain-text part and the same as HTML. A mail to a customer
// is in the customer's language (its texts are keys of the app's table); the supplier's mails stay English.
import type { Language } from '../../src/shared/i18n/activeLanguage';
import arabic from '../../src/shared/i18n/ar';
import { nameIn } from '../../src/shared/i18n/translate';
import { type MailText,textInLanguage } from '../core/replies';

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

/** A value already in the mail's language (a status, a date as the app writes it): not isolated. */
type Shown = { readonly shown: string };
type Say = (key: MailText, params?: Record<string, string | Shown>) => string;

/** The customer's texts in their language: a value filled in keeps its own direction inside Arabic. */
function sayer(language: Language): Say {
  return (key, params = {}) => {
    const typed = Object.fromEntries(Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
    return textInLanguage(language, key, typed).replace(/\{(\w+)\}/g, (whole, name: string) => {
      const value = params[name];
      return typeof value === 'object' ? value.shown : whole;
    });
  };
}

function compose(kind: MailKind, to: string, subject: string, paragraphs: readonly Paragraph[], language: Language = 'en'): MailContent {
  const signature = [sayer(language)(APP_NAME)];
  const all = [...paragraphs, signature];
  const text = `${all.map((p) => p.join('\n')).join('\n\n')}\n`;
  // In Arabic a link keeps its own direction, or its slashes trade places.
  const linkDir = language === 'ar' ? ' dir="ltr"' : '';
  const htmlLine = (line: string) => (/^https?:\/\/\S+$/.test(line) ? `<a href="${escapeHtml(line)}"${linkDir}>${escapeHtml(line)}</a>` : escapeHtml(line));
  const dir = language === 'ar' ? ' dir="rtl"' : '';
  const html = `<!doctype html><html lang="${language}"${dir}><head><meta charset="utf-8"><title>${escapeHtml(subject)}</title></head>
<body style="font-family:-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif;color:#2c3e50;line-height:1.5">
${all.map((p) => `<p>${p.map(htmlLine).join('<br>')}</p>`).join('\n')}
</body></html>`;
  return { kind, to, subject, text, html };
}

const hello = (say: Say, name: string): Paragraph => [say('Hello {name},', { name })];
// To an address whose owner has confirmed nothing yet (a registration's, a new address asked for, an account's
// that may still be pending), a mail carries no text the customer typed: whoever typed it may not own the address.
const HELLO = (say: Say): Paragraph => [say('Hello,')];

export function approvalMail(to: string, signInUrl: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'approval',
    to,
    say('Your account is approved'),
    [HELLO(say), [say('Your Customer Portal account is approved. You can now sign in with your e-mail address {email} at:', { email: to }), signInUrl]],
    language,
  );
}

export function refusalMail(to: string, reason: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'refusal',
    to,
    say('Your Customer Portal registration was not approved'),
    [
      HELLO(say),
      [say('We could not approve your registration for a Customer Portal account.'), say('Reason: {reason}', { reason })],
      [say('You may register again with the same e-mail address once this is sorted out.')],
    ],
    language,
  );
}

export type StatusChange = { orderNumber: string; status: string; deliveryDate: string; orderUrl: string };

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'] as const;

/** "05 March 2024", in Arabic "5 مارس 2024", for a date text the app would read as that day; anything else as stored. */
function shownDay(date: string, language: Language): string {
  const day = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  const month = day ? MONTHS[Number(day[2]) - 1] : undefined;
  if (!day || !month) return date || sayer(language)('Not set');
  return language === 'ar' ? `${Number(day[3])} ${arabic[month]} ${day[1]}` : `${day[3]} ${month} ${day[1]}`;
}

const statusWord = (status: string) => status.charAt(0).toUpperCase() + status.slice(1);

export function statusMail(to: string, name: string, change: StatusChange, language: Language = 'en'): MailContent {
  const say = sayer(language);
  // The status as the app's timeline names it; the English subject keeps the status as stored.
  const shown = nameIn(language === 'ar' ? arabic : null, statusWord(change.status));
  const number = change.orderNumber;
  return compose(
    'status',
    to,
    say('Order {number} is now {status}', { number, status: { shown: language === 'ar' ? shown : change.status } }),
    [
      hello(say, name),
      [say('Your order {number} is now {status}.', { number, status: { shown } }), say('Delivery date: {date}', { date: { shown: shownDay(change.deliveryDate, language) } })],
      [say('See the order in the app:'), change.orderUrl],
      [say("You can turn these e-mails off in the app's profile.")],
    ],
    language,
  );
}

/** `link` ends in LINK_TOKEN_SLOT: the mailer puts the token there when it sends the mail. */
export function resetMail(to: string, link: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'reset',
    to,
    say('Reset your Customer Portal password'),
    [
      HELLO(say),
      [say('Someone asked to reset the password of your Customer Portal account.'), say('Open this link within one hour to choose a new password (it works once):')],
      [link],
      [say('If you did not ask for this, ignore this e-mail; your password stays as it is.')],
    ],
    language,
  );
}

/** `link` ends in LINK_TOKEN_SLOT, as the reset mail's. */
export function emailConfirmMail(to: string, link: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'email-confirm',
    to,
    say('Confirm your new Customer Portal e-mail address'),
    [
      HELLO(say),
      [say('This address was given as the new e-mail address of a Customer Portal account.'), say('Open this link within one day to confirm it (it works once):')],
      [link],
      [say('Until then the account keeps its old address. If you did not ask for this, ignore this e-mail.')],
    ],
    language,
  );
}

export function emailChangeAskedMail(to: string, name: string, newAddress: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'email-change-asked',
    to,
    say('A new e-mail address was asked for your Customer Portal account'),
    [
      hello(say, name),
      [
        say('Someone signed in to your Customer Portal account asked to change its e-mail address to {email}.', { email: newAddress }),
        say('The account keeps this address unless the change is confirmed from a link sent to the new one.'),
      ],
      [say('If you did not ask for this, change your password at once and contact us.')],
    ],
    language,
  );
}

export function emailChangeMail(to: string, name: string, newAddress: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'email-change',
    to,
    say('Your Customer Portal e-mail address was changed'),
    [
      hello(say, name),
      [say('The e-mail address of your Customer Portal account was changed to {email}.', { email: newAddress }), say('Password reset links sent to this address no longer work.')],
      [say('If you did not make this change, contact us at once.')],
    ],
    language,
  );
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

export function registrationAgainMail(to: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'registration-again',
    to,
    say('Someone tried to register with your Customer Portal e-mail address'),
    [
      HELLO(say),
      [say('Someone tried to register a new Customer Portal account with this e-mail address. It already has an account, so no new one was made.')],
      [say('If it was you, sign in with this address, or ask for a password reset if you have forgotten your password. If not, ignore this e-mail.')],
    ],
    language,
  );
}

export function addressWantedMail(to: string, language: Language = 'en'): MailContent {
  const say = sayer(language);
  return compose(
    'address-wanted',
    to,
    say('Someone asked to use your Customer Portal e-mail address'),
    [
      HELLO(say),
      [say('Someone asked to move another Customer Portal account to this e-mail address. It belongs to your account, so nothing was changed.')],
      [say('You need not do anything.')],
    ],
    language,
  );
}
