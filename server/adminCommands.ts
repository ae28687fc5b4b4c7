import { sameText, type Db } from './database';
import { ORDER_STATUSES, type OrderStatus } from './orders';

export const ADMIN_COMMANDS: readonly string[] = ['pending', 'approve', 'set-status'];

export type AdminResult = { ok: boolean; lines: string[] };

export const ADMIN_USAGE: readonly string[] = [
  'Usage: npm run server:admin -- [--data DIR | --database URL] <command>',
  '  pending                             list accounts awaiting approval',
  '  approve EMAIL                       approve an account so it can sign in',
  `  set-status ORDER_NUMBER STATUS      STATUS: ${ORDER_STATUSES.join(', ')}`,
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
    return { ok: true, lines: rows.map((r) => `${r.email}\t${r.full_name}\t${r.phone}\t${r.city}\tregistered ${r.created_at}`) };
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
  return { ok: false, lines: [...ADMIN_USAGE] };
}
