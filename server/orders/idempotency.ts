import { createHash } from 'node:crypto';

import { type JsonObject,Refusal } from '../core/http';
import type { Db } from '../storage/database';

/** @internal */
export const OTHER_BODY = 'This order was already submitted with different items.';

/** A submission's key and the digest of the body it came with. */
export type Submission = { key: string; digest: string };

/** JSON with every object's keys in order, so the same body sent twice digests the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const o = value as JsonObject;
    return `{${Object.keys(o)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical(o[k])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** The submission a request names with its Idempotency-Key header, or undefined without one. */
export function submissionOf(header: string | string[] | undefined, body: JsonObject): Submission | undefined {
  if (header === undefined) return undefined;
  const key = Array.isArray(header) ? header[0] : header;
  if (!/^[\x21-\x7e]{1,200}$/.test(key)) throw new Refusal('The Idempotency-Key header must be 1 to 200 visible characters.');
  return { key, digest: createHash('sha256').update(canonical(body)).digest('hex') };
}

/**
 * Inside the order's transaction, before anything is written: the reply of an order this customer
 * already placed with the key, or undefined once the key is claimed for this one. A second request with
 * the key waits at the claim until the first one's transaction ends (the key's unique index holds it),
 * then finds its reply; a refused or failed first request leaves no claim, so the second tries afresh.
 * A key older than `lifetimeMs` (the server's setting, never below what the app counts on) is a new order.
 */
export async function earlierReply(trx: Db, customerId: number, s: Submission, lifetimeMs: number, now = Date.now()): Promise<JsonObject | undefined> {
  const claimed = await trx
    .insertInto('idempotency_keys')
    .values({ customer_id: customerId, key: s.key, body_digest: s.digest, reply: '', created_at: now })
    .onConflict((oc) => oc.columns(['customer_id', 'key']).doNothing())
    .returning('key')
    .executeTakeFirst();
  if (claimed) return undefined;
  const held = await trx
    .selectFrom('idempotency_keys')
    .select(['body_digest', 'reply', 'created_at'])
    .where('customer_id', '=', customerId)
    .where('key', '=', s.key)
    .executeTakeFirstOrThrow();
  if (Number(held.created_at) <= now - lifetimeMs) {
    await trx
      .updateTable('idempotency_keys')
      .set({ body_digest: s.digest, reply: '', created_at: now })
      .where('customer_id', '=', customerId)
      .where('key', '=', s.key)
      .execute();
    return undefined;
  }
  if (held.body_digest !== s.digest) throw new Refusal(OTHER_BODY);
  return JSON.parse(held.reply) as JsonObject;
}

/** Keeps the reply with the claim, in the same transaction as the order it answers. */
export async function keepReply(trx: Db, customerId: number, s: Submission, reply: JsonObject): Promise<void> {
  await trx
    .updateTable('idempotency_keys')
    .set({ reply: JSON.stringify(reply) })
    .where('customer_id', '=', customerId)
    .where('key', '=', s.key)
    .execute();
}

export async function pruneIdempotencyKeys(db: Db, lifetimeMs: number, now = Date.now()): Promise<number> {
  const { numDeletedRows } = await db.deleteFrom('idempotency_keys').where('created_at', '<=', now - lifetimeMs).executeTakeFirst();
  return Number(numDeletedRows);
}
