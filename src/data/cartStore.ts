// The Place Order cart, kept outside the order form so that other screens can add lines to it while
// the form is not shown. It lives as long as the session: a sign-in or sign-out empties it.
import { useSyncExternalStore } from 'react';

import type { CartEntry } from '../service/types';
import { onSessionChange } from '../session/sessionCounter';

/** One line of the order being built; the wire names of an order line, plus its category. */
export type CartLine = CartEntry & { category: string };

/** A line in the cart with the key it got when added: two equal lines are still two lines. */
export type CartRow = { readonly key: number; readonly line: CartLine };

const NO_ROWS: readonly CartRow[] = [];
let rows: readonly CartRow[] = NO_ROWS;
let nextKey = 1;
const listeners = new Set<() => void>();

function setRows(next: readonly CartRow[]): void {
  rows = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function cartRows(): readonly CartRow[] {
  return rows;
}

export function useCartRows(): readonly CartRow[] {
  return useSyncExternalStore(subscribe, cartRows, cartRows);
}

export function addCartLine(line: CartLine): void {
  setRows([...rows, { key: nextKey++, line }]);
}

export function removeCartLine(position: number): void {
  setRows(rows.filter((_, index) => index !== position));
}

export function clearCart(): void {
  setRows(NO_ROWS);
}

/** After a placed order: the sent lines go, lines added meanwhile stay. */
export function withoutSent(current: readonly CartRow[], sentKeys: ReadonlySet<number>): CartRow[] {
  return current.filter((row) => !sentKeys.has(row.key));
}

export function takeOutSent(sentKeys: ReadonlySet<number>): void {
  setRows(withoutSent(rows, sentKeys));
}

onSessionChange(clearCart);
