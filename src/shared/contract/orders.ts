// The order operations: the dashboard, the order history, one order's details, placing and cancelling.
// The order line's wire names stand here and, beside it, only in the table's row, the seed, the
// server's order module and the app's one line module (src/ordering/orderLine.ts).
import { array, type InferOutput,nullable, number, object, optional, string } from 'valibot';

import { optionalText, replyFields, rowId, type Sent } from './common';

/** A line of a placed order as the service gives it back. */
export const orderItem = object({
  category: optional(string()),
  product_name: string(),
  size_name: string(),
  /** The pipe length or the bag weight, or empty. */
  length_kg: string(),
  /** The pipe's PNS/SDR rating, or empty. */
  pns_sdr: string(),
  quantity: number(),
  /** The size's unit of the length or weight. */
  unit: optional(string()),
});

export const orderEntry = object({
  id: rowId,
  /** The number shown to the customer; where absent the history shows `id`. */
  order_number: nullable(string()),
  status: string(),
  order_date: string(),
  delivery_date: optional(string()),
  item_count: optional(number()),
  items: optional(array(orderItem)),
  /** The customer's notes; a reference of theirs is the first line, "PO: …". Optional in a list. */
  notes: optional(string()),
});

/** The `status` query of the order history: "all", or one status. */
export type OrderStatusFilter = 'all' | 'pending' | 'processing' | 'delivered' | 'cancelled';

export const dashboardReply = object({
  ...replyFields,
  /** Present whenever `success` is true. */
  stats: optional(
    object({
      total_orders: number(),
      pending_orders: number(),
      processing_orders: number(),
      delivered_orders: number(),
      cancelled_orders: number(),
    }),
  ),
  recent_orders: optional(array(orderEntry)),
  customer: optional(object({ full_name: string() })),
});

/** `data` is the same list under another name, read only when `orders` is not a list. */
export const ordersReply = object({ ...replyFields, orders: optional(array(orderEntry)), data: optional(array(orderEntry)) });

/** One step of the order's status, `at` an ISO time with its offset. */
const statusStep = object({ status: string(), at: string() });

export const orderDetails = object({
  ...orderEntry.entries,
  delivery_location: optional(string()),
  notes: optional(string()),
  /** The customer as the order names them: `name`, where the dashboard's names them `full_name`. */
  customer: optional(object({ name: optional(string()), phone: optional(string()), address: optional(string()), city: optional(string()) })),
  items: optional(array(orderItem)),
  /** Each status the order has had, oldest first. */
  status_history: optional(array(statusStep)),
});
export const orderDetailsReply = object({ ...replyFields, order: optional(orderDetails) });

/** One cart entry as sent: exactly these seven fields, in this order. */
const cartEntry = object({
  id: rowId,
  product_name: optionalText,
  size_name: optionalText,
  length_kg: optionalText,
  pns_sdr: optionalText,
  quantity: number(),
  unit: optionalText,
});

export const placeOrderRequest = object({
  cart: array(cartEntry),
  delivery_location: optionalText,
  /** An ISO calendar date, or empty. */
  delivery_date: optionalText,
  notes: optionalText,
});
export const placeOrderReply = object({ ...replyFields, order_number: optional(string()) });

export const cancelOrderRequest = object({ order_id: rowId });
export const cancelOrderReply = object({
  ...replyFields,
  order_id: optional(number()),
  order_number: optional(nullable(string())),
  /** The order's status now. */
  status: optional(string()),
});

export type CartEntry = Sent<InferOutput<typeof cartEntry>>;
export type OrderRequest = { cart: CartEntry[] } & Sent<Omit<InferOutput<typeof placeOrderRequest>, 'cart'>>;
