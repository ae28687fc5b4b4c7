import { SESSION_HINT_KEY } from '../shared/storageKeys';

// A flag beside the sealed session, readable at once: the page's inline script and the start read it to
// fetch a returning customer's screens while the sealed token is still being read. No secret in it.
export function hasSessionHint(): boolean {
  try {
    return !!localStorage.getItem(SESSION_HINT_KEY);
  } catch {
    return false;
  }
}

export function setSessionHint(stored: boolean): void {
  try {
    if (stored) localStorage.setItem(SESSION_HINT_KEY, '1');
    else localStorage.removeItem(SESSION_HINT_KEY);
  } catch {
    // Storage refused (a private window's policy): a start then simply reads the session first.
  }
}
