import type { MailSettings } from '../core/settings';
import { statusMail } from '../mail/messages';
import { queueMail } from '../mail/queue';
import type { Db } from '../storage/database';

export type ChangedBy = 'customer' | 'supplier';

/** Keeps one step of an order's status; run it in the transaction of the change. */
export async function recordStatus(db: Db, orderId: number, status: string, by: ChangedBy, at = Date.now()): Promise<void> {
  await db.insertInto('order_status_history').values({ order_id: orderId, status, changed_at: at, changed_by: by }).execute();
}

/** An instant as ISO text with its offset written out. */
function isoWithOffset(ms: number): string {
  return new Date(ms).toISOString().replace(/Z$/, '+00:00');
}

/** The order's steps, oldest first, as the details reply gives them. */
export async function statusHistory(db: Db, orderId: number): Promise<{ status: string; at: string }[]> {
  const rows = await db
    .selectFrom('order_status_history')
    .select(['status', 'changed_at'])
    .where('order_id', '=', orderId)
    .orderBy('changed_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => ({ status: r.status, at: isoWithOffset(Number(r.changed_at)) }));
}

export type MailLinks = { mail: MailSettings; publicUrl: string };

/** Queues the customer's mail about a new status, unless they turned such mails off. In the change's transaction. */
export async function queueStatusMail(db: Db, links: MailLinks, orderId: number, status: string): Promise<boolean> {
  const row = await db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select(['o.order_number', 'o.delivery_date', 'c.email', 'c.full_name', 'c.status_mails', 'c.language'])
    .where('o.id', '=', orderId)
    .executeTakeFirst();
  if (!row || row.status_mails !== 1) return false;
  const orderUrl = `${links.publicUrl}/orders/${orderId}`;
  await queueMail(db, links.mail, statusMail(row.email, row.full_name, { orderNumber: row.order_number ?? String(orderId), status, deliveryDate: row.delivery_date, orderUrl }, row.language ?? 'en'));
  return true;
}
