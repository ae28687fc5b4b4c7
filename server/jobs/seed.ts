/*
 * Fills an empty database with the catalogue and a demo customer who has finished, cancelled and
 * open orders. The constant tables describe the data, and seedIfEmpty writes them under one lock
 * in the order the references need: categories, sizes and options, then the customer, then for
 * each order its row, number, status history and items. The presence of a category row is the mark
 * that seeding has been done, so a database that holds one is left untouched.
 */
import { insertCustomer } from '../accounts/accounts';
import type { OptionKind } from '../orders/catalogue';
import { orderNumber } from '../orders/orderNumber';
import { type ChangedBy,recordStatus } from '../orders/statusHistory';
import type { AppContext } from '../storage/context';
import type { Db } from '../storage/database';

/**
 * Each size is an id and a name. The ids are row ids and also keys of one map over all categories,
 * so they must be unique across categories, not just within one; 1 to 18 are taken. The unit
 * applies to every size of its category.
 */
type SeedCategory = { id: number; name: string; slug: string; kind: 'pipe' | 'bag'; sizes: [number, string][]; unit: string };

// The first nine sizes keep the ids of the app's built-in catalogue, so a cart built offline still matches.
const CATEGORIES: SeedCategory[] = [
  {
    id: 1,
    name: 'Pipes',
    slug: 'pipes',
    kind: 'pipe',
    unit: 'meters',
    sizes: [[1, '20mm'], [2, '25mm'], [3, '32mm'], [4, '40mm'], [5, '50mm'], [10, '63mm'], [11, '75mm'], [12, '90mm'], [13, '110mm']],
  },
  {
    id: 2,
    name: 'Garbage Bags',
    slug: 'garbage-bags',
    kind: 'bag',
    unit: 'kg',
    sizes: [[6, 'Small'], [7, 'Medium'], [8, 'Large'], [9, 'Extra Large'], [14, 'Jumbo']],
  },
  {
    id: 3,
    name: 'Hardware Bags',
    slug: 'hardware-bags',
    kind: 'bag',
    unit: 'kg',
    sizes: [[15, 'Small'], [16, 'Medium'], [17, 'Large'], [18, 'Heavy Duty']],
  },
];

/**
 * The place of a value in its list is stored as its position, counted from 0 for each kind, so
 * reordering a list here changes the positions written.
 */
const OPTIONS: Record<OptionKind, string[]> = {
  length: ['6', '12', '18', '24'],
  weight: ['5', '10', '25', '50'],
  rating: ['PNS 10', 'PNS 12.5', 'PNS 16', 'PNS 20', 'SDR 11', 'SDR 17', 'SDR 21'],
};

/**
 * The second element is a length for pipes and a weight for bags. The rating is filled for pipes
 * and left empty for bags: `[1, '6', 'PNS 10', 120]` is 120 of the 20mm pipe in length 6.
 */
type DemoItem = [sizeId: number, lengthKg: string, pnsSdr: string, quantity: number];
// Delivery a number of days after placing, or none.
type DemoOrder = { status: string; daysAgo: number; deliverAfter: number | null; notes: string; items: DemoItem[] };

/**
 * Listed from oldest to newest, which is also the order of insertion. For a delivered order,
 * deliverAfter must not exceed daysAgo, or its history would end in the future; 40 days ago plus 7
 * puts the first delivery 33 days back.
 */
const DEMO_ORDERS: DemoOrder[] = [
  { status: 'delivered', daysAgo: 40, deliverAfter: 7, notes: 'Leave at the gate', items: [[1, '6', 'PNS 10', 120], [6, '5', '', 30]] },
  { status: 'cancelled', daysAgo: 30, deliverAfter: null, notes: '', items: [[13, '12', 'SDR 11', 15]] },
  { status: 'delivered', daysAgo: 21, deliverAfter: 7, notes: '', items: [[8, '25', '', 12], [16, '10', '', 40]] },
  { status: 'processing', daysAgo: 6, deliverAfter: 7, notes: 'Call before delivery', items: [[3, '12', 'PNS 16', 60], [4, '6', 'PNS 12.5', 24], [7, '10', '', 50]] },
  { status: 'pending', daysAgo: 2, deliverAfter: 7, notes: '', items: [[2, '6', 'PNS 10', 200]] },
  { status: 'pending', daysAgo: 0, deliverAfter: null, notes: 'Second gate, warehouse B', items: [[9, '50', '', 8], [17, '25', '', 16]] },
];

const HOUR = 60 * 60 * 1000;

/** How a demo order came to its status: placed, then moved on by the supplier (or cancelled by the customer). */
function demoSteps(o: DemoOrder, placed: number): { status: string; by: ChangedBy; at: number }[] {
  // Steps are added in order of time, and each order starts as pending at the moment it was
  // placed.
  const steps: { status: string; by: ChangedBy; at: number }[] = [{ status: 'pending', by: 'customer', at: placed }];
  if (o.status === 'cancelled') steps.push({ status: 'cancelled', by: 'customer', at: placed + 2 * HOUR });
  // A delivered order passes through processing too, so its history has three steps; a cancelled
  // one goes straight from pending.
  if (o.status === 'processing' || o.status === 'delivered') steps.push({ status: 'processing', by: 'supplier', at: placed + 20 * HOUR });
  // Seven days gives 168 hours after placing. Without a delivery day it falls back to 24 hours,
  // still later than the processing step at 20; a value of 0 would put delivery before processing.
  if (o.status === 'delivered') steps.push({ status: 'delivered', by: 'supplier', at: placed + (o.deliverAfter ?? 1) * 24 * HOUR });
  return steps;
}

/** First start only: the catalogue, and one approved demo customer with orders in every status. Safe when several processes start at once. */
export async function seedIfEmpty(ctx: AppContext): Promise<boolean> {
  // Takes the handle as a parameter so that the same check runs both outside the lock and on the
  // handle the lock provides.
  const seeded = async (db: Db) => !!(await db.selectFrom('categories').select('id').limit(1).executeTakeFirst());
  if (await seeded(ctx.db)) return false;
  // Hashed before the lock is taken, so other processes do not wait for the lock while the
  // password is being hashed.
  const demoHash = await ctx.hasher.hash(ctx.settings.demoPassword);
  // Checked again under the lock: another process may have seeded while this one hashed.
  return ctx.storage.withLock(async (db) => {
    if (await seeded(db)) return false;
    await db.insertInto('categories').values(CATEGORIES.map((c, i) => ({ id: c.id, name: c.name, slug: c.slug, kind: c.kind, position: i }))).execute();
    // Sizes refer to their category, so they follow it. Position comes from the place in the list
    // and not from the id: 63mm has id 10 but position 5.
    await db
      .insertInto('sizes')
      .values(CATEGORIES.flatMap((c) => c.sizes.map(([id, name], j) => ({ id, category_id: c.id, name, unit: c.unit, position: j }))))
      .execute();
    await db
      .insertInto('options')
      .values(Object.entries(OPTIONS).flatMap(([kind, values]) => values.map((value, position) => ({ kind: kind as OptionKind, value, position }))))
      .execute();

    // Kept as an object because each order copies the name, phone, address and city from it as
    // well.
    const demo = {
      username: 'demo',
      email: ctx.settings.demoEmail,
      full_name: 'Demo Customer',
      phone: '0501234567',
      address: 'Warehouse Road 12, Industrial Area 3',
      city: 'Dubai',
      password_hash: demoHash,
      status: 'approved' as const,
    };
    const customerId = await insertCustomer(db, demo);
    // Lets an order item give just a size id: 16 leads to Hardware Bags and Medium.
    const sizes = new Map(CATEGORIES.flatMap((c) => c.sizes.map(([id, name]) => [id, { c, name }] as const)));
    for (const o of DEMO_ORDERS) {
      const placed = new Date(Date.now() - o.daysAgo * 24 * 60 * 60 * 1000);
      // The first ten characters of the ISO string are the calendar day in UTC. An order without a
      // delivery day stores an empty string, not null.
      const delivery = o.deliverAfter === null ? '' : new Date(placed.getTime() + o.deliverAfter * 86_400_000).toISOString().slice(0, 10);
      const { id } = await db
        .insertInto('orders')
        .values({
          customer_id: customerId,
          status: o.status,
          order_date: placed.toISOString(),
          delivery_date: delivery,
          notes: o.notes,
          customer_name: demo.full_name,
          customer_phone: demo.phone,
          customer_address: demo.address,
          customer_city: demo.city,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The number is built from the row's id, which is known only after the insert, hence the
      // second write.
      await db.updateTable('orders').set({ order_number: orderNumber(id, placed) }).where('id', '=', id).execute();
      for (const step of demoSteps(o, placed.getTime())) await recordStatus(db, id, step.status, step.by, step.at);
      await db
        .insertInto('order_items')
        .values(
          o.items.map(([sizeId, lengthKg, pnsSdr, quantity], position) => {
            // The assertion holds while each demo item uses an id listed in CATEGORIES; an unknown
            // one would throw here and stop the seeding.
            const { c, name } = sizes.get(sizeId)!;
            return { order_id: id, position, size_id: sizeId, category: c.slug, product_name: c.name, size_name: name, length_kg: lengthKg, pns_sdr: pnsSdr, quantity, unit: c.unit };
          }),
        )
        .execute();
    }
    return true;
  });
}
