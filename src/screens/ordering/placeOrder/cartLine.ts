import type { CartLine, CartRow } from '../../../ordering/cartStore';
import { canAddToCart, type Selection } from './orderSelection';
import { withUnit } from '../measureText';
import { productKind } from './productKind';
import { readQuantity } from './quantity';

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

/** "Pipes - 20mm (6, PNS 10)", "Garbage Bags - Small (5)". */
export function describeLine(line: CartLine): string {
  const details = [line.length_kg, line.pns_sdr].filter((part) => part !== '');
  const base = `${line.product_name} - ${line.size_name}`;
  return details.length > 0 ? `${base} (${details.join(', ')})` : base;
}

export function totalQuantity(rows: readonly CartRow[]): number {
  return rows.reduce((sum, row) => sum + row.line.quantity, 0);
}

/** The line's third line, "Length 6 m" or "Weight 5 kg": the size's unit belongs to the length or weight. Null when it has neither. */
export function measureOf(line: CartLine): string | null {
  if (line.length_kg === '') return null;
  const kind = productKind({ id: line.category, name: line.category, originalName: line.category });
  if (kind === 'pipe') return `Length ${withUnit(line.length_kg, line.unit)}`;
  if (kind === 'bag') return `Weight ${withUnit(line.length_kg, line.unit)}`;
  return null;
}
