// Dialogs waiting for the web dialog host: the head shows, the rest wait their turn in order.
import { t } from '../shared/i18n/translate';
import type { AlertButton } from './alertTypes';

export type QueuedDialog = {
  id: number;
  title: string;
  text?: string;
  buttons: readonly AlertButton[];
};

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueDialog(title: string, text?: string, buttons?: readonly AlertButton[]): void {
  // No buttons: one that only closes, as the phones' dialogs do.
  const shown = buttons && buttons.length > 0 ? [...buttons] : [{ text: t('OK') }];
  publish([...queue, { id: nextId++, title, text, buttons: shown }]);
}

/** The dialog on screen, or null. */
export function currentDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

/** Closes the dialog if it is the one on screen; false when it was already closed (a second press). */
export function closeDialog(id: number): boolean {
  if (queue[0]?.id !== id) return false;
  publish(queue.slice(1));
  return true;
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Drops every dialog without running any button (between tests).
 * @internal
 */
export function clearDialogs(): void {
  publish([]);
}
