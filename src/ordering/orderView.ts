import { formatDayMonthYearTime } from '../platform/dates';
import { asList, isRecord } from '../service/guards';
import type { OrderDetails, OrderItem } from '../service/types';
import { displayName, isolate, t } from '../shared/i18n/translate';
import { shownText } from '../shared/shownText';
import { withUnit } from './measureText';
import { formatCategory } from './orderFormats';
import { itemTexts } from './orderLine';

export type CustomerRows = { name: string; phone: string | null; address: string | null };

/** The customer section's rows, or null when the order carries no customer object. */
export function customerRows(customer: unknown): CustomerRows | null {
  if (!isRecord(customer)) return null;
  const city = shownText(customer.city);
  const place = [shownText(customer.address), city === null ? null : displayName(city)].filter((part): part is string => part !== null);
  return {
    name: shownText(customer.name) ?? t('N/A'),
    phone: isolatedOrNull(shownText(customer.phone)),
    address: place.length > 0 ? place.join(t(', ')) : null,
  };
}

// A phone number keeps its own order (a leading +) inside Arabic.
function isolatedOrNull(text: string | null): string | null {
  return text === null ? null : isolate(text);
}

export type ItemView = { category: string; size: string; lengthWeight: string; rating: string; quantity: string };

export function itemsOf(order: OrderDetails): OrderItem[] {
  return Array.isArray(order.items) ? (order.items.filter(isRecord) as OrderItem[]) : [];
}

function lengthWeightOf(item: OrderItem): string {
  const value = itemTexts(item).measure;
  return value === null ? '-' : withUnit(value, item.unit);
}

function sizeOrName(item: OrderItem): string {
  const size = shownText(item.size_name);
  if (size !== null) return displayName(size);
  return shownText(item.product_name) ?? t('N/A');
}

export function itemView(item: OrderItem): ItemView {
  return {
    // Shown in capitals by the Unicode default mapping, whatever the device's language.
    category: displayName(formatCategory(shownText(item.category) ?? 'General')).toUpperCase(),
    size: sizeOrName(item),
    // A reply without a unit (the service's items carry none) shows the value alone.
    lengthWeight: lengthWeightOf(item),
    rating: itemTexts(item).rating ?? '-',
    quantity: shownText(item.quantity) ?? '0',
  };
}

export type TimelineStep = { status: string; when: string; current: boolean };

/** The order's steps, oldest first, the last one current; null when the service sent no history. */
export function timelineOf(order: OrderDetails): TimelineStep[] | null {
  const history = asList(order.status_history);
  if (history === null) return null;
  const steps = history.filter(isRecord).map((step) => {
    const status = shownText(step.status);
    const at = shownText(step.at);
    return {
      status: status === null ? 'Unknown' : status.charAt(0).toUpperCase() + status.slice(1),
      when: at === null ? 'Not set' : (formatDayMonthYearTime(at) ?? at),
      current: false,
    };
  });
  if (steps.length === 0) return null;
  steps[steps.length - 1].current = true;
  return steps;
}
