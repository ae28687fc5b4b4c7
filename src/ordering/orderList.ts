import { formatDayMonthYearShort } from '../platform/dates';
import type { OrderEntry, OrderStatusFilter } from '../service/types';
import { t, tCount } from '../shared/i18n/translate';
import { countOf, shownText } from '../shared/shownText';

export type StatusCounts = Record<OrderStatusFilter, number>;

const NO_COUNTS: StatusCounts = { all: 0, pending: 0, processing: 0, delivered: 0, cancelled: 0 };

function lowerStatus(entry: OrderEntry): string | null {
  // toLowerCase is the Unicode default mapping, whatever the device's language.
  return typeof entry.status === 'string' ? entry.status.toLowerCase() : null;
}

/** All entries, and per status those whose lower-cased status is that key; no status counts only under all. */
export function statusCounts(orders: readonly OrderEntry[]): StatusCounts {
  const counts = { ...NO_COUNTS, all: orders.length };
  for (const entry of orders) {
    const key = lowerStatus(entry);
    if (key === 'pending' || key === 'processing' || key === 'delivered' || key === 'cancelled') counts[key] += 1;
  }
  return counts;
}

/** What the active chip shows of the loaded list, whatever the service returned for it. */
export function visibleOrders(orders: readonly OrderEntry[], filter: OrderStatusFilter): readonly OrderEntry[] {
  return filter === 'all' ? orders : orders.filter((entry) => lowerStatus(entry) === filter);
}

/** `item_count` when non-zero, else the number of `items`, else 0. */
function itemCount(entry: OrderEntry): number {
  const counted = countOf(entry.item_count);
  if (counted !== 0) return counted;
  return Array.isArray(entry.items) ? entry.items.length : 0;
}

export function itemCountText(entry: OrderEntry): string {
  // Plural on purpose, also for one item.
  return tCount('{count} items', itemCount(entry));
}

/** "05 Mar 2024"; a text that is no date as sent; null when absent or empty. */
export function shortDayText(value: unknown): string | null {
  const text = shownText(value);
  return text === null ? null : (formatDayMonthYearShort(text) ?? text);
}

export function emptyOrdersText(filter: OrderStatusFilter): string {
  if (filter === 'all') return t("You haven't placed any orders yet");
  return {
    pending: t("You don't have any pending orders"),
    processing: t("You don't have any processing orders"),
    delivered: t("You don't have any delivered orders"),
    cancelled: t("You don't have any cancelled orders"),
  }[filter];
}
