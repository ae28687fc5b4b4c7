import { MAX_QUANTITY } from '../shared/fieldRules';
import { WHITESPACE_CLASS } from '../shared/whitespace';

const LEADING_NUMBER = new RegExp(`^${WHITESPACE_CLASS}*([+-]?)([0-9]+)`);

/** The whole number a quantity text starts with ("3 bags" -> 3, "2.5" -> 2), or null. */
export function readQuantity(text: string): number | null {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const magnitude = Number(match[2]);
  return match[1] === '-' ? -magnitude : magnitude;
}

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+$)/g, ',');

/** What a refused quantity text is told. */
export const QUANTITY_MAX_TEXT = grouped(MAX_QUANTITY);

/** A quantity that can go on a line: 1 to MAX_QUANTITY. */
export function isAcceptedQuantity(n: number | null): n is number {
  return n !== null && n >= 1 && n <= MAX_QUANTITY;
}

/** Minus: one less, never below 1 (and back into range from above). No number gives "1". */
export function decreaseQuantity(text: string): string {
  const n = readQuantity(text);
  if (n === null) return '1';
  return String(Math.min(MAX_QUANTITY, Math.max(1, n - 1)));
}

/** Plus: one more, stopping at MAX_QUANTITY. No number gives "1". */
export function increaseQuantity(text: string): string {
  const n = readQuantity(text);
  if (n === null) return '1';
  return String(Math.min(MAX_QUANTITY, n + 1));
}
