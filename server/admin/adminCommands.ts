import { isCalendarDate, shapingProblem, visible } from '../core/fields';
import { lineText } from '../core/lineText';
import { type MailSettings,mailSettings } from '../core/settings';
import { approvalMail, refusalMail } from '../mail/messages';
import { recordedPublicUrl } from '../mail/publicAddress';
import { queueMail } from '../mail/queue';
import { deliveryPlace, ORDER_STATUSES, type OrderStatus } from '../orders/orders';
import { type MailLinks,queueStatusMail, recordStatus } from '../orders/statusHistory';
import { type Db,sameText } from '../storage/database';

export const ADMIN_COMMANDS: readonly string[] = ['pending', 'approve', 'reject', 'set-status', 'orders', 'show', 'cancellations', 'email-clashes'];

export type AdminResult = { ok: boolean; lines: string[] };

export const ADMIN_USAGE: readonly string[] = [
  'Usage: npm run server:admin -- [--data DIR | --database URL] <command>',
  '  pending                             list accounts awaiting approval',
  '  pending --all                       the same, and the refused registrations with their reasons',
  '  approve EMAIL                       approve an account so it can sign in (mails the customer)',
  '  reject EMAIL REASON                 refuse a pending registration; the address may register again (mails the reason)',
  `  set-status ORDER_NUMBER STATUS [--force]   STATUS: ${ORDER_STATUSES.join(', ')}; --force changes a cancelled order (mails the customer)`,
  '  orders [--status S] [--since YYYY-MM-DD]   list orders, newest first: number, customer, date, status, lines',
  '  show ORDER_NUMBER                   one order: its customer, delivery, notes, lines and status history',
  '  cancellations                       list orders the customers cancelled, newest first',
  '  email-clashes                       list accounts whose e-mail addresses read the same once composed and lower-cased',
  'Mailed links point to the address the server recorded when it last started (its --public-url); the server sends the mail.',
];

const NO_ADDRESS: AdminResult = {
  ok: false,
  lines: ['The server has not recorded the address its links use: start it once (npm run server), then run this again.'],
};

const ORDER_STATUS_LIST = (ORDER_STATUSES as readonly string[]).join(', ');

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
    const row = await trx.selectFrom('customers').select(['id', 'status', 'email', 'full_name', 'language']).where(sameText('email', email)).executeTakeFirst();
    if (!row) return { ok: false, lines: [`No account has the email address ${email}.`] };
    if (row.status === 'approved') return { ok: true, lines: [`${email} was already approved.`] };
    await trx.updateTable('customers').set({ status: 'approved' }).where('id', '=', row.id).execute();
    await queueMail(trx, links.mail, approvalMail(row.email, `${links.publicUrl}/`, row.language ?? 'en'));
    return { ok: true, lines: [`Approved ${email}.`] };
  });
}

async function reject(db: Db, mail: MailSettings, email: string, reason: string): Promise<AdminResult> {
  // The reason goes into the customer's mail as typed: no line break, escape code or direction mark may shape it.
  if (shapingProblem(reason, false, 'arabicTyping')) {
    return { ok: false, lines: [`The reason cannot hold line breaks, control characters or invisible formatting characters: ${visible(reason)}`] };
  }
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
    await queueMail(trx, mail, refusalMail(row.email, reason, row.language ?? 'en'));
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

/** Reads `--name VALUE` pairs among `args`; anything else, or a name given twice, is a mistake. */
function readFlags(args: readonly string[], names: readonly string[]): Record<string, string> | null {
  const flags: Record<string, string> = {};
  for (let i = 0; i < args.length; i += 2) {
    const [name, value] = [args[i], args[i + 1]];
    if (!names.includes(name) || value === undefined || name in flags) return null;
    flags[name] = value;
  }
  return flags;
}

/** Orders newest first, one line each; `--status` and `--since` narrow them. */
async function orderLines(db: Db, args: readonly string[]): Promise<AdminResult> {
  const flags = readFlags(args, ['--status', '--since']);
  if (!flags) return { ok: false, lines: [...ADMIN_USAGE] };
  const status = flags['--status'];
  const since = flags['--since'];
  if (status !== undefined && !(ORDER_STATUSES as readonly string[]).includes(status)) return { ok: false, lines: [`Unknown status "${status}"; use one of ${ORDER_STATUS_LIST}.`] };
  if (since !== undefined && !isCalendarDate(since)) return { ok: false, lines: [`--since takes a date as YYYY-MM-DD, such as 2027-01-31: ${since}`] };
  let query = db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .select((eb) => [
      'o.order_number',
      'o.id',
      'c.email',
      'o.customer_name',
      'o.order_date',
      'o.status',
      eb.selectFrom('order_items as i').select((e) => e.fn.countAll<number>().as('n')).whereRef('i.order_id', '=', 'o.id').as('lines'),
    ]);
  if (status !== undefined) query = query.where('o.status', '=', status);
  // Placed times are ISO texts in UTC: a day's text sorts before each of its times.
  if (since !== undefined) query = query.where('o.order_date', '>=', since);
  const rows = await query.orderBy('o.order_date', 'desc').orderBy('o.id', 'desc').execute();
  if (rows.length === 0) return { ok: true, lines: ['No orders match.'] };
  return {
    ok: true,
    lines: rows.map((r) => {
      const n = Number(r.lines);
      return [r.order_number ?? String(r.id), r.email, r.customer_name, r.order_date, r.status, `${n} line${n === 1 ? '' : 's'}`].map(visible).join('\t');
    }),
  };
}

/** One order as the supplier needs it to deliver: who, where, when, what, and each status it has had. */
async function showOrder(db: Db, number: string): Promise<AdminResult> {
  const order = await db
    .selectFrom('orders as o')
    .innerJoin('customers as c', 'c.id', 'o.customer_id')
    .selectAll('o')
    .select(['c.email', 'c.customer_code'])
    .where('o.order_number', '=', number)
    .executeTakeFirst();
  if (!order) return { ok: false, lines: [`No order has the number ${visible(number)}.`] };
  const items = await db.selectFrom('order_items').selectAll().where('order_id', '=', order.id).orderBy('position').execute();
  const history = await db.selectFrom('order_status_history').select(['status', 'changed_at', 'changed_by']).where('order_id', '=', order.id).orderBy('changed_at').orderBy('id').execute();
  const v = visible;
  // The notes may span lines: each is printed on its own, indented, its other characters spelled out.
  const notes = order.notes === '' ? ['Notes: none'] : ['Notes:', ...order.notes.split(/\r\n|\n|\r/).map((line) => `  ${v(line)}`)];
  return {
    ok: true,
    lines: [
      `Order ${v(order.order_number ?? String(order.id))}: ${order.status}`,
      `Placed: ${order.order_date}`,
      `Customer: ${v(order.customer_name)} <${v(order.email)}> ${v(order.customer_code)}, phone ${v(order.customer_phone)}`,
      `Customer address: ${[order.customer_address, order.customer_city].filter(Boolean).map(v).join(', ')}`,
      `Delivery date: ${order.delivery_date ? v(order.delivery_date) : 'not set'}`,
      `Delivery location: ${deliveryPlace(order) ? v(deliveryPlace(order)) : 'not given'}`,
      ...notes,
      `Lines (${items.length}):`,
      ...items.map((i, n) => `  ${n + 1}. ${lineText(i)}`),
      'History:',
      ...history.map((h) => `  ${new Date(Number(h.changed_at)).toISOString()}\t${v(h.status)}\tby the ${h.changed_by}`),
    ],
  };
}

/**
 * The supplier's side of the store, for the command line and the tests. Mail is queued, not sent; its links
 * point to the address the server recorded, whatever this process's own settings say.
 */
export async function runAdminCommand(db: Db, args: readonly string[], mail: MailSettings = mailSettings()): Promise<AdminResult> {
  const [command, ...rest] = args;
  const links = async (): Promise<MailLinks | undefined> => {
    const publicUrl = await recordedPublicUrl(db);
    return publicUrl ? { mail, publicUrl } : undefined;
  };
  if (command === 'pending' && (rest.length === 0 || (rest.length === 1 && rest[0] === '--all'))) {
    return { ok: true, lines: await pendingLines(db, rest.length === 1) };
  }
  if (command === 'approve' && rest.length === 1) {
    const to = await links();
    return to ? approve(db, to, rest[0]) : NO_ADDRESS;
  }
  if (command === 'reject' && rest.length >= 2 && rest.slice(1).join(' ').trim()) {
    return reject(db, mail, rest[0], rest.slice(1).join(' ').trim());
  }
  const force = rest.includes('--force');
  const statusArgs = rest.filter((arg) => arg !== '--force');
  if (command === 'set-status' && statusArgs.length === 2 && rest.length - statusArgs.length <= 1) {
    const [number, status] = statusArgs;
    if (!(ORDER_STATUSES as readonly string[]).includes(status)) {
      return { ok: false, lines: [`Unknown status "${status}"; use one of ${ORDER_STATUS_LIST}.`] };
    }
    const to = await links();
    return to ? setStatus(db, to, number, status as OrderStatus, force) : NO_ADDRESS;
  }
  if (command === 'orders') return orderLines(db, rest);
  if (command === 'show' && rest.length === 1) return showOrder(db, rest[0]);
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
