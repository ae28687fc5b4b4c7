import { hashPassword, insertCustomer } from './accounts';
import type { AppContext } from './context';
import type { OptionKind } from './catalogue';
import { orderNumber } from './orderNumber';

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

const OPTIONS: Record<OptionKind, string[]> = {
  length: ['6', '12', '18', '24'],
  weight: ['5', '10', '25', '50'],
  rating: ['PNS 10', 'PNS 12.5', 'PNS 16', 'PNS 20', 'SDR 11', 'SDR 17', 'SDR 21'],
};

type DemoItem = [sizeId: number, lengthKg: string, pnsSdr: string, quantity: number];
// Delivery a number of days after placing, or none.
type DemoOrder = { status: string; daysAgo: number; deliverAfter: number | null; notes: string; items: DemoItem[] };

const DEMO_ORDERS: DemoOrder[] = [
  { status: 'delivered', daysAgo: 40, deliverAfter: 7, notes: 'Leave at the gate', items: [[1, '6', 'PNS 10', 120], [6, '5', '', 30]] },
  { status: 'cancelled', daysAgo: 30, deliverAfter: null, notes: '', items: [[13, '12', 'SDR 11', 15]] },
  { status: 'delivered', daysAgo: 21, deliverAfter: 7, notes: '', items: [[8, '25', '', 12], [16, '10', '', 40]] },
  { status: 'processing', daysAgo: 6, deliverAfter: 7, notes: 'Call before delivery', items: [[3, '12', 'PNS 16', 60], [4, '6', 'PNS 12.5', 24], [7, '10', '', 50]] },
  { status: 'pending', daysAgo: 2, deliverAfter: 7, notes: '', items: [[2, '6', 'PNS 10', 200]] },
  { status: 'pending', daysAgo: 0, deliverAfter: null, notes: 'Second gate, warehouse B', items: [[9, '50', '', 8], [17, '25', '', 16]] },
];

/** First start only: the catalogue, and one approved demo customer with orders in every status. */
export async function seedIfEmpty(ctx: AppContext): Promise<boolean> {
  const seeded = ctx.db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number };
  if (seeded.n > 0) return false;
  const demoHash = await hashPassword(ctx, ctx.settings.demoPassword);
  const db = ctx.db;
  db.transaction(() => {
    const category = db.prepare('INSERT INTO categories (id, name, slug, kind, position) VALUES (?, ?, ?, ?, ?)');
    const size = db.prepare('INSERT INTO sizes (id, category_id, name, unit, position) VALUES (?, ?, ?, ?, ?)');
    CATEGORIES.forEach((c, i) => {
      category.run(c.id, c.name, c.slug, c.kind, i);
      c.sizes.forEach(([id, name], j) => size.run(id, c.id, name, c.unit, j));
    });
    const option = db.prepare('INSERT INTO options (kind, value, position) VALUES (?, ?, ?)');
    for (const [kind, values] of Object.entries(OPTIONS)) values.forEach((v, i) => option.run(kind, v, i));

    const customerId = insertCustomer(ctx, {
      username: 'demo',
      email: ctx.settings.demoEmail,
      full_name: 'Demo Customer',
      phone: '0501234567',
      address: 'Warehouse Road 12, Industrial Area 3',
      city: 'Dubai',
      password_hash: demoHash,
      status: 'approved',
    });
    const order = db.prepare(
      `INSERT INTO orders (customer_id, status, order_date, delivery_date, delivery_location, notes) VALUES (?, ?, ?, ?, '', ?)`,
    );
    const number = db.prepare('UPDATE orders SET order_number = ? WHERE id = ?');
    const item = db.prepare(
      `INSERT INTO order_items (order_id, position, size_id, category, product_name, size_name, length_kg, pns_sdr, quantity, unit)
       SELECT ?, ?, s.id, c.slug, c.name, s.name, ?, ?, ?, s.unit FROM sizes s JOIN categories c ON c.id = s.category_id WHERE s.id = ?`,
    );
    for (const o of DEMO_ORDERS) {
      const placed = new Date(Date.now() - o.daysAgo * 24 * 60 * 60 * 1000);
      const delivery = o.deliverAfter === null ? '' : new Date(placed.getTime() + o.deliverAfter * 86_400_000).toISOString().slice(0, 10);
      const id = Number(order.run(customerId, o.status, placed.toISOString(), delivery, o.notes).lastInsertRowid);
      number.run(orderNumber(id, placed), id);
      o.items.forEach(([sizeId, lengthKg, pnsSdr, qty], i) => item.run(id, i, lengthKg, pnsSdr, qty, sizeId));
    }
  })();
  return true;
}
