import { createHash, randomUUID } from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import { sql } from 'kysely';

import { addressGroup } from '../core/addressGroup';
import { emailKey } from '../core/fields';
import { Refusal } from '../core/http';
import { said } from '../core/replies';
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

/** @internal tested on its own */
export function slowDownMs(failuresBefore: number, s: GuardSettings): number {
  const over = failuresBefore - s.freeFailures;
  return over < 0 ? 0 : Math.min(s.delayBaseMs * 2 ** over, s.delayMaxMs);
}

/** Told when every check's place of an account is taken; never counted, so it locks no one out. */
const IN_FLIGHT_MESSAGE = 'Too many sign-in attempts for this account right now. Please try again in a moment.';

/** What a sign-in is guarded under: the account found, whatever name or spelling found it; else the name typed. */
export type GuardSubject = { accountId: number } | { name: string };

function subjectKey(subject: GuardSubject): string {
  return 'accountId' in subject ? guardKey('account', String(subject.accountId)) : guardKey('name', emailKey(subject.name));
}

export type SignInTicket = {
  /** How long a wrong password's reply waits. */
  delayMs: number;
  /** The password matched: both counts start again, and the place is free at once. */
  matched: () => Promise<void>;
  /** The password was wrong: waits the delay, holding the place through it (the kept place only through the check). */
  failed: () => Promise<void>;
  /** The password was never checked: this attempt is taken off both counts. */
  uncount: () => Promise<void>;
  /** Frees the place, whatever happened; safe to call again. */
  release: () => Promise<void>;
};

// How long a place is held beyond its delay at most, should its process die during the check.
const PLACE_MARGIN_MS = 30_000;

type Place = { kept: boolean; release: () => Promise<void> };

/**
 * Takes one free place of the account's checks in the database, shared by every server process: a row
 * held until released or expired. `clean`: the address has no failures on it, so the kept place may
 * go to it once the others are taken.
 */
async function takePlace(db: Db, key: string, s: GuardSettings, clean: boolean): Promise<Place | undefined> {
  const places = Array.from({ length: s.inFlight }, (_, i) => guardKey(key, 'place', String(i)));
  const kept = guardKey(key, 'kept place');
  const candidates = clean ? [...places, kept] : places;
  const now = Date.now();
  const held = await db.selectFrom('sign_in_turns').select('key').where('key', 'in', candidates).where('until', '>', now).execute();
  const taken = new Set(held.map((row) => row.key));
  for (const place of candidates) {
    if (taken.has(place)) continue;
    const holder = randomUUID();
    const until = now + (place === kept ? 0 : s.delayMaxMs) + PLACE_MARGIN_MS;
    const row = await db
      .insertInto('sign_in_turns')
      .values({ key: place, holder, until })
      .onConflict((oc) => oc.column('key').doUpdateSet({ holder, until }).where('sign_in_turns.until', '<=', now))
      .returning('holder')
      .executeTakeFirst();
    if (row?.holder !== holder) continue;
    return {
      kept: place === kept,
      release: async () => {
        await db.deleteFrom('sign_in_turns').where('key', '=', place).where('holder', '=', holder).execute();
      },
    };
  }
  return undefined;
}

function uncountRows(db: Db, keys: string[]) {
  return db
    .updateTable('sign_in_guards')
    .set({ failures: sql<number>`CASE WHEN failures > 0 THEN failures - 1 ELSE 0 END` })
    .where('key', 'in', keys)
    .execute();
}

/**
 * Admits one password check for an account (or a name no account has) from a client address, counting
 * it as a failure until `matched` says it succeeded. Counted before the check, so guesses sent all at
 * once meet the count too. An account and address with too many failures is refused without a check
 * (another address still signs in). An account's checks in flight are capped across every server
 * process, a wrong one holding its place through its delay: beyond the cap an attempt is refused at
 * once and not counted, and one more place is kept for an address without failures on it, held only
 * through the check, so the owner from a fresh address still gets in while guesses come from many.
 * A password is checked as soon as it has a place: a right one answers at once, a wrong one waits out
 * the account's delay alone, never behind others. A name no account has is guarded exactly alike.
 */
export async function admitSignIn(db: Db, s: GuardSettings, subject: GuardSubject, address: string): Promise<SignInTicket> {
  const key = subjectKey(subject);
  // The two digests never coincide (one also holds the address), so the key alone names both rows.
  const pair = guardKey(key, addressGroup(address));
  const fromHere = await countAttempt(db, 'address', pair, Date.now(), s.windowMs, s.addressFailures);
  if (fromHere.attempts > s.addressFailures) {
    const minutes = Math.max(1, Math.ceil((fromHere.since + s.windowMs - Date.now()) / 60_000));
    throw new Refusal(
      minutes === 1
        ? said('Too many failed sign-in attempts. Please try again in {count} minute.', { count: minutes })
        : said('Too many failed sign-in attempts. Please try again in {count} minutes.', { count: minutes }),
    );
  }
  const place = await takePlace(db, key, s, fromHere.attempts === 1);
  if (!place) {
    await uncountRows(db, [pair]);
    throw new Refusal(IN_FLIGHT_MESSAGE);
  }
  let overall: { attempts: number };
  try {
    overall = await countAttempt(db, 'account', key, Date.now(), s.windowMs, NEVER_HELD);
  } catch (err) {
    await place.release();
    throw err;
  }
  const both = [pair, key];
  const delayMs = slowDownMs(overall.attempts - 1, s);
  let released = false;
  const release = async () => {
    if (released) return;
    released = true;
    await place.release();
  };
  return {
    delayMs,
    matched: async () => {
      try {
        await db.deleteFrom('sign_in_guards').where('key', 'in', both).execute();
      } finally {
        await release();
      }
    },
    failed: async () => {
      if (place.kept) await release();
      try {
        if (delayMs > 0) await sleep(delayMs);
      } finally {
        await release();
      }
    },
    uncount: async () => {
      try {
        await uncountRows(db, both);
      } finally {
        await release();
      }
    },
    release,
  };
}

/**
 * Starts the counts of an account again, after a password reset: its owner has shown they hold the
 * address. Its count from the address that reset it goes too; other addresses' stay.
 */
export async function clearSignInGuard(db: Db, accountId: number, address: string): Promise<void> {
  const key = subjectKey({ accountId });
  await db.deleteFrom('sign_in_guards').where('key', 'in', [key, guardKey(key, addressGroup(address))]).execute();
}

/** Guard rows whose window has passed count for nothing; places whose time is up were left by a process that died. */
export async function pruneSignInGuards(db: Db, s: GuardSettings, now = Date.now()): Promise<number> {
  const { numDeletedRows } = await db.deleteFrom('sign_in_guards').where('last_at', '<', now - s.windowMs).executeTakeFirst();
  const turns = await db.deleteFrom('sign_in_turns').where('until', '<=', now).executeTakeFirst();
  return Number(numDeletedRows) + Number(turns.numDeletedRows);
}
