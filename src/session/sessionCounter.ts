// Advanced at once by every sign-in and sign-out, so that a late reply or rewrite of the stored
// user record can tell whether the session it started in is still the current one.
let current = 0;
const listeners = new Set<() => void>();

export function currentSession(): number {
  return current;
}

export function advanceSession(): number {
  current += 1;
  for (const listener of listeners) listener();
  return current;
}

export function isCurrentSession(session: number): boolean {
  return session === current;
}

/** Runs `listener` at every sign-in and sign-out, before the store is touched; returns the unsubscribe. */
export function onSessionChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
