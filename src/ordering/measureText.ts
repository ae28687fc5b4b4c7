// The catalogue's unit of a size ("meters", "kg") measures the length or the weight of a line, never its quantity.
import { displayName } from '../shared/i18n/translate';
const SYMBOLS: Record<string, string> = { meters: 'm', meter: 'm', metres: 'm', metre: 'm', m: 'm', kg: 'kg', kilograms: 'kg', kilogram: 'kg' };

/** "m" for "meters", "kg" for "kg"; a unit the app does not know is shown as the catalogue gives it. */
function unitSymbol(unit: string): string {
  const trimmed = unit.trim();
  return SYMBOLS[trimmed.toLowerCase()] ?? trimmed;
}

/** "6 m", or the value alone when there is no unit. */
export function withUnit(value: string, unit: unknown): string {
  const symbol = typeof unit === 'string' ? unitSymbol(unit) : '';
  return symbol === '' ? value : `${value} ${displayName(symbol)}`;
}
