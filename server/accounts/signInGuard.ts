import { createHash, randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';

import { sql } from 'kysely';

import { emailKey } from '../core/fields';
import { Refusal } from '../core/http';
import type { GuardSettings } from '../core/settings';
import type { Db } from '../storage/database';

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
  /** The check is over, matched or not: the name's next sign-in may go. Always called. */
  release: () => Promise<void>;
};

// How long a turn is held beyond its delay at most, should its process die during the check.
const TURN_MARGIN_MS = 30_000;
// How often a sign-in waiting for its name's turn looks again.
const TURN_POLL_MS = 25;
// Sign-ins of this process waiting for a name, in order, per database: only the first of them asks it.
const localTurnsOf = new WeakMap<Db, Map<string, Promise<void>>>();

/** Takes the name's turn in the database, shared by every server process: a row held until released or expired. */
async function takeTurn(db: Db, key: string, holdMs: number): Promise<() => Promise<void>> {
  const holder = randomUUID();
  for (;;) {
    const now = Date.now();
    const taken = await db
      .insertInto('sign_in_turns')
      .values({ key, holder, until: now + holdMs })
      .onConflict((oc) => oc.column('key').doUpdateSet({ holder, until: now + holdMs }).where('sign_in_turns.until', '<=', now))
      .returning('holder')
      .executeTakeFirst();
    if (taken?.holder === holder) {
      return async () => {
        await db.deleteFrom('sign_in_turns').where('key', '=', key).where('holder', '=', holder).execute();
      };
    }
    await sleep(TURN_POLL_MS);
  }
}

/** Runs `work` when every earlier sign-in of this name, in this process and in others, has finished its check. */
async function inNameTurn<T>(db: Db, key: string, holdMs: () => number, work: (release: () => Promise<void>) => Promise<T>): Promise<T> {
  let localTurns = localTurnsOf.get(db);
  if (!localTurns) localTurnsOf.set(db, (localTurns = new Map()));
  const before = localTurns.get(key) ?? Promise.resolve();
  let done!: () => void;
  const mine = new Promise<void>((resolve) => (done = resolve));
  const chained = before.then(() => mine);
  localTurns.set(key, chained);
  await before;
  let released = false;
  let releaseRow = async () => {};
  const release = async () => {
    if (released) return;
    released = true;
    try {
      await releaseRow();
    } finally {
      if (localTurns.get(key) === chained) localTurns.delete(key);
      done();
    }
  };
  try {
    releaseRow = await takeTurn(db, key, holdMs());
    return await work(release);
  } catch (err) {
    await release();
    throw err;
  }
}

/**
 * Admits one password check for a sign-in name from a client address, counting it as a failure until
 * `clear` says it succeeded. Counted before the check, so guesses sent all at once meet the count too.
 * A name and address with too many failures is refused without a check (another address still signs
 * in); a name with many failures from anywhere is only slowed. One check of a name runs at a time,
 * across every server process, from its turn until `release`: guesses sent together each wait out
 * their delay in turn, so the delay slows the total, not each alone. A name no account has is guarded
 * exactly alike, so replies and delays never tell which accounts exist.
 */
export async function admitSignIn(db: Db, s: GuardSettings, name: string, address: string): Promise<SignInTicket> {
  const account = guardKey(emailKey(name));
  const pair = guardKey(emailKey(name), address);
  const fromHere = await countAttempt(db, 'address', pair, Date.now(), s.windowMs, s.addressFailures);
  if (fromHere.attempts > s.addressFailures) {
    const minutes = Math.max(1, Math.ceil((fromHere.since + s.windowMs - Date.now()) / 60_000));
    throw new Refusal(`Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`);
  }
  return inNameTurn(db, account, () => s.delayMaxMs + TURN_MARGIN_MS, (release) => admitInTurn(db, s, pair, account, release));
}

async function admitInTurn(db: Db, s: GuardSettings, pair: string, account: string, release: () => Promise<void>): Promise<SignInTicket> {
  const overall = await countAttempt(db, 'account', account, Date.now(), s.windowMs, NEVER_HELD);
  // The two digests never coincide (one also holds the address), so the key alone names both rows.
  const both = [pair, account];
  return {
    release,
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

/**
 * Starts the counts of an account's sign-in names again, after a password reset: its owner has shown they hold
 * the address. The counts of those names from the address that reset it go too; other addresses' stay.
 */
export async function clearSignInGuard(db: Db, names: readonly string[], address: string): Promise<void> {
  const keys = names.flatMap((name) => [guardKey(emailKey(name)), guardKey(emailKey(name), address)]);
  await db.deleteFrom('sign_in_guards').where('key', 'in', keys).execute();
}

/** Guard rows whose window has passed count for nothing; turns whose time is up were left by a process that died. */
export async function pruneSignInGuards(db: Db, s: GuardSettings, now = Date.now()): Promise<number> {
  const { numDeletedRows } = await db.deleteFrom('sign_in_guards').where('last_at', '<', now - s.windowMs).executeTakeFirst();
  const turns = await db.deleteFrom('sign_in_turns').where('until', '<=', now).executeTakeFirst();
  return Number(numDeletedRows) + Number(turns.numDeletedRows);
}
