// Bench customers with many orders, written straight into a running server's SQLite store.
import { hashPassword, insertCustomer } from '../server/accounts';
import type { RunningServer } from '../server/app';
import type { AppContext } from '../server/context';
import { orderNumber } from '../server/orderNumber';
import { ORDER_STATUSES } from '../server/orders';
import type { ServerSettings } from '../server/settings';

export type BenchCustomer = { email: string; password: string; fullName: string; orders: number };

export const BENCH_PASSWORD = 'bench1234';

export function benchCustomer(orders: number): BenchCustomer {
  return { email: `bench${orders}@customer.test`, password: BENCH_PASSWORD, fullName: `Bench Customer ${orders}`, orders };
}

// Pipes with a length and rating, bags with a weight: [size id, length_kg, pns_sdr].
const LINES: [number, string, string][] = [
  [1, '6', 'PNS 10'],
  [3, '12', 'PNS 16'],
  [13, '12', 'SDR 11'],
  [6, '5', ''],
  [8, '25', ''],
  [16, '10', ''],
];

/** Adds an approved customer with `orders` orders of one to three lines, one every six hours back from now. */
export async function seedCustomer(server: RunningServer, settings: ServerSettings, customer: BenchCustomer): Promise<void> {
  const ctx: AppContext = { db: server.db, settings, log: () => undefined, publicOrigin: () => server.origin };
  const hash = await hashPassword(ctx, customer.password);
  const db = server.db;
  db.transaction(() => {
    const id = insertCustomer(ctx, {
      email: customer.email,
      full_name: customer.fullName,
      phone: '0501234567',
      address: 'Warehouse Road 12',
      city: 'Dubai',
      password_hash: hash,
      status: 'approved',
    });
    const order = db.prepare(
      `INSERT INTO orders (customer_id, status, order_date, delivery_date, delivery_location, notes) VALUES (?, ?, ?, ?, '', '')`,
    );
    const number = db.prepare('UPDATE orders SET order_number = ? WHERE id = ?');
    const item = db.prepare(
      `INSERT INTO order_items (order_id, position, size_id, category, product_name, size_name, length_kg, pns_sdr, quantity, unit)
       SELECT ?, ?, s.id, c.slug, c.name, s.name, ?, ?, ?, s.unit FROM sizes s JOIN categories c ON c.id = s.category_id WHERE s.id = ?`,
    );
    const now = Date.now();
    for (let n = 0; n < customer.orders; n += 1) {
      const placed = new Date(now - n * 6 * 3_600_000);
      const delivery = n % 3 === 0 ? '' : new Date(placed.getTime() + 7 * 86_400_000).toISOString().slice(0, 10);
      const orderId = Number(order.run(id, ORDER_STATUSES[n % ORDER_STATUSES.length], placed.toISOString(), delivery).lastInsertRowid);
      number.run(orderNumber(orderId, placed), orderId);
      for (let line = 0; line <= n % 3; line += 1) {
        const [sizeId, lengthKg, pnsSdr] = LINES[(n + line) % LINES.length];
        item.run(orderId, line, lengthKg, pnsSdr, 10 + ((n * 7 + line) % 90), sizeId);
      }
    }
  })();
}
