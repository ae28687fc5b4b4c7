// Bench customers, written through the storage layer into a server's store (either engine).
import { insertCustomer } from '../server/accounts/accounts';
import { PasswordHasher } from '../server/core/passwordHash';
import type { RunningServer } from '../server/http/app';
import { orderNumber } from '../server/orders/orderNumber';
import { ORDER_STATUSES } from '../server/orders/orders';
import type { Db } from '../server/storage/database';

const hasher = new PasswordHasher();

export type BenchCustomer = { email: string; password: string; fullName: string; orders: number };

const BENCH_PASSWORD = 'bench1234';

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
export async function seedCustomer(server: RunningServer, customer: BenchCustomer): Promise<void> {
  const hash = await hasher.hash(customer.password);
  const profile = { full_name: customer.fullName, phone: '0501234567', address: 'Warehouse Road 12', city: 'Dubai' };
  await server.db.transaction().execute(async (db) => {
    const id = await insertCustomer(db, { email: customer.email, ...profile, password_hash: hash, status: 'approved' });
    const sizes = new Map((await db.selectFrom('sizes as s').innerJoin('categories as c', 'c.id', 's.category_id').select(['s.id', 's.name', 's.unit', 'c.slug', 'c.name as category']).execute()).map((r) => [r.id, r]));
    const now = Date.now();
    for (let n = 0; n < customer.orders; n += 1) {
      const placed = new Date(now - n * 6 * 3_600_000);
      const delivery = n % 3 === 0 ? '' : new Date(placed.getTime() + 7 * 86_400_000).toISOString().slice(0, 10);
      const { id: orderId } = await db
        .insertInto('orders')
        .values({
          customer_id: id,
          status: ORDER_STATUSES[n % ORDER_STATUSES.length],
          order_date: placed.toISOString(),
          delivery_date: delivery,
          customer_name: profile.full_name,
          customer_phone: profile.phone,
          customer_address: profile.address,
          customer_city: profile.city,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db.updateTable('orders').set({ order_number: orderNumber(orderId, placed) }).where('id', '=', orderId).execute();
      const lines = Array.from({ length: (n % 3) + 1 }, (_, line) => {
        const [sizeId, lengthKg, pnsSdr] = LINES[(n + line) % LINES.length];
        const size = sizes.get(sizeId)!;
        return { order_id: orderId, position: line, size_id: sizeId, category: size.slug, product_name: size.category, size_name: size.name, length_kg: lengthKg, pns_sdr: pnsSdr, quantity: 10 + ((n * 7 + line) % 90), unit: size.unit };
      });
      await db.insertInto('order_items').values(lines).execute();
    }
  });
}

/** A customer of the server load test; each signs in with the bench password. */
export type LoadCustomer = { email: string; password: string };

/** Adds `count` approved customers without orders, as the server load test needs them. */
export async function seedLoadCustomers(db: Db, count: number): Promise<LoadCustomer[]> {
  const hash = await hasher.hash(BENCH_PASSWORD);
  const customers = Array.from({ length: count }, (_, n) => ({ email: `load${n}@customer.test`, password: BENCH_PASSWORD }));
  await db.transaction().execute(async (trx) => {
    for (const [n, c] of customers.entries()) {
      await insertCustomer(trx, {
        email: c.email,
        username: `load${n}`,
        full_name: `Load Customer ${n}`,
        phone: '0501234567',
        address: 'Warehouse Road 12',
        city: 'Dubai',
        password_hash: hash,
        status: 'approved',
      });
    }
  });
  return customers;
}

/** The k-th order of the n-th load customer: one to three catalogue lines, the quantities telling orders apart. */
export function benchOrder(n: number, k: number) {
  return {
    cart: Array.from({ length: ((n + k) % 3) + 1 }, (_, line) => {
      const [id, lengthKg, pnsSdr] = LINES[(n + k + line) % LINES.length];
      return { id, length_kg: lengthKg, pns_sdr: pnsSdr, quantity: 1 + ((n * 31 + k * 7 + line) % 999) };
    }),
    delivery_location: `Site ${n}`,
    notes: `Load order ${k}`,
  };
}
