import { isRecord, nonEmptyText } from '../service/guards';
import type { OrderEntry } from '../service/types';
import { countOf } from '../shared/shownText';

export type OrderCounters = {
  total_orders: number;
  pending_orders: number;
  processing_orders: number;
  delivered_orders: number;
};

export const NO_COUNTERS: OrderCounters = { total_orders: 0, pending_orders: 0, processing_orders: 0, delivered_orders: 0 };

/** The four counters shown; null when the reply carries no `stats` object (a failed load). */
export function readCounters(stats: unknown): OrderCounters | null {
  if (!isRecord(stats)) return null;
  return {
    total_orders: countOf(stats.total_orders),
    pending_orders: countOf(stats.pending_orders),
    processing_orders: countOf(stats.processing_orders),
    delivered_orders: countOf(stats.delivered_orders),
  };
}

/** The recent orders in reply order; anything but a list of objects counts as none. */
export function readRecentOrders(value: unknown): OrderEntry[] {
  return Array.isArray(value) ? (value.filter(isRecord) as OrderEntry[]) : [];
}

/** The name the service gives the customer, or null when the reply names none. */
export function serviceCustomerName(customer: unknown): string | null {
  return isRecord(customer) ? nonEmptyText(customer.full_name) : null;
}

/** The greeting's name from a stored user record: `name`, then `full_name`, then `username`. */
export function greetingName(record: unknown): string {
  if (!isRecord(record)) return 'Customer';
  return nonEmptyText(record.name) ?? nonEmptyText(record.full_name) ?? nonEmptyText(record.username) ?? 'Customer';
}
