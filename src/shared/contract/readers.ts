// The app's readers of the signed-in replies: each applies its reply's reading rule to a reply that
// succeeded and gives the declared type, or null when the reply lacks what the caller needs. The rules
// are lenient where the service may be: an entry is kept as sent once it is an object, a counter that
// is absent or unreadable counts as 0. The sign-in replies are read by hand on the first chunk.
import { array, fallback, object, pipe, safeParse, transform, union, unknown, type InferOutput } from 'valibot';

import { countOf } from '../shownText';
import type { registerRequest } from './account';
import { isRecord, record, type JsonObject } from './common';
import type { dashboardReply, orderDetails, orderEntry, orderItem } from './orders';

/** The app's types: every field optional, since the service may omit any. */
export type OrderItem = Partial<InferOutput<typeof orderItem>>;
export type OrderEntry = Partial<Omit<InferOutput<typeof orderEntry>, 'items'>> & { items?: unknown[] };
type WireDetails = InferOutput<typeof orderDetails>;
export type OrderDetails = OrderEntry &
  Partial<Omit<WireDetails, keyof OrderEntry | 'status_history'>> & {
    items?: OrderItem[];
    /** Read by the timeline step by step: a step it cannot read is left out. */
    status_history?: unknown;
  };
/** The profile as loaded, every field the service sent kept, with the customer's edits. */
export type ProfileRecord = JsonObject & { [K in ProfileText]?: unknown };
type ProfileText = keyof Pick<InferOutput<typeof registerRequest>, 'full_name' | 'email' | 'phone' | 'address' | 'city'>;
/** The four counters the dashboard shows. */
export type OrderCounters = Omit<NonNullable<InferOutput<typeof dashboardReply>['stats']>, 'cancelled_orders'>;
export type DashboardFigures = { counters: OrderCounters; recentOrders: OrderEntry[]; customerName: string | null };

type Reader<T> = (reply: JsonObject) => T | null;

/** A reader from a schema: the reply's output when it passes, else null. */
const readerOf =
  <T>(schema: Parameters<typeof safeParse>[0]): Reader<T> =>
  (reply) => {
    const read = safeParse(schema, reply);
    return read.success ? (read.output as T) : null;
  };

/** A list keeps its objects, in order; anything else in it is dropped. */
const entries = pipe(array(unknown()), transform((list) => list.filter(isRecord) as OrderEntry[]));
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

const dashboard = object({
  // A reply without a `stats` object is a failed load.
  stats: pipe(
    record,
    transform((stats): OrderCounters => ({
      total_orders: countOf(stats.total_orders),
      pending_orders: countOf(stats.pending_orders),
      processing_orders: countOf(stats.processing_orders),
      delivered_orders: countOf(stats.delivered_orders),
    })),
  ),
  recent_orders: fallback(entries, () => []),
  customer: fallback(pipe(record, transform((customer) => text(customer.full_name))), null),
});

export const readDashboard: Reader<DashboardFigures> = (reply) => {
  const read = safeParse(dashboard, reply);
  return read.success ? { counters: read.output.stats, recentOrders: read.output.recent_orders, customerName: read.output.customer } : null;
};

/** `orders` when a list, else `data` when a list; null when neither is. */
export const ordersOfReply = readerOf<OrderEntry[]>(
  union([pipe(object({ orders: entries }), transform((r) => r.orders)), pipe(object({ data: entries }), transform((r) => r.data))]),
);

/** The order object, kept as sent. */
export const readOrderDetails = readerOf<OrderDetails>(pipe(object({ order: record }), transform((r) => r.order)));

/** The profile object whole: the fields the screen does not show go back with the next save. */
export const readProfile = readerOf<ProfileRecord>(pipe(object({ profile: record }), transform((r) => r.profile)));

/** The new order's number as the success alert names it: a number in digits, '-' when the reply gives none. */
export const readPlacedNumber: Reader<string> = (reply) => {
  const value = reply.order_number;
  return typeof value === 'number' ? String(value) : (text(value) ?? '-');
};

/** The order's status after a cancel the service carried out: its own word, else "cancelled". */
export const readCancelledStatus: Reader<string> = (reply) => text(reply.status) ?? 'cancelled';
