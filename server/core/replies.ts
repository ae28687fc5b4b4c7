// Everything the server says to a customer, as keys of the app's language table: each reply and refusal
// is written in English and, for a request whose Accept-Language puts Arabic first, in the table's
// Arabic; mails and pages likewise, in the customer's or the browser's language. Log lines stay English.
import type { Language } from '../../src/shared/i18n/activeLanguage';
import arabic from '../../src/shared/i18n/ar';
import mailArabic from '../../src/shared/i18n/arMail';
import { countIn, type CountKey, type MessageKey, nameIn, textIn, type TextKeyOf } from '../../src/shared/i18n/translate';

/**
 * Every text the server may put in a reply's `message`, and the field labels those texts name.
 * @internal read whole by the test that walks them for their Arabic
 */
export const SERVER_MESSAGES = [
  // Any request
  'Malformed JSON in request body',
  'Request body must be a JSON object',
  'Request body is nested too deeply',
  'Request body is too large',
  'Unsupported content type',
  'Requests from another site are not accepted',
  'Malformed request',
  'Request timed out',
  'Request headers are too large',
  'Internal server error',
  'Unknown API path',
  'Method not allowed',
  'Use {method} for this path',
  'Too many requests. Please try again in {count} second.',
  'Too many requests. Please try again in {count} seconds.',
  'The server is busy. Please try again in a moment.',
  'The client closed the connection before the reply.',
  // Text fields
  '{label} cannot hold control characters',
  '{label} holds a broken character; please type it again',
  '{label} cannot hold invisible formatting characters',
  'Invalid value for {label}: expected text',
  '{label} is too long (at most {max} characters)',
  'Full name',
  'Email',
  'Username or email',
  'Phone number',
  'Address',
  'City',
  'Password',
  'Current password',
  'New password',
  'Confirm password',
  'Delivery location',
  'Notes',
  'Delivery date',
  // Accounts
  'Unauthorized: please sign in',
  'Unauthorized: your session has expired. Please sign in again.',
  'Please fill in all required fields',
  'Please enter a valid email address',
  'Please enter a valid phone number',
  'Passwords do not match',
  'Password must be at least {min} characters',
  'Password must be at most {max} bytes (about {max} letters)',
  'Password cannot be only blanks',
  'An account with this email address already exists',
  'Registration successful! Your account is pending approval. You can sign in once the supplier has approved it.',
  'Please enter your username or email and your password',
  'Invalid username or password',
  'Too many sign-in attempts for this account right now. Please try again in a moment.',
  'Your email address cannot be changed again today. Please try again tomorrow.',
  'Your account is awaiting approval. You can sign in once the supplier has approved it.',
  'Too many failed sign-in attempts. Please try again in {count} minute.',
  'Too many failed sign-in attempts. Please try again in {count} minutes.',
  'Login successful',
  'Logged out successfully',
  'Invalid value for status_mails: expected true or false',
  'Please enter your current password to change your email address',
  'Current password is incorrect',
  'Profile updated successfully',
  'Profile updated. Confirm your new email address from the link sent to it.',
  'Please fill in all password fields',
  'New passwords do not match',
  'New password must be different from the current password',
  'Password changed successfully',
  'Please enter your email',
  'If your email is registered, you will receive a password reset link.',
  // Orders
  'Item {n}: product',
  'Item {n}: size',
  'Item {n}: unit',
  'Item {n}: length or weight',
  'Item {n}: PNS/SDR rating',
  'Item {n}: not a valid cart entry',
  'Item {n}: unknown product size',
  'Item {n}: size {size} is not a {product} size',
  'Item {n}: size name does not match the catalogue',
  'Item {n}: choose a valid pipe length for {product}',
  'Item {n}: choose a valid PNS/SDR rating for {product}',
  'Item {n}: choose a valid bag weight for {product}',
  'Item {n}: a PNS/SDR rating applies to pipes only',
  'Item {n}: quantity must be a whole number from 1 to {max}',
  'Invalid value for cart: expected a list of items',
  'Your cart is empty. Add at least one item.',
  'An order can hold at most {count} lines',
  'Delivery date must be a date in the form YYYY-MM-DD',
  'Delivery date cannot be in the past',
  'Delivery date can be at most a year ahead',
  'The Idempotency-Key header must be 1 to 200 visible characters.',
  'This order was already submitted with different items.',
  'Order placed successfully',
  'Unknown order status filter',
  'Order not found',
  'This order can no longer be cancelled.',
  'Order cancelled',
] as const satisfies readonly (MessageKey | CountKey)[];

export type ServerMessage = (typeof SERVER_MESSAGES)[number];

type ParamNames<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | ParamNames<Rest> : never;
/** Names that come as data (a product, a size), each shown as the app shows it, one after the other. */
export type DataNames = { readonly names: readonly string[] };
type Value = string | number | Said | DataNames;
/** A text the server says: a message, with the values of its "{name}" places (a label is itself a text said). */
export type Said = { readonly key: ServerMessage; readonly params?: Readonly<Record<string, Value>> };
/** A message with no values to fill: said by its key alone. */
export type PlainMessage = { [K in ServerMessage]: [ParamNames<K>] extends [never] ? K : never }[ServerMessage];
type SaidParams<K extends ServerMessage> = [ParamNames<K>] extends [never] ? [] : [params: Record<ParamNames<K>, Value>];

export function said<K extends ServerMessage>(key: K, ...[params]: SaidParams<K>): Said {
  return params === undefined ? { key } : { key, params };
}

/** "Pipes 63mm" as the app names it: "أنابيب 63 مم" in Arabic. */
export function dataNames(...names: string[]): DataNames {
  return { names };
}

const KNOWN: ReadonlySet<string> = new Set(SERVER_MESSAGES);

/** Whether a reply's message is one of the server's own texts without values (a reply kept from before is one). */
export function isPlainMessage(text: string): text is PlainMessage {
  return KNOWN.has(text) && !text.includes('{');
}

function isCountKey(key: ServerMessage): key is ServerMessage & CountKey {
  return typeof arabic[key] !== 'string';
}

/** The text in English, or in Arabic; a figure or a name filled in keeps its own direction inside the Arabic. */
export function inLanguage(text: Said | PlainMessage, inArabic: boolean): string {
  const { key, params } = typeof text === 'string' ? { key: text, params: undefined } : text;
  const table = inArabic ? arabic : null;
  const values: Record<string, string | number> = {};
  // A label said inside the text is in the same language and needs no isolation of its own.
  const nested: Record<string, string> = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (typeof value !== 'object') values[name] = value;
    else if ('names' in value) nested[name] = shownNames(value, table);
    else nested[name] = inLanguage(value, inArabic);
  }
  const filled = isCountKey(key) ? countIn(table, key, Number(values.count), values) : textIn(table, key, values);
  return filled.replace(/\{(\w+)\}/g, (whole, name: string) => nested[name] ?? whole);
}

// A name the list does not hold stays as it came, kept whole in its own direction inside Arabic.
function shownNames({ names }: DataNames, table: typeof arabic | null): string {
  return names
    .map((name) => {
      const shown = nameIn(table, name);
      return table && shown === name ? `\u2068${name}\u2069` : shown;
    })
    .join(' ');
}

/** The language of a request's Accept-Language: Arabic when it comes first, else English; null without the header. */
export function requestLanguage(header: string | string[] | undefined): Language | null {
  if (header === undefined || header === '') return null;
  return prefersArabic(header) ? 'ar' : 'en';
}

/** The app's table with the Arabic of the server's mails and pages. */
const serverArabic = { ...arabic, ...mailArabic };
/** A text of a mail to a customer or of a page of the server's own. */
export type MailText = TextKeyOf<typeof serverArabic>;

/** A mail's or a page's text in its language; a value filled in keeps its own direction inside Arabic. */
export function textInLanguage(language: Language, key: MailText, params?: Record<string, string | number>): string {
  return textIn(language === 'ar' ? serverArabic : null, key, params);
}

/** Whether an Accept-Language header puts Arabic first (by its q weights, then its order). */
export function prefersArabic(header: string | string[] | undefined): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  let best: { language: string; q: number } | null = null;
  for (const part of text.split(',')) {
    const [tag, ...params] = part.trim().split(';');
    if (!tag) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    if (best === null || q > best.q) best = { language: tag.trim().toLowerCase().split('-')[0], q };
  }
  return best?.language === 'ar';
}
