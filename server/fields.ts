import { Refusal, type JsonObject } from './http';

/** The shortest password any account may have, counted in UTF-16 code units as the app counts it. */
export const MIN_PASSWORD = 6;
// The slow hash reads only the first 72 bytes: a longer password would match every password sharing them.
const MAX_PASSWORD_BYTES = 72;

/** Why a new password cannot be used, or null. */
export function newPasswordProblem(password: string): string | null {
  if (password.length < MIN_PASSWORD) return `Password must be at least ${MIN_PASSWORD} characters`;
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) return `Password must be at most ${MAX_PASSWORD_BYTES} bytes (about ${MAX_PASSWORD_BYTES} letters)`;
  return null;
}

/** A text field: absent reads as "", null as "", anything else but a text is refused by name. */
export function textField(body: JsonObject, name: string, max = 500): string {
  const value = body[name];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new Refusal(`Invalid value for ${name}: expected text`);
  if (value.length > max) throw new Refusal(`${name} is too long (at most ${max} characters)`);
  return value;
}

export function digitsIn(text: string): number {
  return text.replace(/[^0-9]/g, '').length;
}

/** A calendar date YYYY-MM-DD that exists (no 2024-02-30). */
export function isCalendarDate(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}
