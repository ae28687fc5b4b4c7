import type { CartLine, CartRow } from '../../../ordering/cartStore';
import { canAddToCart, type Selection } from './orderSelection';
import { withUnit } from '../measureText';
import { productKind } from './productKind';
import { readQuantity } from './quantity';
import { displayName, isolate, sizeName, t } from '../../../shared/i18n/translate';

/** The line the selection forms, or null while it forms none. */
export function buildCartLine(selection: Selection): CartLine | null {
  if (!canAddToCart(selection)) return null;
  const { product, size, length, weight, rating, quantityText } = selection;
  if (!product || !size) return null;
  const pipe = productKind(product) === 'pipe';
  return {
    id: size.id,
    product_name: product.name,
    size_name: size.name,
    length_kg: pipe ? length : weight,
    pns_sdr: pipe ? rating : '',
    quantity: readQuantity(quantityText) ?? 1,
    category: product.originalName,
    unit: size.unit,
  };
}

/** "Pipes - 20mm (6, PNS 10)", "Garbage Bags - Small (5)"; in Arabic "أنابيب - 20 مم (6، PNS 10)". */
export function describeLine(line: CartLine): string {
  const details = [line.length_kg, line.pns_sdr].filter((part) => part !== '');
  const name = sizeName(line.size_name);
  const size = details.length > 0 ? `${name} (${details.join(t(', '))})` : name;
  // The size and its figures stay in their own order after an Arabic product name.
  return `${displayName(line.product_name)} - ${isolate(size)}`;
}

export function totalQuantity(rows: readonly CartRow[]): number {
  return rows.reduce((sum, row) => sum + row.line.quantity, 0);
}

/** The line's third line, "Length 6 m" or "Weight 5 kg": the size's unit belongs to the length or weight. Null when it has neither. */
export function measureOf(line: CartLine): string | null {
  if (line.length_kg === '') return null;
  const kind = productKind({ id: line.category, name: line.category, originalName: line.category });
  if (kind === 'pipe') return t('Length {measure}', { measure: withUnit(line.length_kg, line.unit) });
  if (kind === 'bag') return t('Weight {measure}', { measure: withUnit(line.length_kg, line.unit) });
  return null;
}
