import { MAX_PASSWORD_BYTES, MIN_PASSWORD_LENGTH, MIN_PHONE_DIGITS, phoneDigitCount, TEXT_FIELDS, type TextFieldName,tooLongProblem } from '../../src/shared/fieldRules';
import { isValidEmail } from '../../src/shared/isValidEmail';
import { type JsonObject,Refusal } from './http';
import { type PlainMessage, type Said,said } from './replies';

// C0 and C1 controls and DEL: escape codes in a name would reach the supplier's terminal as commands.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const CONTROL_BUT_LINE_BREAKS = /[\u0000-\u0009\u000b\u000c\u000e-\u001f\u007f-\u009f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Direction overrides and isolates reorder what follows them: a name could read as another in any list.
const DIRECTION_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;
// Invisible characters make two look-alike entries; addresses and sign-in names need none of them.
const FORMAT = /\p{Cf}/u;
// Not Cf, yet they shape a text as formatting does: the line and paragraph separators break "Hello …," over
// lines in a mail, and the Hangul fillers show as blanks. Refused wherever formatting characters are.
const FAKE_BREAK_OR_BLANK = /[\u2028\u2029\u115f\u1160\u3164\uffa0]/;
// Names and places may hold the joiners and the Arabic letter mark that Arabic typing produces.
const FORMAT_BUT_ARABIC_TYPING = /(?![\u200c\u200d\u061c])\p{Cf}/u;

/** Which invisible formatting characters a field refuses beyond the direction controls every text refuses. */
export type FormatRule = 'direction' | 'all' | 'arabicTyping' | 'none';
const FORMAT_RULES: Record<Exclude<FormatRule, 'none'>, RegExp> = { direction: DIRECTION_CONTROL, all: FORMAT, arabicTyping: FORMAT_BUT_ARABIC_TYPING };

/** A field's name as the refusal says it: one of the customer's fields, or a part of a cart line. */
export type Label = Said | PlainMessage;

/** Why a text cannot be kept under this label, or null. Line breaks are allowed only where the field is multi-line. */
function characterProblem(text: string, label: Label, lineBreaks = false, format: FormatRule = 'direction'): Said | null {
  const named = typeof label === 'string' ? said(label) : label;
  const problem = shapingProblem(text, lineBreaks, format);
  if (problem === 'control') return said('{label} cannot hold control characters', { label: named });
  if (problem === 'broken') return said('{label} holds a broken character; please type it again', { label: named });
  if (problem === 'format') return said('{label} cannot hold invisible formatting characters', { label: named });
  return null;
}

/** What in a text could shape where it is shown (a line, an escape code, a direction mark), or null. */
export function shapingProblem(text: string, lineBreaks = false, format: FormatRule = 'direction'): 'control' | 'broken' | 'format' | null {
  if ((lineBreaks ? CONTROL_BUT_LINE_BREAKS : CONTROL).test(text)) return 'control';
  if (LONE_SURROGATE.test(text)) return 'broken';
  if (format !== 'none' && (DIRECTION_CONTROL.test(text) || FAKE_BREAK_OR_BLANK.test(text) || FORMAT_RULES[format].test(text))) return 'format';
  return null;
}

/** A text value: absent or null reads as "", anything but a text is refused by the field's label. */
export function readText(value: unknown, label: Label, lineBreaks = false, format: FormatRule = 'direction'): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(said('Invalid value for {label}: expected text', { label: typeof label === 'string' ? said(label) : label }));
  const problem = characterProblem(value, label, lineBreaks, format);
  if (problem) throw new Refusal(problem);
  return value;
}

const FIELD_FORMAT: Partial<Record<TextFieldName, FormatRule>> = {
  email: 'all',
  username: 'all',
  full_name: 'arabicTyping',
  address: 'arabicTyping',
  city: 'arabicTyping',
  // Never shown anywhere, so nothing in them can mislead; a password set before this rule still signs in.
  password: 'none',
  current_password: 'none',
  new_password: 'none',
  confirm_password: 'none',
};

/**
 * One of the customer's text fields, by its name on the wire; only the notes may span lines. A field
 * whose rule is not listed here (the order's place names) gives its own `format`.
 */
export function textField(body: JsonObject, name: TextFieldName, format: FormatRule | undefined = FIELD_FORMAT[name]): string {
  const { label, max } = TEXT_FIELDS[name];
  const text = readText(body[name], label, name === 'notes', format);
  if (name === 'email' && text.trim() !== '' && ADDRESS_SPECIALS.test(text.trim())) throw new Refusal(said('Please enter a valid email address'));
  if (tooLongProblem(name, text)) throw new Refusal(said('{label} is too long (at most {max} characters)', { label: said(label), max }));
  return text;
}

// What an address list reads as structure (a display name, a comment, a second address, a route) and blanks:
// an address holding one is not the mailbox it seems, and mail to it may go elsewhere.
const ADDRESS_SPECIALS = /[<>(),;:"[\]\\\s]/;

/** Whether an address the app's rule takes may also be stored and mailed to: none of `<>(),;:"[]\` or blanks. */
export function isStorableEmail(email: string): boolean {
  return isValidEmail(email) && !ADDRESS_SPECIALS.test(email);
}

/** An e-mail address as stored: composed (NFC), so the same address typed on two keyboards is one account. */
export function storedEmail(email: string): string {
  return email.normalize('NFC');
}

/** The form two addresses are compared in: composed and lower-cased. */
export function emailKey(email: string): string {
  return email.normalize('NFC').toLowerCase();
}

export function phoneProblem(phone: string): PlainMessage | null {
  return phoneDigitCount(phone) < MIN_PHONE_DIGITS ? 'Please enter a valid phone number' : null;
}

/** Why a new password cannot be used, or null. */
export function newPasswordProblem(password: string): Said | null {
  if (password.length < MIN_PASSWORD_LENGTH) return said('Password must be at least {min} characters', { min: MIN_PASSWORD_LENGTH });
  // The older hash reads only the first 72 bytes: a longer password would match every password sharing them.
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    return said('Password must be at most {max} bytes (about {max} letters)', { max: MAX_PASSWORD_BYTES });
  }
  if (password.trim() === '') return said('Password cannot be only blanks');
  return null;
}

/** A calendar date YYYY-MM-DD that exists (no 2024-02-30). */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

const DAY = 86_400_000;

function isoDay(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/**
 * Why a delivery date cannot be used, or null. The customer's today may be a day off the server's in
 * either direction (time zones span UTC-12 to UTC+14), so each bound allows a day.
 */
export function deliveryDateProblem(text: string, now = Date.now()): PlainMessage | null {
  if (!isCalendarDate(text)) return 'Delivery date must be a date in the form YYYY-MM-DD';
  if (text < isoDay(now - DAY)) return 'Delivery date cannot be in the past';
  const latest = new Date(now + DAY);
  latest.setUTCFullYear(latest.getUTCFullYear() + 1);
  if (text > isoDay(latest.getTime())) return 'Delivery date can be at most a year ahead';
  return null;
}

/** Stored text as the supplier's terminal should print it: every control and format character (and fake break or blank) made visible as \u001b or \u{e0041}. */
export function visible(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u115f\u1160\u3164\uffa0]|\p{Cf}/gu, (ch) => {
    const code = ch.codePointAt(0)!;
    return code > 0xffff ? `\\u{${code.toString(16)}}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
