import { randomUUID } from 'node:crypto';
import { sql } from 'kysely';

import type { MailSettings } from '../core/settings';
import type { Db } from '../storage/database';
import type { MailQueueTable } from '../storage/schema';
import { type MailContent,URGENT_KINDS } from './messages';

export type QueuedMail = Omit<MailQueueTable, 'id' | 'attempts' | 'lease_until' | 'link_kind'> & { id: number; attempts: number; lease_until: number; link_kind: string | null };

/** The domain of the From address, for Message-IDs that stay the same on every attempt. */
function messageDomain(from: string): string {
  return /@([^>\s]+)>?\s*$/.exec(from)?.[1] ?? 'customer-portal.invalid';
}

/**
 * Keeps a mail in the database until it is delivered: pass the transaction of the change it tells of, so
 * both are kept or neither. Wake the mailer once that has committed.
 */
export async function queueMail(
  db: Db,
  settings: MailSettings,
  mail: MailContent,
  options: { expiresAt?: number; now?: number; linkKind?: 'reset' | 'email-confirm' } = {},
): Promise<number> {
  const now = options.now ?? Date.now();
  const { id } = await db
    .insertInto('mail_queue')
    .values({
      message_id: `<${randomUUID()}@${messageDomain(settings.from)}>`,
      kind: mail.kind,
      to_address: mail.to,
      subject: mail.subject,
      text_body: mail.text,
      html_body: mail.html,
      state: 'queued',
      created_at: now,
      next_attempt_at: now,
      expires_at: Math.min(options.expiresAt ?? Infinity, now + settings.maxAgeMs),
      lease_owner: null,
      done_at: null,
      last_error: null,
      link_kind: options.linkKind ?? null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Takes the next due mail for one attempt by a conditional update, so that of several processes one wins
 * (no SKIP LOCKED, which SQLite lacks); a lease that runs out lets another process try it again.
 * Reset and confirmation mails go first: a flood of other mail must not hold up a customer at the form.
 */
export async function claimDue(db: Db, owner: string, leaseMs: number, now = Date.now()): Promise<QueuedMail | undefined> {
  const due = db
    .selectFrom('mail_queue')
    .select('id')
    .where('state', '=', 'queued')
    .where('next_attempt_at', '<=', now)
    .where('lease_until', '<', now)
    .orderBy(sql`CASE WHEN kind IN (${sql.join([...URGENT_KINDS])}) THEN 0 ELSE 1 END`)
    .orderBy('next_attempt_at')
    .orderBy('id')
    .limit(1);
  return db
    .updateTable('mail_queue')
    .set((eb) => ({ lease_until: now + leaseMs, lease_owner: owner, attempts: eb('attempts', '+', 1) }))
    .where('id', 'in', due)
    .where('state', '=', 'queued')
    .where('lease_until', '<', now)
    .returningAll()
    .executeTakeFirst();
}

/** When the queue next has something due, or null when it holds nothing to send. */
export async function nextDue(db: Db): Promise<number | null> {
  const row = await db
    .selectFrom('mail_queue')
    .select(sql<number | null>`MIN(CASE WHEN lease_until > next_attempt_at THEN lease_until ELSE next_attempt_at END)`.as('at'))
    .where('state', '=', 'queued')
    .executeTakeFirst();
  return row?.at === null || row?.at === undefined ? null : Number(row.at);
}

// The body goes once a mail is done with: a reset link must not lie in a copy of the database.
const NO_BODY = { text_body: null, html_body: null, lease_until: 0, lease_owner: null } as const;

export async function markSent(db: Db, id: number, now = Date.now()): Promise<void> {
  await db.updateTable('mail_queue').set({ ...NO_BODY, state: 'sent', done_at: now, last_error: null }).where('id', '=', id).where('state', '=', 'queued').execute();
}

export async function markGivenUp(db: Db, id: number, error: string, now = Date.now()): Promise<void> {
  await db.updateTable('mail_queue').set({ ...NO_BODY, state: 'expired', done_at: now, last_error: error }).where('id', '=', id).where('state', '=', 'queued').execute();
}

export async function markRetry(db: Db, id: number, owner: string, at: number, error: string): Promise<void> {
  await db
    .updateTable('mail_queue')
    .set({ next_attempt_at: at, lease_until: 0, lease_owner: null, last_error: error })
    .where('id', '=', id)
    .where('state', '=', 'queued')
    .where('lease_owner', '=', owner)
    .execute();
}

/** The wait before the attempt after `attempts` failed ones: doubling from the setting, up to its cap. */
export function retryDelay(settings: Pick<MailSettings, 'retryMs' | 'retryMaxMs'>, attempts: number): number {
  return Math.min(settings.retryMaxMs, settings.retryMs * 2 ** Math.max(0, Math.min(30, attempts - 1)));
}

const KEEP_RECORDS_MS = 30 * 24 * 60 * 60 * 1000;

/** Records of mail delivered or given up more than 30 days ago (their bodies went already). */
export async function pruneMailRecords(db: Db, now = Date.now()): Promise<number> {
  const { numDeletedRows } = await db.deleteFrom('mail_queue').where('state', '<>', 'queued').where('done_at', '<=', now - KEEP_RECORDS_MS).executeTakeFirst();
  return Number(numDeletedRows);
}
