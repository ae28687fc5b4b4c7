// The name the service now has for the customer (a dashboard reply, a saved profile), kept for the
// greeting until the session ends: the customer's own, so it lives with the session, not in a cache.
import { useSyncExternalStore } from 'react';

import { onSessionChange } from './sessionCounter';

let name: string | null = null;
const listeners = new Set<() => void>();

function setName(next: string | null): void {
  if (next === name) return;
  name = next;
  for (const listener of listeners) listener();
}

export function rememberServiceName(next: string): void {
  setName(next);
}

/** Drops the name: every sign-in and sign-out does, and so does each test's fresh start. @internal */
export function forgetServiceName(): void {
  setName(null);
}

onSessionChange(forgetServiceName);

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const snapshot = () => name;

/** The last name the service gave the customer this session, or null before any. */
export function useServiceCustomerName(): string | null {
  return useSyncExternalStore(subscribe, snapshot);
}
