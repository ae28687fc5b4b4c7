// What the app holds in memory of the signed-in customer's own lists (saved lists, recent delivery
// locations, waiting orders): one customer's items at a time, their listeners told of each change, and
// nothing of them kept past a sign-in or sign-out.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '../platform/log';
import { currentSession, onSessionChange } from '../session/sessionCounter';
import { readStoredText, saveStoredText } from '../session/storedPerCustomer';
import type { CustomerId } from './draftKey';

const EMPTY: readonly never[] = [];

/** One customer's items in memory; emptied at every sign-in and sign-out. */
export function customerItems<T>() {
  let customer: CustomerId | null = null;
  let items: readonly T[] = EMPTY;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of listeners) listener();
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  onSessionChange(() => {
    customer = null;
    items = EMPTY;
    tell();
  });
  return {
    customer: () => customer,
    items: () => items,
    /** The customer's items are the ones held from now on, none yet. */
    claim(next: CustomerId): void {
      customer = next;
      items = EMPTY;
      tell();
    },
    /** Holds the items, when `of` is still the customer held (what was read for one signed out meanwhile stays out of sight). */
    show(of: CustomerId, next: readonly T[]): void {
      if (of !== customer) return;
      items = next;
      tell();
    },
    /** The items held, or none while another customer than `of` is held; any customer's when `of` is left out. */
    useItems(of?: CustomerId | null): readonly T[] {
      const snapshot = () => (of === undefined || of === customer ? items : EMPTY);
      return useSyncExternalStore(subscribe, snapshot, snapshot);
    },
  };
}

type KeptList<T> = {
  /** The customer's store key. */
  keyOf: (customer: CustomerId) => string;
  /** The stored text as items; throws on anything unreadable, which is then dropped. */
  decode: (text: string | null) => T[];
  /** Items added while the stored ones were read, put together with those. */
  merge: (added: readonly T[], stored: readonly T[]) => T[];
  /** What the log lines call them. */
  what: string;
  /** Read again whenever a screen using them mounts, rather than once per sign-in. */
  readOnEveryMount?: boolean;
};

/** A list the customer keeps on the device: read from the store when first shown, every change written back. */
export function keptPerCustomer<T>({ keyOf, decode, merge, what, readOnEveryMount = false }: KeptList<T>) {
  const held = customerItems<T>();

  function save(items: readonly T[]): void {
    const customer = held.customer();
    if (customer === null) return;
    held.show(customer, items);
    saveStoredText(keyOf(customer), JSON.stringify(items), currentSession()).catch((error: unknown) => log(`❌ Error saving ${what}:`, error));
  }

  async function load(customer: CustomerId): Promise<void> {
    const session = currentSession();
    let stored: T[] = [];
    try {
      stored = decode(await readStoredText(keyOf(customer)));
    } catch (error) {
      log(`⚠️ Dropped unreadable ${what}:`, error instanceof Error ? error.message : error);
    }
    if (session !== currentSession() || held.customer() !== customer) return;
    const added = held.items();
    if (added.length === 0) held.show(customer, stored);
    // Items added while the stored ones were read stay, and what they make together is kept.
    else save(merge(added, stored));
  }

  /** The customer's items, read from the store when first needed. */
  function useItems(customer: CustomerId | null): readonly T[] {
    useEffect(() => {
      if (customer === null || (!readOnEveryMount && held.customer() === customer)) return;
      held.claim(customer);
      void load(customer);
    }, [customer]);
    return held.useItems(customer);
  }

  return { items: held.items, save, useItems };
}
