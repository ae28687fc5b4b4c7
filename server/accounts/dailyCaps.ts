import { createHash, randomUUID } from 'node:crypto';

import type { Db } from '../storage/database';

const DAY_MS = 24 * 60 * 60 * 1000;

/** What is capped, for whom (an account's id, an address's key), and how many uses a day. */
export type DailyCap = { scope: string; key: string; max: number };

// Digests, not the addresses: these rows collect whatever addresses an attacker types.
const digest = (cap: DailyCap) => createHash('sha256').update(`${cap.scope}\n${cap.key}`).digest('hex');

/**
 * Takes one use under every cap at once, or none: false when any cap's last day is full. Written
 * first and counted after, so requests at once (in other processes too) can only be refused too
 * often, never let through beyond a cap.
 */
export async function takeDailyUse(db: Db, caps: readonly DailyCap[], now = Date.now()): Promise<boolean> {
  const rows = caps.map((cap) => ({ id: randomUUID(), scope: cap.scope, key: digest(cap), used_at: now }));
  await db.insertInto('daily_uses').values(rows).execute();
  for (const [i, cap] of caps.entries()) {
    const { n } = await db
      .selectFrom('daily_uses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('scope', '=', cap.scope)
      .where('key', '=', rows[i].key)
      .where('used_at', '>', now - DAY_MS)
      .executeTakeFirstOrThrow();
    if (Number(n) > cap.max) {
      await db.deleteFrom('daily_uses').where('id', 'in', rows.map((r) => r.id)).execute();
      return false;
    }
  }
  return true;
}

/** Uses older than a day count for nothing. */
export function oldDailyUses(db: Db, now = Date.now()) {
  return db.deleteFrom('daily_uses').where('used_at', '<=', now - DAY_MS);
}
