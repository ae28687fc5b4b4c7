import { randomBytes } from 'node:crypto';

import { hash as argonHash, verify as argonVerify } from '@node-rs/argon2';
import bcrypt from 'bcryptjs';

import { MAX_PASSWORD_BYTES } from '../../src/shared/fieldRules';
import { Refusal } from '../http/http';

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

/** How many hashes may run at once, and how many more may wait for a turn before the rest are refused. */
export type HashLimits = { concurrency: number; queue: number };

// libuv runs four threads: one stays free for file reads while hashes run.
export const DEFAULT_HASH_LIMITS: HashLimits = { concurrency: 3, queue: 400 };

export type PasswordCheck = {
  ok: boolean;
  /** The stored hash is of an older kind: store a fresh one now that the password is known. */
  rehash: boolean;
};

const isBcrypt = (stored: string): boolean => /^\$2[abxy]\$/.test(stored);

/**
 * Argon2id on libuv's thread pool, so a flood of sign-ins never holds the event loop; older accounts'
 * bcrypt hashes still match. A few hashes run at once (the pool is shared with file reads); the rest
 * queue, and beyond the queue a request is refused at once rather than piling up.
 */
export class PasswordHasher {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  // Made at once, so the first unknown account costs no more than any later one.
  private readonly dummy: Promise<string> = argonHash(randomBytes(24).toString('base64'));

  constructor(private readonly limits: HashLimits = DEFAULT_HASH_LIMITS) {}

  hash(password: string): Promise<string> {
    return this.inTurn(() => argonHash(password));
  }

  async verify(stored: string, password: string): Promise<PasswordCheck> {
    if (isBcrypt(stored)) {
      // bcrypt reads 72 bytes only: a longer text would match every password that starts with them.
      const matches = await this.inTurn(() => bcrypt.compare(password, stored));
      const ok = matches && Buffer.byteLength(password, 'utf8') <= MAX_PASSWORD_BYTES;
      return { ok, rehash: ok };
    }
    const ok = await this.inTurn(() => argonVerify(stored, password).catch(() => false));
    return { ok, rehash: false };
  }

  /** The same work as a real check, for a sign-in whose account does not exist; never matches. */
  async verifyNoAccount(password: string): Promise<PasswordCheck> {
    await this.verify(await this.dummy, password);
    return { ok: false, rehash: false };
  }

  private async inTurn<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= this.limits.concurrency) {
      if (this.waiting.length >= this.limits.queue) throw new Refusal(BUSY_MESSAGE);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running += 1;
    }
    try {
      return await work();
    } finally {
      // The slot passes straight to the next in line, so the count never drops below what runs.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}
