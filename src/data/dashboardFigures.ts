import { isRecord, nonEmptyText } from '../service/guards';
import type { OrderCounters } from '../shared/contract/readers';

export const NO_COUNTERS: OrderCounters = { total_orders: 0, pending_orders: 0, processing_orders: 0, delivered_orders: 0 };

/** The greeting's name from a stored user record: `name`, then `full_name`, then `username`. */
export function greetingName(record: unknown): string {
  if (!isRecord(record)) return 'Customer';
  return nonEmptyText(record.name) ?? nonEmptyText(record.full_name) ?? nonEmptyText(record.username) ?? 'Customer';
}
