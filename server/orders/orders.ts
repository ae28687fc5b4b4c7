import type { Selectable } from 'kysely';
import type { InferOutput } from 'valibot';

import type {
  dashboardReply, orderDetailsReply, orderEntry, ordersReply, placeOrderReply, placeOrderRequest,
} from '../../src/shared/contract/orders';
import { MAX_ORDER_LINES, MAX_QUANTITY } from '../../src/shared/fieldRules';
import type { CustomerRow } from '../accounts/customerRow';
import { fieldRefusal, type RefusalOf } from '../core/bodyCheck';
import { deliveryDateProblem, readText, textField } from '../core/fields';
import { Refusal } from '../core/http';
import { dataNames, said } from '../core/replies';
import { noteForSupplier, orderNotice } from '../mail/supplierNotices';
import type { AppContext } from '../storage/context';
import type { OrderLineColumns, OrdersTable } from '../storage/schema';
import { findSizes, optionValues, type SizeRow } from './catalogue';
import { earlierReply, keepReply, type Submission } from './idempotency';
import { orderNumber } from './orderNumber';
import { isRowId } from './rowId';
import { recordStatus, statusHistory } from './statusHistory';

export const ORDER_STATUSES = ['pending', 'processing', 'delivered', 'cancelled'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
const MAX_LINES = MAX_ORDER_LINES;

type OrderRow = {
  id: number;
  order_number: string | null;
  status: string;
  order_date: string;
  delivery_date: string;
  delivery_location: string;
  notes: string;
};
type ItemRow = OrderLineColumns;
type OrderBody = InferOutput<typeof placeOrderRequest>;
type CartEntry = OrderBody['cart'][number];
type OrderEntry = InferOutput<typeof orderEntry>;

const quantityRefusal = (n: number) => said('Item {n}: quantity must be a whole number from 1 to {max}', { n, max: MAX_QUANTITY.toLocaleString('en-US') });
const LINE_LABELS = {
  product_name: 'Item {n}: product',
  size_name: 'Item {n}: size',
  unit: 'Item {n}: unit',
  length_kg: 'Item {n}: length or weight',
  pns_sdr: 'Item {n}: PNS/SDR rating',
} as const;

/** An order body's refusals, as its readers below give them: a line's by its number and first fault. */
export const orderRefusal: RefusalOf = (path, values) => {
  const [key, index, field] = path;
  if (key === 'delivery_date') return said('Invalid value for {label}: expected text', { label: said('Delivery date') });
  if (key !== 'cart') return fieldRefusal(path, values);
  if (index === undefined) return 'Invalid value for cart: expected a list of items';
  const n = Number(index) + 1;
  if (field === undefined || Array.isArray(values[1])) return said('Item {n}: not a valid cart entry', { n });
  if (field === 'id') return said('Item {n}: unknown product size', { n });
  if (field === 'quantity') return quantityRefusal(n);
  return said('Invalid value for {label}: expected text', { label: said(LINE_LABELS[field as keyof typeof LINE_LABELS], { n }) });
};

type CheckedLine = { sizeId: number; category: string; product: string; size: string; lengthKg: string; pnsSdr: string; quantity: number; unit: string };

function sizeId(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\d{1,9}$/.test(value) ? Number(value) : value;
  return isRowId(id) ? id : undefined;
}

/** Checks one cart entry against the catalogue; the message names the line and its first fault. */
function checkLine(
  sizes: Map<number, SizeRow>,
  e: CartEntry,
  n: number,
  options: Record<'length' | 'weight' | 'rating', string[]>,
): CheckedLine {
  const id = sizeId(e.id);
  const size = id === undefined ? undefined : sizes.get(id);
  if (!size) throw new Refusal(said('Item {n}: unknown product size', { n }));
  const product = readText(e.product_name, said('Item {n}: product', { n }));
  const sizeName = readText(e.size_name, said('Item {n}: size', { n }));
  if (product && product !== size.category) throw new Refusal(said('Item {n}: size {size} is not a {product} size', { n, size: dataNames(size.name), product: dataNames(product) }));
  if (sizeName && sizeName !== size.name) throw new Refusal(said('Item {n}: size name does not match the catalogue', { n }));
  readText(e.unit, said('Item {n}: unit', { n }));
  const lengthKg = readText(e.length_kg, said('Item {n}: length or weight', { n }));
  const pnsSdr = readText(e.pns_sdr, said('Item {n}: PNS/SDR rating', { n }));
  const line = dataNames(size.category, size.name);
  if (size.kind === 'pipe') {
    if (!options.length.includes(lengthKg)) throw new Refusal(said('Item {n}: choose a valid pipe length for {product}', { n, product: line }));
    if (!options.rating.includes(pnsSdr)) throw new Refusal(said('Item {n}: choose a valid PNS/SDR rating for {product}', { n, product: line }));
  } else {
    if (!options.weight.includes(lengthKg)) throw new Refusal(said('Item {n}: choose a valid bag weight for {product}', { n, product: line }));
    if (pnsSdr !== '') throw new Refusal(said('Item {n}: a PNS/SDR rating applies to pipes only', { n }));
  }
  const q = e.quantity;
  if (!Number.isInteger(q) || q < 1 || q > MAX_QUANTITY) throw new Refusal(quantityRefusal(n));
  return { sizeId: size.id, category: size.slug, product: size.category, size: size.name, lengthKg, pnsSdr, quantity: q, unit: size.unit };
}

/**
 * Places an order from a body checked against its declaration (`orderRefusal` names its faults); with a
 * submission key, a repeat of the same submission gets the first reply instead.
 */
export async function placeOrder(ctx: AppContext, customer: CustomerRow, body: OrderBody, submission?: Submission): Promise<InferOutput<typeof placeOrderReply>> {
  const cart = body.cart;
  if (cart.length === 0) throw new Refusal('Your cart is empty. Add at least one item.');
  if (cart.length > MAX_LINES) throw new Refusal(said('An order can hold at most {count} lines', { count: MAX_LINES }));
  // A place name may hold the joiners and the letter mark that Arabic typing produces.
  const location = textField(body, 'delivery_location', 'arabicTyping');
  const deliveryDate = readText(body.delivery_date, 'Delivery date');
  const notes = textField(body, 'notes');
  const badDate = deliveryDate === '' ? null : deliveryDateProblem(deliveryDate);
  if (badDate) throw new Refusal(badDate);
  const options = { length: await optionValues(ctx, 'length'), weight: await optionValues(ctx, 'weight'), rating: await optionValues(ctx, 'rating') };
  const sizes = await findSizes(ctx, cart.flatMap((entry) => [sizeId(entry.id)].filter((id) => id !== undefined)));
  const lines = cart.map((entry, i) => checkLine(sizes, entry, i + 1, options));

  const placed = new Date();
  const reply = await ctx.db.transaction().execute(async (trx) => {
    const earlier = submission && (await earlierReply(trx, customer.id, submission, ctx.settings.orderKeyLifetimeMs));
    if (earlier) return earlier as InferOutput<typeof placeOrderReply>;
    // The row id comes from the database's own counter, so numbers stay unique across server processes.
    const { id } = await trx
      .insertInto('orders')
      .values({
        customer_id: customer.id,
        status: 'pending',
        order_date: placed.toISOString(),
        delivery_date: deliveryDate,
        delivery_location: location,
        notes,
        // Kept as they are now: a later profile change does not rewrite a placed order.
        customer_name: customer.full_name,
        customer_phone: customer.phone,
        customer_address: customer.address,
        customer_city: customer.city,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const value = orderNumber(id, placed);
    await trx.updateTable('orders').set({ order_number: value }).where('id', '=', id).execute();
    await recordStatus(trx, id, 'pending', 'customer', placed.getTime());
    await trx
      .insertInto('order_items')
      .values(
        lines.map((l, i) => ({
          order_id: id,
          position: i,
          size_id: l.sizeId,
          category: l.category,
          product_name: l.product,
          size_name: l.size,
          length_kg: l.lengthKg,
          pns_sdr: l.pnsSdr,
          quantity: l.quantity,
          unit: l.unit,
        })),
      )
      .execute();
    const notice = orderNotice({ number: value, email: customer.email, deliveryDate }, lines.map((l) => ({ product_name: l.product, size_name: l.size, length_kg: l.lengthKg, pns_sdr: l.pnsSdr, quantity: l.quantity, unit: l.unit })));
    await noteForSupplier(trx, ctx.storage.engine, ctx.settings, notice);
    const reply = { success: true, message: 'Order placed successfully', order_number: value };
    if (submission) await keepReply(trx, customer.id, submission, reply);
    return reply;
  });
  ctx.mailer?.wake();
  return reply;
}

const ITEM_COLUMNS = ['category', 'product_name', 'size_name', 'length_kg', 'pns_sdr', 'quantity', 'unit'] as const;

function itemsOf(ctx: AppContext, orderId: number): Promise<ItemRow[]> {
  return ctx.db.selectFrom('order_items').select(ITEM_COLUMNS).where('order_id', '=', orderId).orderBy('position').execute();
}

/** Each order with its lines, fetched in one query however long the list. */
async function entries(ctx: AppContext, rows: readonly OrderRow[]): Promise<OrderEntry[]> {
  if (rows.length === 0) return [];
  const items = await ctx.db
    .selectFrom('order_items')
    .select(['order_id', ...ITEM_COLUMNS])
    .where(
      'order_id',
      'in',
      rows.map((o) => o.id),
    )
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  return rows.map((o) => entry(o, items.filter((i) => i.order_id === o.id).map(({ order_id: _order, ...item }) => item)));
}

function entry(o: OrderRow, items: ItemRow[]): OrderEntry {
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

/** Where the order goes, as the customer typed it; empty when not given. */
export function deliveryPlace(order: Pick<Selectable<OrdersTable>, 'delivery_location'>): string {
  return order.delivery_location;
}

const ORDER_COLUMNS = ['id', 'order_number', 'status', 'order_date', 'delivery_date', 'delivery_location', 'notes'] as const;

// The history shows each order's number of lines, never the lines (the details screen asks for those),
// so a list of thousands travels without them: item_count is always given, the lines are optional.
// The list goes once, as `orders`: `data`, the same list under another name, is read only without it.
export async function listOrders(ctx: AppContext, customer: CustomerRow, status: string | null): Promise<InferOutput<typeof ordersReply>> {
  const filter = status ?? 'all';
  if (filter !== 'all' && !(ORDER_STATUSES as readonly string[]).includes(filter)) throw new Refusal('Unknown order status filter');
  let query = ctx.db
    .selectFrom('orders')
    // The notes go along (the history finds an order by the buyer's reference on their first line).
    .select(['id', 'order_number', 'status', 'order_date', 'delivery_date', 'notes'])
    .select((eb) => eb.selectFrom('order_items as i').select((e) => e.fn.countAll<number>().as('n')).whereRef('i.order_id', '=', 'orders.id').as('item_count'))
    .where('customer_id', '=', customer.id);
  if (filter !== 'all') query = query.where('status', '=', filter);
  const rows = await query.orderBy('order_date', 'desc').orderBy('id', 'desc').execute();
  return { success: true, orders: rows.map((o) => ({ ...o, item_count: Number(o.item_count) })) };
}

export async function orderDetails(ctx: AppContext, customer: CustomerRow, idText: string | null): Promise<InferOutput<typeof orderDetailsReply>> {
  const id = idText !== null && /^\d{1,12}$/.test(idText) ? Number(idText) : NaN;
  // Someone else's order reads exactly like a missing one.
  const o =
    isRowId(id)
      ? await ctx.db
          .selectFrom('orders')
          .select([...ORDER_COLUMNS, 'customer_name', 'customer_phone', 'customer_address', 'customer_city'])
          .where('id', '=', id)
          .where('customer_id', '=', customer.id)
          .executeTakeFirst()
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
        name: o.customer_name,
        phone: o.customer_phone,
        // The customer's own address; where the order goes is `delivery_location`.
        address: o.customer_address,
        city: o.customer_city,
      },
      items: await itemsOf(ctx, o.id),
      status_history: await statusHistory(ctx.db, o.id),
    },
  };
}

export async function dashboardStats(ctx: AppContext, customer: CustomerRow): Promise<InferOutput<typeof dashboardReply>> {
  const grouped = await ctx.db
    .selectFrom('orders')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .where('customer_id', '=', customer.id)
    .groupBy('status')
    .execute();
  const counts = grouped.map((c) => ({ status: c.status, n: Number(c.n) }));
  const by = (s: string): number => counts.find((c) => c.status === s)?.n ?? 0;
  const recent = await ctx.db
    .selectFrom('orders')
    .select(ORDER_COLUMNS)
    .where('customer_id', '=', customer.id)
    .orderBy('order_date', 'desc')
    .orderBy('id', 'desc')
    .limit(5)
    .execute();
  return {
    success: true,
    stats: {
      total_orders: counts.reduce((sum, c) => sum + c.n, 0),
      pending_orders: by('pending'),
      processing_orders: by('processing'),
      delivered_orders: by('delivered'),
      cancelled_orders: by('cancelled'),
    },
    recent_orders: await entries(ctx, recent),
    customer: { full_name: customer.full_name },
  };
}
