import { sql } from 'kysely';

import { visible } from '../core/fields';
import { type LineForText,lineText } from '../core/lineText';
import type { MailSettings } from '../core/settings';
import type { Db, Engine, Storage } from '../storage/database';
import { supplierDigestMail, type SupplierNotice,supplierNoticeMail } from './messages';
import { queueMail } from './queue';

const HOUR = 60 * 60 * 1000;
/** Mails of their own to the supplier in any hour; beyond them, notices wait for the hour's one digest. */
const SUPPLIER_MAILS_PER_HOUR = 20;
// Any fixed number but the migrations' one: notices of one moment count the hour's mails in turn.
const NOTICE_LOCK = 7_305_118_043;

export type SupplierMail = { supplierEmail: string; mail: MailSettings };

/**
 * Tells the supplier of a registration or an order, in the transaction that makes it: a mail of its own
 * while the hour has had fewer than SUPPLIER_MAILS_PER_HOUR, else a line of the next digest. Registration
 * needs no sign-in, so a flood of them must not become a flood of mail.
 */
export async function noteForSupplier(db: Db, engine: Engine, s: SupplierMail, notice: SupplierNotice, now = Date.now()): Promise<void> {
  if (!s.supplierEmail) return;
  // Two processes at once would each see the hour's last mail free; SQLite has one writer already.
  if (engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${NOTICE_LOCK})`.execute(db);
  const { n } = await db
    .selectFrom('mail_queue')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('kind', 'in', ['supplier-registration', 'supplier-order'])
    .where('created_at', '>', now - HOUR)
    .executeTakeFirstOrThrow();
  if (Number(n) < SUPPLIER_MAILS_PER_HOUR) {
    await queueMail(db, s.mail, supplierNoticeMail(s.supplierEmail, notice), { now });
    return;
  }
  await db.insertInto('supplier_notices').values({ summary: JSON.stringify(notice), created_at: now }).execute();
}

/**
 * Queues the digest of the notices held back, at most one an hour across every process. Returns whether it
 * queued one.
 */
export async function queueSupplierDigest(storage: Storage, s: SupplierMail, now = Date.now()): Promise<boolean> {
  if (!s.supplierEmail) return false;
  return storage.withLock(async (db) => {
    const recent = await db.selectFrom('mail_queue').select('id').where('kind', '=', 'supplier-digest').where('created_at', '>', now - HOUR).executeTakeFirst();
    if (recent) return false;
    const held = await db.selectFrom('supplier_notices').select(['id', 'summary']).orderBy('id').execute();
    if (held.length === 0) return false;
    const notices = held.map((row) => JSON.parse(row.summary) as SupplierNotice);
    await queueMail(db, s.mail, supplierDigestMail(s.supplierEmail, notices), { now });
    await db.deleteFrom('supplier_notices').where('id', '<=', held[held.length - 1].id).execute();
    return true;
  });
}

/** The notice of a new registration: the address it was made with, and who it says it is. */
export function registrationNotice(c: { email: string; full_name: string; phone: string; city: string }): SupplierNotice {
  return {
    kind: 'supplier-registration',
    subject: `New registration: ${visible(c.email)}`,
    lines: [`E-mail: ${visible(c.email)}`, `Name: ${visible(c.full_name)}`, `Phone: ${visible(c.phone)}`, `City: ${visible(c.city)}`, 'It awaits your approval.'],
  };
}

/** The notice of a new order: its number, who placed it and its lines. */
export function orderNotice(order: { number: string; email: string; deliveryDate: string }, lines: readonly LineForText[]): SupplierNotice {
  return {
    kind: 'supplier-order',
    subject: `New order ${order.number}`,
    lines: [
      `Order ${order.number} from ${visible(order.email)}${order.deliveryDate ? `, delivery ${order.deliveryDate}` : ''}:`,
      ...lines.map((l) => `- ${lineText(l)}`),
    ],
  };
}
