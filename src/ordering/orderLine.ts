// The order line: the one module through which the app builds a line, keeps it (cart, draft), shows
// it and sends it, and reads the lines of a placed order. The delivery location is `location` in the
// app; its wire name, like the line's, is written only here.
import { isRecord } from '../service/guards';
import type { CartEntry, OrderDetails, OrderItem, OrderRequest } from '../service/types';
import { firstTooLong } from '../shared/firstTooLong';
import { displayName, isolate, type ShownText,t } from '../shared/i18n/translate';
import { shownText } from '../shared/shownText';
import { notesWithReference, referenceProblem } from './buyerReference';
import type { CartLine, CartRow, DeliveryFields } from './cartStore';
import { withUnit } from './measureText';
import { canAddToCart, type Selection } from './orderSelection';
import { productKind } from './productKind';
import { readQuantity } from './quantity';

/** What a line is made of, by the app's own names. */
type LineParts = {
  id: string | number;
  product: string;
  size: string;
  /** The pipe length or the bag weight, or empty. */
  measure: string;
  /** The pipe's PNS/SDR rating, or empty. */
  rating: string;
  quantity: number;
  category: string;
  unit: string;
};

export function makeLine(parts: LineParts): CartLine {
  return {
    id: parts.id,
    product_name: parts.product,
    size_name: parts.size,
    length_kg: parts.measure,
    pns_sdr: parts.rating,
    quantity: parts.quantity,
    category: parts.category,
    unit: parts.unit,
  };
}

/** The line the selection forms, or null while it forms none. */
export function buildCartLine(selection: Selection): CartLine | null {
  if (!canAddToCart(selection)) return null;
  const { product, size, length, weight, rating, quantityText } = selection;
  if (!product || !size) return null;
  const pipe = productKind(product) === 'pipe';
  return makeLine({
    id: size.id,
    product: product.name,
    size: size.name,
    measure: pipe ? length : weight,
    rating: pipe ? rating : '',
    quantity: readQuantity(quantityText) ?? 1,
    category: product.originalName,
    unit: size.unit,
  });
}

/** A placed order's line (or a cart line) by the app's names: each text as the customer reads it, null when absent or empty. */
export function itemTexts(item: OrderItem | CartLine) {
  return {
    product: shownText(item.product_name),
    size: shownText(item.size_name),
    measure: shownText(item.length_kg),
    rating: shownText(item.pns_sdr),
  };
}

/** A placed order's items kept as lines (a saved list): names as given, no size id; the catalogue finds each again when it is added. */
export function keptLines(items: readonly OrderItem[]): CartLine[] {
  return items.flatMap((item) => (Number.isSafeInteger(item.quantity) && Number(item.quantity) >= 1 ? [keptLine(item, Number(item.quantity))] : []));
}

function keptLine(item: OrderItem, quantity: number): CartLine {
  const texts = itemTexts(item);
  return makeLine({
    id: '',
    product: texts.product ?? '',
    size: texts.size ?? '',
    measure: texts.measure ?? '',
    rating: texts.rating ?? '',
    quantity,
    category: shownText(item.category) ?? texts.product ?? '',
    unit: shownText(item.unit) ?? '',
  });
}

/** "Pipes - 20mm (6, PNS 10)", "Garbage Bags - Small (5)"; in Arabic "أنابيب - 20 مم (6، PNS 10)". */
export function describeLine(line: CartLine): string {
  const details = [line.length_kg, line.pns_sdr].filter((part) => part !== '');
  const name = displayName(line.size_name);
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

const STORED_TEXTS = ['product_name', 'size_name', 'length_kg', 'pns_sdr', 'unit', 'category'] as const;

/** Whether a saved draft's line reads as a cart line. */
export function isStoredLine(value: unknown): value is CartLine {
  if (!isRecord(value)) return false;
  if (typeof value.id !== 'string' && typeof value.id !== 'number') return false;
  if (typeof value.quantity !== 'number' || !Number.isSafeInteger(value.quantity) || value.quantity < 1) return false;
  return STORED_TEXTS.every((field) => typeof value[field] === 'string');
}

/** The wire form of a cart line: exactly these seven fields, in this order; `category` stays home. */
function toCartEntry(line: CartLine): CartEntry {
  return {
    id: line.id,
    product_name: line.product_name,
    size_name: line.size_name,
    length_kg: line.length_kg,
    pns_sdr: line.pns_sdr,
    quantity: line.quantity,
    unit: line.unit,
  };
}

/** The order as it goes on the wire, built once per send from the form's rows and fields. */
export function buildOrderRequest(rows: readonly CartRow[], fields: DeliveryFields): OrderRequest {
  return { cart: rows.map((row) => toCartEntry(row.line)), delivery_location: fields.location, delivery_date: fields.date, notes: notesWithReference(fields.reference ?? '', fields.notes) };
}

/** The message for the first delivery field longer than the service keeps, or null when both fit. */
export function tooLongDeliveryField(fields: DeliveryFields): ShownText | null {
  return firstTooLong({ delivery_location: fields.location, notes: fields.notes }, ['delivery_location', 'notes']) ?? referenceProblem(fields.reference ?? '', fields.notes);
}

/** Where a placed order goes, as the customer typed it; null when the details name no place. */
export function deliveryLocationOf(order: OrderDetails): string | null {
  return shownText(order.delivery_location);
}
