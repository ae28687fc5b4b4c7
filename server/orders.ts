import type { CustomerRow } from './accounts';
import { findSize, optionValues } from './catalogue';
import type { AppContext } from './context';
import { deliveryDateProblem, readText, textField } from './fields';
import { Refusal, type JsonObject } from './http';
import { orderNumber } from './orderNumber';
import { MAX_QUANTITY } from '../src/shared/fieldRules';

export const ORDER_STATUSES = ['pending', 'processing', 'delivered', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
const MAX_LINES = 200;

type OrderRow = {
  id: number;
  order_number: string;
  status: string;
  order_date: string;
  delivery_date: string;
  delivery_location: string;
  notes: string;
};
type ItemRow = { category: string; product_name: string; size_name: string; length_kg: string; pns_sdr: string; quantity: number; unit: string };

type CheckedLine = { sizeId: number; category: string; product: string; size: string; lengthKg: string; pnsSdr: string; quantity: number; unit: string };

function sizeId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value);
  return undefined;
}

/** Checks one cart entry against the catalogue; the message names the line and its first fault. */
function checkLine(ctx: AppContext, entry: unknown, n: number, options: Record<'length' | 'weight' | 'rating', string[]>): CheckedLine {
  const item = `Item ${n}`;
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new Refusal(`${item}: not a valid cart entry`);
  const e = entry as JsonObject;
  const id = sizeId(e.id);
  const size = id === undefined ? undefined : findSize(ctx, id);
  if (!size) throw new Refusal(`${item}: unknown product size`);
  const product = readText(e.product_name, `${item}: product`);
  const sizeName = readText(e.size_name, `${item}: size`);
  if (product && product !== size.category) throw new Refusal(`${item}: size ${size.name} is not a ${product} size`);
  if (sizeName && sizeName !== size.name) throw new Refusal(`${item}: size name does not match the catalogue`);
  readText(e.unit, `${item}: unit`);
  const lengthKg = readText(e.length_kg, `${item}: length or weight`);
  const pnsSdr = readText(e.pns_sdr, `${item}: PNS/SDR rating`);
  if (size.kind === 'pipe') {
    if (!options.length.includes(lengthKg)) throw new Refusal(`${item}: choose a valid pipe length for ${size.category} ${size.name}`);
    if (!options.rating.includes(pnsSdr)) throw new Refusal(`${item}: choose a valid PNS/SDR rating for ${size.category} ${size.name}`);
  } else {
    if (!options.weight.includes(lengthKg)) throw new Refusal(`${item}: choose a valid bag weight for ${size.category} ${size.name}`);
    if (pnsSdr !== '') throw new Refusal(`${item}: a PNS/SDR rating applies to pipes only`);
  }
  const q = e.quantity;
  if (typeof q !== 'number' || !Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) {
    throw new Refusal(`${item}: quantity must be a whole number from 1 to ${MAX_QUANTITY.toLocaleString('en-US')}`);
  }
  return { sizeId: size.id, category: size.slug, product: size.category, size: size.name, lengthKg, pnsSdr, quantity: q, unit: size.unit };
}

export function placeOrder(ctx: AppContext, customer: CustomerRow, body: JsonObject): JsonObject {
  const cart = body.cart;
  if (!Array.isArray(cart)) throw new Refusal('Invalid value for cart: expected a list of items');
  if (cart.length === 0) throw new Refusal('Your cart is empty. Add at least one item.');
  if (cart.length > MAX_LINES) throw new Refusal(`An order can hold at most ${MAX_LINES} lines`);
  const location = textField(body, 'delivery_location');
  const deliveryDate = readText(body.delivery_date, 'Delivery date');
  const notes = textField(body, 'notes');
  const badDate = deliveryDate === '' ? null : deliveryDateProblem(deliveryDate);
  if (badDate) throw new Refusal(badDate);
  const options = { length: optionValues(ctx, 'length'), weight: optionValues(ctx, 'weight'), rating: optionValues(ctx, 'rating') };
  const lines = cart.map((entry, i) => checkLine(ctx, entry, i + 1, options));

  const placed = new Date();
  const db = ctx.db;
  const number = db.transaction(() => {
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (customer_id, status, order_date, delivery_date, delivery_location, notes) VALUES (?, 'pending', ?, ?, ?, ?)`,
        )
        .run(customer.id, placed.toISOString(), deliveryDate, location, notes).lastInsertRowid,
    );
    const value = orderNumber(id, placed);
    db.prepare('UPDATE orders SET order_number = ? WHERE id = ?').run(value, id);
    const item = db.prepare(
      `INSERT INTO order_items (order_id, position, size_id, category, product_name, size_name, length_kg, pns_sdr, quantity, unit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    lines.forEach((l, i) => item.run(id, i, l.sizeId, l.category, l.product, l.size, l.lengthKg, l.pnsSdr, l.quantity, l.unit));
    return value;
  })();
  return { success: true, message: 'Order placed successfully', order_number: number };
}

const ITEMS_OF_ORDER = 'SELECT category, product_name, size_name, length_kg, pns_sdr, quantity, unit FROM order_items WHERE order_id = ? ORDER BY position';

function itemsOf(ctx: AppContext, orderId: number): ItemRow[] {
  return ctx.db.prepare(ITEMS_OF_ORDER).all(orderId) as ItemRow[];
}

/** Each order with its lines; the statement is prepared once, however long the list. */
function entries(ctx: AppContext, rows: readonly OrderRow[]): JsonObject[] {
  const items = ctx.db.prepare(ITEMS_OF_ORDER);
  return rows.map((o) => entry(o, items.all(o.id) as ItemRow[]));
}

function entry(o: OrderRow, items: ItemRow[]): JsonObject {
  return {
    id: o.id,
    order_number: o.order_number,
    status: o.status,
    order_date: o.order_date,
    delivery_date: o.delivery_date,
    item_count: items.length,
    items,
  };
}

const ORDER_COLUMNS = 'id, order_number, status, order_date, delivery_date, delivery_location, notes';
const LISTED_COLUMNS = `id, order_number, status, order_date, delivery_date,
  (SELECT COUNT(*) FROM order_items i WHERE i.order_id = orders.id) AS item_count`;

type ListedRow = Pick<OrderRow, 'id' | 'order_number' | 'status' | 'order_date' | 'delivery_date'> & { item_count: number };

// The history shows each order's number of lines, never the lines (the details screen asks for those),
// so a list of thousands travels without them: item_count is always given, the lines are optional.
// The list goes once, as `orders`: `data`, the same list under another name, is read only without it.
export function listOrders(ctx: AppContext, customer: CustomerRow, status: string | null): JsonObject {
  const filter = status ?? 'all';
  if (filter !== 'all' && !(ORDER_STATUSES as readonly string[]).includes(filter)) throw new Refusal('Unknown order status filter');
  const orders = (
    filter === 'all'
      ? ctx.db.prepare(`SELECT ${LISTED_COLUMNS} FROM orders WHERE customer_id = ? ORDER BY order_date DESC, id DESC`).all(customer.id)
      : ctx.db
          .prepare(`SELECT ${LISTED_COLUMNS} FROM orders WHERE customer_id = ? AND status = ? ORDER BY order_date DESC, id DESC`)
          .all(customer.id, filter)
  ) as ListedRow[];
  return { success: true, orders };
}

export function orderDetails(ctx: AppContext, customer: CustomerRow, idText: string | null): JsonObject {
  const id = idText !== null && /^\d{1,12}$/.test(idText) ? Number(idText) : NaN;
  // Someone else's order reads exactly like a missing one.
  const o = Number.isSafeInteger(id)
    ? (ctx.db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE id = ? AND customer_id = ?`).get(id, customer.id) as OrderRow | undefined)
    : undefined;
  if (!o) throw new Refusal('Order not found');
  return {
    success: true,
    order: {
      id: o.id,
      order_number: o.order_number,
      status: o.status,
      order_date: o.order_date,
      delivery_date: o.delivery_date,
      delivery_location: o.delivery_location,
      notes: o.notes,
      customer: {
        name: customer.full_name,
        phone: customer.phone,
        address: o.delivery_location || customer.address,
        city: customer.city,
      },
      items: itemsOf(ctx, o.id),
    },
  };
}

export function dashboardStats(ctx: AppContext, customer: CustomerRow): JsonObject {
  const counts = ctx.db.prepare('SELECT status, COUNT(*) AS n FROM orders WHERE customer_id = ? GROUP BY status').all(customer.id) as {
    status: string;
    n: number;
  }[];
  const by = (s: string): number => counts.find((c) => c.status === s)?.n ?? 0;
  const recent = ctx.db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? ORDER BY order_date DESC, id DESC LIMIT 5`)
    .all(customer.id) as OrderRow[];
  return {
    success: true,
    stats: {
      total_orders: counts.reduce((sum, c) => sum + c.n, 0),
      pending_orders: by('pending'),
      processing_orders: by('processing'),
      delivered_orders: by('delivered'),
      cancelled_orders: by('cancelled'),
    },
    recent_orders: entries(ctx, recent),
    customer: { full_name: customer.full_name },
  };
}
