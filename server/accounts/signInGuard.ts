import { createHash } from 'node:crypto';

import { sql } from 'kysely';

import { emailKey } from '../http/fields';
import { Refusal } from '../http/http';
import type { Db } from '../storage/database';

/** The guard's limits; all are settings with defaults. */
export type GuardSettings = {
  /** Failures of one sign-in name from one client address before that pair is refused. */
  addressFailures: number;
  /** Failures of one sign-in name, from anywhere, before its sign-ins are slowed. */
  freeFailures: number;
  /** The first delay past the free failures; each further failure doubles it, up to the most. */
  delayBaseMs: number;
  delayMaxMs: number;
  /** How long failures count, and how long a refused pair stays refused. */
  windowMs: number;
};

type Scope = 'address' | 'account';
// A failure count no name reaches (and an INTEGER on both engines): the per-name clock never stops.
const NEVER_HELD = 2 ** 31 - 1;

// Digests, not the typed names: guard rows for names no one owns collect whatever an attacker sends.
function guardKey(...parts: string[]): string {
  return createHash('sha256').update(parts.join('\n')).digest('hex');
}

/** Counts one attempt under a guard and returns the attempts since the window began, this one included. */
async function countAttempt(db: Db, scope: Scope, key: string, now: number, window: number, holdAt: number): Promise<{ attempts: number; since: number }> {
  const stale = now - window;
  const row = await db
    .insertInto('sign_in_guards')
    .values({ scope, key, failures: 1, last_at: now })
    .onConflict((oc) =>
      oc.columns(['scope', 'key']).doUpdateSet({
        failures: sql<number>`CASE WHEN sign_in_guards.last_at < ${stale} THEN 1 ELSE sign_in_guards.failures + 1 END`,
        // Once a pair is refused its clock stops, so a refusal ends a window after the failure that caused it.
        last_at: sql<number>`CASE WHEN sign_in_guards.last_at < ${stale} OR sign_in_guards.failures < ${holdAt} THEN ${now} ELSE sign_in_guards.last_at END`,
      }),
    )
    .returning(['failures', 'last_at'])
    .executeTakeFirstOrThrow();
  return { attempts: Number(row.failures), since: Number(row.last_at) };
}

export function slowDownMs(failuresBefore: number, s: GuardSettings): number {
  const over = failuresBefore - s.freeFailures;
  return over < 0 ? 0 : Math.min(s.delayBaseMs * 2 ** over, s.delayMaxMs);
}

export type SignInTicket = {
  delayMs: number;
  /** The password matched: both counts start again. */
  clear: () => Promise<void>;
  /** The password was never checked: this attempt is taken off both counts. */
  uncount: () => Promise<void>;
};

/**
 * Admits one password check for a sign-in name from a client address, counting it as a failure until
 * `clear` says it succeeded. Counted before the check, so guesses sent all at once meet the count too.
 * A name and address with too many failures is refused without a check (another address still signs
 * in); a name with many failures from anywhere is only slowed. A name no account has is guarded
 * exactly alike, so replies and delays never tell which accounts exist.
 */
export async function admitSignIn(db: Db, s: GuardSettings, name: string, address: string, now = Date.now()): Promise<SignInTicket> {
  const account = guardKey(emailKey(name));
  const pair = guardKey(emailKey(name), address);
  const fromHere = await countAttempt(db, 'address', pair, now, s.windowMs, s.addressFailures);
  if (fromHere.attempts > s.addressFailures) {
    const minutes = Math.max(1, Math.ceil((fromHere.since + s.windowMs - now) / 60_000));
    throw new Refusal(`Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
  }
  const overall = await countAttempt(db, 'account', account, now, s.windowMs, NEVER_HELD);
  // The two digests never coincide (one also holds the address), so the key alone names both rows.
  const both = [pair, account];
  return {
    delayMs: slowDownMs(overall.attempts - 1, s),
    clear: async () => {
      await db.deleteFrom('sign_in_guards').where('key', 'in', both).execute();
    },
    uncount: async () => {
      await db
        .updateTable('sign_in_guards')
        .set({ failures: sql<number>`CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END` })
        .where('key', 'in', both)
        .execute();
    },
  };
}

/** Guard rows whose window has passed count for nothing. */
export async function pruneSignInGuards(db: Db, s: GuardSettings, now = Date.now()): Promise<number> {
  const { numDeletedRows } = await db.deleteFrom('sign_in_guards').where('last_at', '<', now - s.windowMs).executeTakeFirst();
  return Number(numDeletedRows);
}
