// The app's readers of the signed-in replies: each applies its reply's reading rule to a reply that
// succeeded and gives the type its declaration infers, or null when the reply lacks what the caller
// needs. The rules are lenient where the service may be: an entry is kept as sent once it is an
// object, a counter that is absent or unreadable counts as 0. Written by hand and typed from the
// declarations: Metro's tree shaking keeps every export of the schema library (each refers to
// itself), about 16 KB gzipped, so the app's bundle takes the declarations as types only.
import type { InferOutput } from 'valibot';

import { countOf } from '../shownText';
import type { registerRequest } from './account';
import type { dashboardReply, orderDetails, orderEntry, orderItem } from './orders';
import { isRecord, type JsonObject } from './record';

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

/** A list keeps its objects, in order; anything else counts as no list. */
const entriesOf = (value: unknown): OrderEntry[] | null => (Array.isArray(value) ? (value.filter(isRecord) as OrderEntry[]) : null);
const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The four counters, absent or unreadable ones as 0; null when the reply carries no `stats` object (a failed load). */
export const readDashboard: Reader<DashboardFigures> = ({ stats, recent_orders, customer }) => {
  if (!isRecord(stats)) return null;
  return {
    counters: {
      total_orders: countOf(stats.total_orders),
      pending_orders: countOf(stats.pending_orders),
      processing_orders: countOf(stats.processing_orders),
      delivered_orders: countOf(stats.delivered_orders),
    },
    recentOrders: entriesOf(recent_orders) ?? [],
    customerName: isRecord(customer) ? text(customer.full_name) : null,
  };
};

/** `orders` when a list, else `data` when a list; null when neither is. */
export const ordersOfReply: Reader<OrderEntry[]> = (reply) => entriesOf(reply.orders) ?? entriesOf(reply.data);

/** The order object, kept as sent. */
export const readOrderDetails: Reader<OrderDetails> = (reply) => (isRecord(reply.order) ? (reply.order as OrderDetails) : null);

/** The profile object whole: the fields the screen does not show go back with the next save. */
export const readProfile: Reader<ProfileRecord> = (reply) => (isRecord(reply.profile) ? reply.profile : null);

/** The new order's number as the success alert names it: a number in digits, '-' when the reply gives none. */
export const readPlacedNumber: Reader<string> = (reply) => {
  const value = reply.order_number;
  return typeof value === 'number' ? String(value) : (text(value) ?? '-');
};

/** The order's status after a cancel the service carried out: its own word, else "cancelled". */
export const readCancelledStatus: Reader<string> = (reply) => text(reply.status) ?? 'cancelled';
