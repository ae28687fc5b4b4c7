// Orders confirmed while the service could not be reached, kept in the customer's own store key until
// they are sent. Every change to the stored list, and every send, runs under one lock per customer
// (the Web Locks API where the browser has it): two tabs then never send one order twice, and a write
// in one never drops an order another added. Each send re-reads the list inside the lock.
import { log } from '../platform/log';
import { readStoredOutbox, saveStoredOutbox } from '../session/storedOutbox';
import type { CartLine, DeliveryFields } from './cartStore';
import { customerItems } from './customerStore';
import { type CustomerId,outboxKey } from './draftKey';
import { isStoredLine } from './orderLine';

const VERSION = 1;

/** An order waiting to be sent: its lines and fields, the key it goes with and when that key was made. */
export type WaitingOrder = {
  readonly key: string;
  readonly lines: readonly CartLine[];
  readonly fields: DeliveryFields;
  /** When the key was made (the service remembers it a day). */
  readonly madeAt: number;
  /** When the customer confirmed it. */
  readonly confirmedAt: number;
};

const isText = (value: unknown): value is string => typeof value === 'string';
const isTime = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value > 0;

function readFields(value: unknown): DeliveryFields | null {
  if (typeof value !== 'object' || value === null) return null;
  const { location, date, notes } = value as Record<string, unknown>;
  // An entry saved before notes were kept reads with none.
  if (!isText(location) || !isText(date) || !(notes === undefined || isText(notes))) return null;
  return { location, date, notes: notes ?? '' };
}

/** One stored entry, or null when it is damaged or from a newer version. */
function readEntry(value: unknown): WaitingOrder | null {
  if (typeof value !== 'object' || value === null) return null;
  const entry = value as Record<string, unknown>;
  if (entry.v !== undefined && entry.v !== VERSION) return null;
  const fields = readFields(entry.fields);
  const { key, lines, madeAt } = entry;
  if (!isText(key) || key === '' || !isTime(madeAt) || fields === null) return null;
  if (!Array.isArray(lines) || lines.length === 0 || !lines.every(isStoredLine)) return null;
  const confirmedAt = isTime(entry.confirmedAt) ? entry.confirmedAt : madeAt;
  return { key, lines, fields, madeAt, confirmedAt };
}

/** The stored text as waiting orders, oldest first; a damaged entry is dropped with a log line. @internal */
export function decodeOutbox(text: string | null): WaitingOrder[] {
  if (text === null || text === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    log('⚠️ Dropped an unreadable outbox');
    return [];
  }
  if (!Array.isArray(value)) {
    log('⚠️ Dropped an unreadable outbox');
    return [];
  }
  const read: WaitingOrder[] = [];
  for (const item of value) {
    const entry = readEntry(item);
    if (entry === null) log('⚠️ Dropped an unreadable waiting order');
    else if (!read.some((other) => other.key === entry.key)) read.push(entry);
  }
  return read.sort((a, b) => a.confirmedAt - b.confirmedAt);
}

function encodeOutbox(entries: readonly WaitingOrder[]): string | null {
  return entries.length === 0 ? null : JSON.stringify(entries.map((entry) => ({ v: VERSION, ...entry })));
}

type LockManager = { request: <T>(name: string, run: () => Promise<T>) => Promise<T> };

/** Runs `step` under the customer's outbox lock: across tabs where the browser has Web Locks, within this app always. */
const heldLocally = new Map<string, Promise<unknown>>();
function underLock<T>(customer: CustomerId, step: () => Promise<T>): Promise<T> {
  const name = outboxKey(customer);
  const locks = (globalThis.navigator as { locks?: LockManager } | undefined)?.locks;
  const before = heldLocally.get(name) ?? Promise.resolve();
  const run = before.then(() => (locks ? locks.request(name, step) : step()));
  heldLocally.set(
    name,
    run.catch(() => undefined),
  );
  return run;
}

// What the screens show; a sign-out or another sign-in empties it.
const shown = customerItems<WaitingOrder>();

// Other tabs of the web app hear of each write and read the list again: a card sent by one goes in all.
type Channel = { postMessage: (message: unknown) => void; onmessage: ((event: { data: unknown }) => void) | null };
const OtherTabs = (globalThis as { BroadcastChannel?: new (name: string) => Channel }).BroadcastChannel;
const otherTabs = OtherTabs ? new OtherTabs('outbox') : null;
if (otherTabs)
  otherTabs.onmessage = () => {
    const customer = shown.customer();
    if (customer !== null) void loadOutbox(customer);
  };

function written(customer: CustomerId, entries: readonly WaitingOrder[]): void {
  shown.show(customer, entries);
  otherTabs?.postMessage('changed');
}

async function readAll(customer: CustomerId): Promise<WaitingOrder[]> {
  try {
    return decodeOutbox(await readStoredOutbox(outboxKey(customer)));
  } catch (error) {
    log('❌ Error reading waiting orders:', error);
    throw error;
  }
}

/** Changes the stored list under the lock, from what the store holds now; shows the result. */
export function changeOutbox(customer: CustomerId, change: (entries: WaitingOrder[]) => WaitingOrder[]): Promise<void> {
  return underLock(customer, async () => {
    const next = change(await readAll(customer));
    await saveStoredOutbox(outboxKey(customer), encodeOutbox(next));
    written(customer, next);
  });
}

/** Puts a confirmed order into the outbox. */
export function addWaiting(customer: CustomerId, order: WaitingOrder): Promise<void> {
  return changeOutbox(customer, (entries) => [...entries.filter((entry) => entry.key !== order.key), order]);
}

export function removeWaiting(customer: CustomerId, key: string): Promise<void> {
  return changeOutbox(customer, (entries) => entries.filter((entry) => entry.key !== key));
}

/** The signed-in customer's outbox is the one shown; read again from the store (another tab may have sent one). */
export async function loadOutbox(customer: CustomerId): Promise<readonly WaitingOrder[]> {
  if (shown.customer() !== customer) shown.claim(customer);
  try {
    const entries = await underLock(customer, () => readAll(customer));
    shown.show(customer, entries);
    return entries;
  } catch {
    return shown.items();
  }
}

/** What a send of a waiting order came to: it leaves the outbox ('sent', or 'taken' back into the cart), it and the rest wait ('wait'), or it stays and the round goes on ('keep'). */
export type SendResult = 'sent' | 'taken' | 'wait' | 'keep';

/**
 * Sends the waiting orders, oldest first and one at a time, under the lock; each is read again from the
 * store first, so one another tab sent is not sent twice. A try that gets no answer ends the round.
 */
export function sendWaiting(customer: CustomerId, send: (order: WaitingOrder) => Promise<SendResult>, skip: (order: WaitingOrder) => boolean = () => false): Promise<void> {
  return underLock(customer, async () => {
    let entries = await readAll(customer);
    shown.show(customer, entries);
    for (const order of [...entries]) {
      if (shown.customer() !== customer) return;
      if (skip(order)) continue;
      const result = await send(order);
      if (result === 'wait') return;
      if (result === 'sent' || result === 'taken') {
        entries = (await readAll(customer)).filter((entry) => entry.key !== order.key);
        await saveStoredOutbox(outboxKey(customer), encodeOutbox(entries));
        written(customer, entries);
      }
    }
  }).catch((error: unknown) => log('❌ Error sending waiting orders:', error));
}

/** The signed-in customer's waiting orders, oldest first. */
export function useWaitingOrders(): readonly WaitingOrder[] {
  return shown.useItems();
}
