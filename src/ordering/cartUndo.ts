// The one step back after "Clear all" or a removed line: it lasts until the cart changes again or the
// customer leaves the form, with no time limit, and brings back the rows and the submission key as they were.
import { useSyncExternalStore } from 'react';

import { onSessionChange } from '../session/sessionCounter';
import { type CartRow, cartState, clearCart, putBackRows, removeCartLine, type Submission,subscribeCart } from './cartStore';

const CART_CLEARED = 'Cart cleared.';
const LINE_REMOVED = 'Line removed.';
/** What the notice says, as a key of the language table. */
export type UndoNoticeText = typeof CART_CLEARED | typeof LINE_REMOVED;

type Undo = { notice: UndoNoticeText; rows: readonly CartRow[]; submission: Submission | null; after: readonly CartRow[] };

let undo: Undo | null = null;
const listeners = new Set<() => void>();

function setUndo(next: Undo | null): void {
  if (undo === next) return;
  undo = next;
  for (const listener of listeners) listener();
}

function undoably(notice: UndoNoticeText, change: () => void): void {
  const before = cartState();
  change();
  const after = cartState().rows;
  if (after !== before.rows) setUndo({ notice, rows: before.rows, submission: before.submission, after });
}

export function clearCartUndoably(): void {
  undoably(CART_CLEARED, clearCart);
}

export function removeLineUndoably(position: number): void {
  undoably(LINE_REMOVED, () => removeCartLine(position));
}

export function undoCartChange(): void {
  const step = undo;
  if (step === null) return;
  setUndo(null);
  putBackRows(step.rows, step.submission);
}

export function dropCartUndo(): void {
  setUndo(null);
}

/** The notice to show with "Undo", or null. */
export function useCartUndoNotice(): UndoNoticeText | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => undo?.notice ?? null,
  );
}

// Any other change to the lines (added, removed, a quantity, a placed order, a restored draft) ends the undo.
subscribeCart(() => {
  if (undo !== null && cartState().rows !== undo.after) setUndo(null);
});
onSessionChange(dropCartUndo);
