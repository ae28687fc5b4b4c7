import { visible } from '../http/fields';
import { ORDER_STATUSES, type OrderStatus } from '../orders/orders';
import { sameText, type Db } from '../storage/database';

export const ADMIN_COMMANDS: readonly string[] = ['pending', 'approve', 'set-status', 'cancellations', 'email-clashes'];

export type AdminResult = { ok: boolean; lines: string[] };

export const ADMIN_USAGE: readonly string[] = [
  'Usage: npm run server:admin -- [--data DIR | --database URL] <command>',
  '  pending                             list accounts awaiting approval',
  '  approve EMAIL                       approve an account so it can sign in',
  `  set-status ORDER_NUMBER STATUS      STATUS: ${ORDER_STATUSES.join(', ')}`,
  '  cancellations                       list orders the customers cancelled, newest first',
  '  email-clashes                       list accounts whose e-mail addresses read the same once composed and lower-cased',
];

/** The supplier's side of the store, for the command line and the browser tests. */
export async function runAdminCommand(db: Db, args: readonly string[]): Promise<AdminResult> {
  const [command, ...rest] = args;
  if (command === 'pending' && rest.length === 0) {
    const rows = await db
      .selectFrom('customers')
      .select(['email', 'full_name', 'phone', 'city', 'created_at'])
      .where('status', '=', 'pending')
      .orderBy('id')
      .execute();
    if (rows.length === 0) return { ok: true, lines: ['No accounts are awaiting approval.'] };
    // Stored text is shown with its control characters spelled out: older rows may hold terminal escape codes.
    return { ok: true, lines: rows.map((r) => [r.email, r.full_name, r.phone, r.city, `registered ${r.created_at}`].map(visible).join('\t')) };
  }
  if (command === 'approve' && rest.length === 1) {
    const row = await db.selectFrom('customers').select('status').where(sameText('email', rest[0])).executeTakeFirst();
    if (!row) return { ok: false, lines: [`No account has the email address ${rest[0]}.`] };
    if (row.status === 'approved') return { ok: true, lines: [`${rest[0]} was already approved.`] };
    await db.updateTable('customers').set({ status: 'approved' }).where(sameText('email', rest[0])).execute();
    return { ok: true, lines: [`Approved ${rest[0]}.`] };
  }
  if (command === 'set-status' && rest.length === 2) {
    const [number, status] = rest;
    if (!(ORDER_STATUSES as readonly string[]).includes(status)) {
      return { ok: false, lines: [`Unknown status "${status}"; use one of ${ORDER_STATUSES.join(', ')}.`] };
    }
    const { numUpdatedRows } = await db.updateTable('orders').set({ status: status as OrderStatus }).where('order_number', '=', number).executeTakeFirst();
    const changed = Number(numUpdatedRows);
    if (!changed) return { ok: false, lines: [`No order has the number ${number}.`] };
    return { ok: true, lines: [`Order ${number} is now ${status}.`] };
  }
  if (command === 'cancellations' && rest.length === 0) {
    const rows = await db
      .selectFrom('orders as o')
      .innerJoin('customers as c', 'c.id', 'o.customer_id')
      .select(['o.order_number', 'c.email', 'o.cancelled_at'])
      .where('o.cancelled_at', 'is not', null)
      .orderBy('o.cancelled_at', 'desc')
      .execute();
    if (rows.length === 0) return { ok: true, lines: ['No order has been cancelled by a customer.'] };
    return {
      ok: true,
      lines: rows.map((r) => [r.order_number ?? '', r.email, `cancelled ${new Date(Number(r.cancelled_at)).toISOString()}`].map(visible).join('\t')),
    };
  }
  if (command === 'email-clashes' && rest.length === 0) {
    // Accounts of older data: each still signs in with its own address as stored.
    const clashing = db.selectFrom('customers').select('email_key').groupBy('email_key').having((eb) => eb.fn.countAll(), '>', 1);
    const rows = await db
      .selectFrom('customers')
      .select(['email_key', 'email', 'customer_code', 'status'])
      .where('email_key', 'in', clashing)
      .orderBy('email_key')
      .orderBy('id')
      .execute();
    if (rows.length === 0) return { ok: true, lines: ['No two accounts have e-mail addresses that read the same.'] };
    return { ok: true, lines: rows.map((r) => [r.email_key, r.email, r.customer_code, r.status].map(visible).join('\t')) };
  }
  return { ok: false, lines: [...ADMIN_USAGE] };
}
