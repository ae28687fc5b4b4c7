import { visible } from '../core/fields';
import { mailSettings } from '../core/settings';
import { approvalMail, refusalMail } from '../mail/messages';
import { queueMail } from '../mail/queue';
import { ORDER_STATUSES, type OrderStatus } from '../orders/orders';
import { queueStatusMail, recordStatus, type MailLinks } from '../orders/statusHistory';
import { sameText, type Db } from '../storage/database';

export const ADMIN_COMMANDS: readonly string[] = ['pending', 'approve', 'reject', 'set-status', 'cancellations', 'email-clashes'];

export type AdminResult = { ok: boolean; lines: string[] };

export const ADMIN_USAGE: readonly string[] = [
  'Usage: npm run server:admin -- [--data DIR | --database URL] <command>',
  '  pending                             list accounts awaiting approval',
  '  pending --all                       the same, and the refused registrations with their reasons',
  '  approve EMAIL                       approve an account so it can sign in (mails the customer)',
  '  reject EMAIL REASON                 refuse a pending registration; the address may register again (mails the reason)',
  `  set-status ORDER_NUMBER STATUS [--force]   STATUS: ${ORDER_STATUSES.join(', ')}; --force changes a cancelled order (mails the customer)`,
  '  cancellations                       list orders the customers cancelled, newest first',
  '  email-clashes                       list accounts whose e-mail addresses read the same once composed and lower-cased',
  'Mailed links point to --public-url URL (or PUBLIC_URL), else https://localhost:8443; the server sends the mail.',
];

/** The mail settings and public address of the process, from its environment, as the server reads them. */
export function adminMailLinks(publicUrl?: string, env: NodeJS.ProcessEnv = process.env): MailLinks {
  return { mail: mailSettings(env), publicUrl: publicUrl || env.PUBLIC_URL?.replace(/\/+$/, '') || 'https://localhost:8443' };
}

async function pendingLines(db: Db, all: boolean): Promise<string[]> {
  const rows = await db
    .selectFrom('customers')
    .select(['email', 'full_name', 'phone', 'city', 'created_at'])
    .where('status', '=', 'pending')
    .orderBy('id')
    .execute();
  // Stored text is shown with its control characters spelled out: older rows may hold terminal escape codes.
  const pending = rows.map((r) => [r.email, r.full_name, r.phone, r.city, `registered ${r.created_at}`].map(visible).join('\t'));
  if (!all) return pending.length === 0 ? ['No accounts are awaiting approval.'] : pending;
  const refused = await db.selectFrom('refused_registrations').selectAll().orderBy('refused_at').orderBy('id').execute();
  const lines = [
    ...pending.map((line) => `pending\t${line}`),
    ...refused.map((r) =>
      ['refused', ...[r.email, r.full_name, r.phone, r.city, `registered ${r.registered_at}`, `refused ${new Date(Number(r.refused_at)).toISOString()}`, r.reason].map(visible)].join('\t'),
    ),
  ];
  return lines.length === 0 ? ['No accounts are awaiting approval, and none was refused.'] : lines;
}

async function approve(db: Db, links: MailLinks, email: string): Promise<AdminResult> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('customers').select(['id', 'status', 'email', 'full_name']).where(sameText('email', email)).executeTakeFirst();
    if (!row) return { ok: false, lines: [`No account has the email address ${email}.`] };
    if (row.status === 'approved') return { ok: true, lines: [`${email} was already approved.`] };
    await trx.updateTable('customers').set({ status: 'approved' }).where('id', '=', row.id).execute();
    await queueMail(trx, links.mail, approvalMail(row.email, row.full_name, `${links.publicUrl}/`));
    return { ok: true, lines: [`Approved ${email}.`] };
  });
}

async function reject(db: Db, links: MailLinks, email: string, reason: string): Promise<AdminResult> {
  return db.transaction().execute(async (trx) => {
    const row = await trx.selectFrom('customers').selectAll().where(sameText('email', email)).executeTakeFirst();
    if (!row) return { ok: false, lines: [`No account has the email address ${email}.`] };
    if (row.status !== 'pending') return { ok: false, lines: [`${email} is approved; only a registration awaiting approval can be refused.`] };
    // Kept as a record of its own: the account goes, so the address is free to register again.
    await trx
      .insertInto('refused_registrations')
      .values({ email: row.email, full_name: row.full_name, phone: row.phone, city: row.city, registered_at: row.created_at, refused_at: Date.now(), reason })
      .execute();
    await trx.deleteFrom('customers').where('id', '=', row.id).execute();
    await queueMail(trx, links.mail, refusalMail(row.email, row.full_name, reason));
    return { ok: true, lines: [`Refused ${email}: ${reason}`] };
  });
}

/**
 * Changes an order's status by an update that names the status it leaves, so a cancellation by the
 * customer at the same moment is never silently undone; a cancelled order stays so unless forced.
 * The step and the customer's mail are kept with the change, in its transaction.
 */
async function setStatus(db: Db, links: MailLinks, number: string, status: OrderStatus, force: boolean): Promise<AdminResult> {
  // A few turns at most: each lost turn means the customer changed the order in between.
  for (let turn = 0; turn < 3; turn += 1) {
    const row = await db.selectFrom('orders').select(['id', 'status']).where('order_number', '=', number).executeTakeFirst();
    if (!row) return { ok: false, lines: [`No order has the number ${number}.`] };
    if (row.status === 'cancelled' && status !== 'cancelled' && !force) return { ok: false, lines: [`Order ${number} is cancelled; pass --force to change it.`] };
    const changed = await db.transaction().execute(async (trx) => {
      const { numUpdatedRows } = await trx.updateTable('orders').set({ status }).where('id', '=', row.id).where('status', '=', row.status).executeTakeFirst();
      if (!Number(numUpdatedRows)) return false;
      if (row.status !== status) {
        await recordStatus(trx, row.id, status, 'supplier');
        await queueStatusMail(trx, links, row.id, status);
      }
      return true;
    });
    if (changed) return { ok: true, lines: [`Order ${number} is now ${status} (was ${row.status}).`] };
  }
  return { ok: false, lines: [`Order ${number} keeps changing; try again.`] };
}

/** The supplier's side of the store, for the command line and the browser tests. Mail is queued, not sent. */
export async function runAdminCommand(db: Db, args: readonly string[], links: MailLinks = adminMailLinks()): Promise<AdminResult> {
  const [command, ...rest] = args;
  if (command === 'pending' && (rest.length === 0 || (rest.length === 1 && rest[0] === '--all'))) {
    return { ok: true, lines: await pendingLines(db, rest.length === 1) };
  }
  if (command === 'approve' && rest.length === 1) return approve(db, links, rest[0]);
  if (command === 'reject' && rest.length >= 2 && rest.slice(1).join(' ').trim()) return reject(db, links, rest[0], rest.slice(1).join(' ').trim());
  const force = rest.includes('--force');
  const statusArgs = rest.filter((arg) => arg !== '--force');
  if (command === 'set-status' && statusArgs.length === 2 && rest.length - statusArgs.length <= 1) {
    const [number, status] = statusArgs;
    if (!(ORDER_STATUSES as readonly string[]).includes(status)) {
      return { ok: false, lines: [`Unknown status "${status}"; use one of ${ORDER_STATUSES.join(', ')}.`] };
    }
    return setStatus(db, links, number, status as OrderStatus, force);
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
