import type { Db } from './database';
import { visible } from './fields';
import { ORDER_STATUSES, type OrderStatus } from './orders';

export const ADMIN_COMMANDS: readonly string[] = ['pending', 'approve', 'set-status'];

export type AdminResult = { ok: boolean; lines: string[] };

export const ADMIN_USAGE: readonly string[] = [
  'Usage: npm run server:admin -- [--data DIR] <command>',
  '  pending                             list accounts awaiting approval',
  '  approve EMAIL                       approve an account so it can sign in',
  `  set-status ORDER_NUMBER STATUS      STATUS: ${ORDER_STATUSES.join(', ')}`,
];

/** The supplier's side of the store, for the command line and the browser tests. */
export function runAdminCommand(db: Db, args: readonly string[]): AdminResult {
  const [command, ...rest] = args;
  if (command === 'pending' && rest.length === 0) {
    const rows = db
      .prepare("SELECT email, full_name, phone, city, created_at FROM customers WHERE status = 'pending' ORDER BY id")
      .all() as { email: string; full_name: string; phone: string; city: string; created_at: string }[];
    if (rows.length === 0) return { ok: true, lines: ['No accounts are awaiting approval.'] };
    // Stored text is shown with its control characters spelled out: older rows may hold terminal escape codes.
    return { ok: true, lines: rows.map((r) => [r.email, r.full_name, r.phone, r.city, `registered ${r.created_at}`].map(visible).join('\t')) };
  }
  if (command === 'approve' && rest.length === 1) {
    const row = db.prepare('SELECT status FROM customers WHERE email = ?').get(rest[0]) as { status: string } | undefined;
    if (!row) return { ok: false, lines: [`No account has the email address ${rest[0]}.`] };
    if (row.status === 'approved') return { ok: true, lines: [`${rest[0]} was already approved.`] };
    db.prepare("UPDATE customers SET status = 'approved' WHERE email = ?").run(rest[0]);
    return { ok: true, lines: [`Approved ${rest[0]}.`] };
  }
  if (command === 'set-status' && rest.length === 2) {
    const [number, status] = rest;
    if (!(ORDER_STATUSES as readonly string[]).includes(status)) {
      return { ok: false, lines: [`Unknown status "${status}"; use one of ${ORDER_STATUSES.join(', ')}.`] };
    }
    const changed = db.prepare('UPDATE orders SET status = ? WHERE order_number = ?').run(status as OrderStatus, number).changes;
    if (!changed) return { ok: false, lines: [`No order has the number ${number}.`] };
    return { ok: true, lines: [`Order ${number} is now ${status}.`] };
  }
  return { ok: false, lines: [...ADMIN_USAGE] };
}
