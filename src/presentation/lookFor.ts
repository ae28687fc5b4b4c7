import type { LookName } from './looks';

/** The system's dark setting wins (the dark look meets the contrast asked for too); else more contrast if asked. */
export function lookFor(dark: boolean, moreContrast: boolean): LookName {
  if (dark) return 'dark';
  return moreContrast ? 'more-contrast' : 'brand';
}
