import type { CartLine, CartRow } from '../../../ordering/cartStore';
import { canAddToCart, type Selection } from './orderSelection';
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
