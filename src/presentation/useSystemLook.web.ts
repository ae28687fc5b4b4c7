import { useSyncExternalStore } from 'react';

import { lookFor } from './lookFor';
import type { LookName } from './looks';

const DARK = '(prefers-color-scheme: dark)';
const MORE_CONTRAST = '(prefers-contrast: more)';

const matches = (query: string): boolean => typeof window !== 'undefined' && window.matchMedia?.(query).matches === true;

function subscribe(changed: () => void): () => void {
  const lists = [DARK, MORE_CONTRAST].map((query) => window.matchMedia(query));
  lists.forEach((list) => list.addEventListener('change', changed));
  return () => lists.forEach((list) => list.removeEventListener('change', changed));
}

/** The look the browser's settings ask for; read synchronously, so the first frame is drawn in it. */
export function useSystemLook(): LookName | null {
  return useSyncExternalStore(subscribe, () => lookFor(matches(DARK), matches(MORE_CONTRAST)));
}
