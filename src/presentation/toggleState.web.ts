import type { AccessibilityState } from 'react-native';

// aria-selected means nothing on a button; aria-pressed is what a screen reader says of a toggle.
export function toggleState(on: boolean): { accessibilityState: AccessibilityState; 'aria-pressed': boolean } {
  return { accessibilityState: {}, 'aria-pressed': on };
}
