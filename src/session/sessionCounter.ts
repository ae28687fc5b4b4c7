// Advanced at once by every sign-in and sign-out, so that a late rewrite of the stored
// user record can tell whether the session it loaded for is still the current one.
let current = 0;

export function currentSession(): number {
  return current;
}

export function advanceSession(): number {
  current += 1;
  return current;
}

export function isCurrentSession(session: number): boolean {
  return session === current;
}
