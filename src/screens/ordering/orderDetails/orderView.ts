import { isRecord } from '../../../service/guards';
import type { OrderDetails, OrderItem } from '../../../service/types';
import { shownText } from '../../../shared/shownText';
import { formatCategory } from './orderFormats';

export type CustomerRows = { name: string; phone: string | null; address: string | null };

/** The customer section's rows, or null when the order carries no customer object. */
export function customerRows(customer: unknown): CustomerRows | null {
  if (!isRecord(customer)) return null;
  const place = [shownText(customer.address), shownText(customer.city)].filter((part): part is string => part !== null);
  return {
    name: shownText(customer.name) ?? 'N/A',
    phone: shownText(customer.phone),
    address: place.length > 0 ? place.join(', ') : null,
  };
}

export type ItemView = { category: string; size: string; lengthWeight: string; rating: string; quantity: string };

export function itemsOf(order: OrderDetails): OrderItem[] {
  return Array.isArray(order.items) ? (order.items.filter(isRecord) as OrderItem[]) : [];
}

export function itemView(item: OrderItem): ItemView {
  return {
    // Shown in capitals by the Unicode default mapping, whatever the device's language.
    category: formatCategory(shownText(item.category) ?? 'General').toUpperCase(),
    size: shownText(item.size_name) ?? shownText(item.product_name) ?? 'N/A',
    lengthWeight: shownText(item.length_kg) ?? '-',
    rating: shownText(item.pns_sdr) ?? '-',
    quantity: shownText(item.quantity) ?? '0',
  };
}
