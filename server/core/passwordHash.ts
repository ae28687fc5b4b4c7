import { randomBytes } from 'node:crypto';
import { hash as argonHash, verify as argonVerify } from '@node-rs/argon2';
import { verify as bcryptVerify } from '@node-rs/bcrypt';

import { MAX_PASSWORD_BYTES } from '../../src/shared/fieldRules';
import { addressGroup } from './addressGroup';
import { Refusal } from './http';

export const BUSY_MESSAGE = 'The server is busy. Please try again in a moment.';

/** Why work waiting for a turn was dropped: its client had gone, so no one would read the reply. */
export class ClientGone extends Refusal {
  constructor() {
    super('The client closed the connection before the reply.');
  }
}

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

type Gate = { pending: number; opened: Promise<void>; open: () => void };
let gate: Gate | undefined;

/**
 * @internal Holds every hash and check from now on, each once it has its turn, until `open()`: lets a
 * test keep a flood of sign-ins pending for as long as it looks. `pending()`: begun and not yet done.
 */
export function holdPasswordWork(): { pending: () => number; open: () => void } {
  let open = (): void => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  const held: Gate = { pending: 0, opened, open };
  gate = held;
  return {
    pending: () => held.pending,
    open: () => {
      if (gate === held) gate = undefined;
      held.open();
    },
  };
}

/**
 * Argon2id on libuv's thread pool, so a flood of sign-ins never holds the event loop; older accounts'
 * bcrypt hashes still match, checked natively on the same pool. A few hashes run at once (the pool is
 * shared with file reads); the rest queue, and beyond the queue a request is refused at once rather than
 * piling up. The queue is shared fairly between client addresses: they are served in turns, and when it
 * is full a newcomer takes the newest place of the address holding the most, so one busy address never
 * fills it.
 */
export class PasswordHasher {
  private running = 0;
  private waitingCount = 0;
  // Insertion order is the turn order: an address served goes to the back.
  private readonly waiting = new Map<string, Waiter[]>();
  // Made at once, so the first unknown account costs no more than any later one.
  private readonly dummy: Promise<string> = argonHash(randomBytes(24).toString('base64'));

  constructor(private readonly limits: HashLimits = DEFAULT_HASH_LIMITS) {}

  /**
   * `address`: the client the work is for, whose share of the queue it takes (an IPv6 client by its /64);
   * `gone`: aborted once the client has closed its connection, which drops the work if it still waits.
   */
  hash(password: string, address = '', gone?: AbortSignal): Promise<string> {
    return this.inTurn(address, () => argonHash(password), gone);
  }

  async verify(stored: string, password: string, address = '', gone?: AbortSignal): Promise<PasswordCheck> {
    if (isBcrypt(stored)) {
      // bcrypt reads 72 bytes only: a longer text would match every password that starts with them.
      const matches = await this.inTurn(address, () => bcryptVerify(password, stored).catch(() => false), gone);
      const ok = matches && Buffer.byteLength(password, 'utf8') <= MAX_PASSWORD_BYTES;
      return { ok, rehash: ok };
    }
    const ok = await this.inTurn(address, () => argonVerify(stored, password).catch(() => false), gone);
    return { ok, rehash: false };
  }

  /** The same work as a real check, for a sign-in whose account does not exist; never matches. */
  async verifyNoAccount(password: string, address = '', gone?: AbortSignal): Promise<PasswordCheck> {
    await this.verify(await this.dummy, password, address, gone);
    return { ok: false, rehash: false };
  }

  private async inTurn<T>(address: string, work: () => Promise<T>, gone?: AbortSignal): Promise<T> {
    const held = gate;
    if (held) held.pending += 1;
    try {
      return await this.inOwnTurn(address, work, gone, held);
    } finally {
      if (held) held.pending -= 1;
    }
  }

  private async inOwnTurn<T>(address: string, work: () => Promise<T>, gone: AbortSignal | undefined, held: Gate | undefined): Promise<T> {
    if (gone?.aborted) throw new ClientGone();
    if (this.running >= this.limits.concurrency) await this.queue(addressGroup(address), gone);
    else this.running += 1;
    try {
      if (held) await held.opened;
      return await work();
    } finally {
      // The slot passes straight to the next in line, so the count never drops below what runs.
      const next = this.nextWaiter();
      if (next) next.resolve();
      else this.running -= 1;
    }
  }

  private queue(address: string, gone?: AbortSignal): Promise<void> {
    if (this.waitingCount >= this.limits.queue && !this.makeRoomFor(address)) return Promise.reject(new Refusal(BUSY_MESSAGE));
    return new Promise<void>((resolve, reject) => {
      const line = this.waiting.get(address) ?? [];
      if (!line.length) this.waiting.set(address, line);
      const leave = () => {
        const at = line.indexOf(waiter);
        if (at < 0) return;
        line.splice(at, 1);
        if (!line.length && this.waiting.get(address) === line) this.waiting.delete(address);
        this.waitingCount -= 1;
        reject(new ClientGone());
      };
      const waiter: Waiter = {
        resolve: () => {
          gone?.removeEventListener('abort', leave);
          resolve();
        },
        reject: (err) => {
          gone?.removeEventListener('abort', leave);
          reject(err);
        },
      };
      gone?.addEventListener('abort', leave, { once: true });
      line.push(waiter);
      this.waitingCount += 1;
    });
  }

  /** Refuses the newest waiter of the address holding the most places, if it holds more than `address` would. */
  private makeRoomFor(address: string): boolean {
    let largest: [string, Waiter[]] | undefined;
    for (const entry of this.waiting) if (!largest || entry[1].length > largest[1].length) largest = entry;
    const own = this.waiting.get(address)?.length ?? 0;
    if (!largest || largest[0] === address || largest[1].length <= own + 1) return false;
    largest[1].pop()!.reject(new Refusal(BUSY_MESSAGE));
    this.waitingCount -= 1;
    return true;
  }

  private nextWaiter(): Waiter | undefined {
    const first = this.waiting.entries().next();
    if (first.done) return undefined;
    const [address, line] = first.value;
    const waiter = line.shift()!;
    this.waiting.delete(address);
    if (line.length) this.waiting.set(address, line);
    this.waitingCount -= 1;
    return waiter;
  }
}

type Waiter = { resolve: () => void; reject: (err: Error) => void };
