// The Place Order cart and its Step 2 fields, kept outside the order form so that other screens can
// add lines to it while the form is not shown, and so that it can be saved as the customer's draft.
// It lives as long as the session: a sign-in or sign-out empties it.
import { useSyncExternalStore } from 'react';

import type { CartEntry } from '../service/types';
import { onSessionChange } from '../session/sessionCounter';

/** One line of the order being built; the wire names of an order line, plus its category. */
export type CartLine = CartEntry & { category: string };

/** A line in the cart with the key it got when added: two equal lines are still two lines. */
export type CartRow = { readonly key: number; readonly line: CartLine };

/** `reference` is the buyer's own (PO) reference, absent in a draft saved before it was asked. */
export type DeliveryFields = { location: string; date: string; notes: string; reference?: string };

/** The key an order body was confirmed with, that body as sent (JSON) and when the key was made: a resubmission reuses it. */
export type Submission = { key: string; body: string; madeAt: number };

export type CartState = {
  readonly rows: readonly CartRow[];
  readonly fields: DeliveryFields;
  readonly submission: Submission | null;
  /** A note above the cart (lines added from an order, a restored date that had passed), or null. */
  readonly note: string | null;
};

export const NO_FIELDS: DeliveryFields = { location: '', date: '', notes: '', reference: '' };
const EMPTY: CartState = { rows: [], fields: NO_FIELDS, submission: null, note: null };

let state: CartState = EMPTY;
let nextKey = 1;
const listeners = new Set<() => void>();

function update(change: Partial<CartState>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

/** Runs `listener` after every change; returns the unsubscribe. */
export function subscribeCart(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function cartState(): CartState {
  return state;
}

/** @internal tested on its own */
export function cartRows(): readonly CartRow[] {
  return state.rows;
}

export function useCartState(): CartState {
  return useSyncExternalStore(subscribeCart, cartState, cartState);
}

const toRows = (lines: readonly CartLine[]): CartRow[] => lines.map((line) => ({ key: nextKey++, line }));

export function addCartLine(line: CartLine): void {
  addCartLines([line]);
}

/** Appends lines after those already there. */
export function addCartLines(lines: readonly CartLine[], note: string | null = state.note): void {
  update({ rows: [...state.rows, ...toRows(lines)], note });
}

export function removeCartLine(position: number): void {
  update({ rows: state.rows.filter((_, index) => index !== position) });
}

export function clearCart(): void {
  update({ rows: [] });
}

/** A line's quantity changed in the cart; the line keeps its place and its key. */
export function setLineQuantity(key: number, quantity: number): void {
  update({ rows: state.rows.map((row) => (row.key === key && row.line.quantity !== quantity ? { key, line: { ...row.line, quantity } } : row)) });
}

/** Undo: the rows exactly as they were, with the submission key they had. */
export function putBackRows(rows: readonly CartRow[], submission: Submission | null): void {
  update({ rows, submission });
}

export function setDeliveryField(field: keyof DeliveryFields, text: string): void {
  update({ fields: { ...state.fields, [field]: text } });
}

export function setCartNote(note: string | null): void {
  update({ note });
}

export function setSubmission(submission: Submission | null): void {
  update({ submission });
}

/** After a placed order: the sent lines go, lines added meanwhile stay.
 * @internal tested on its own
 */
export function withoutSent(current: readonly CartRow[], sentKeys: ReadonlySet<number>): CartRow[] {
  return current.filter((row) => !sentKeys.has(row.key));
}

/** A placed order takes out what was sent; what was added or typed since stays. */
export function takeOutSent(sentKeys: ReadonlySet<number>, sentFields: DeliveryFields = NO_FIELDS): void {
  const { fields } = state;
  update({
    rows: withoutSent(state.rows, sentKeys),
    fields: {
      location: fields.location === sentFields.location ? '' : fields.location,
      date: fields.date === sentFields.date ? '' : fields.date,
      notes: fields.notes === sentFields.notes ? '' : fields.notes,
      reference: (fields.reference ?? '') === (sentFields.reference ?? '') ? '' : fields.reference,
    },
    submission: null,
    note: null,
  });
}

/** A saved draft comes back before whatever the cart got meanwhile; typed fields win over saved ones. */
export function restoreCart(saved: { lines: readonly CartLine[]; fields: DeliveryFields; submission: Submission | null }, note: string | null): void {
  const typed = state.fields;
  update({
    rows: [...toRows(saved.lines), ...state.rows],
    fields: {
      location: typed.location || saved.fields.location,
      date: typed.date || saved.fields.date,
      notes: typed.notes || saved.fields.notes,
      reference: typed.reference || saved.fields.reference || '',
    },
    submission: state.submission ?? saved.submission,
    note: [state.note, note].filter((text) => text !== null).join('\n') || null,
  });
}

/** Everything goes: a sign-in or sign-out (and a fresh start in tests).
 * @internal tested on its own
 */
export function emptyCart(): void {
  state = EMPTY;
  for (const listener of listeners) listener();
}

onSessionChange(emptyCart);
