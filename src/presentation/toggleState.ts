import type { AccessibilityState } from 'react-native';

/** A button that stays chosen (a filter chip): phones' screen readers say "selected". The web uses toggleState.web.ts. */
export function toggleState(on: boolean): { accessibilityState: AccessibilityState } {
  return { accessibilityState: { selected: on } };
}
