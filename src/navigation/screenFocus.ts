import type { NavigationState } from '@react-navigation/native';

// Phones' screen readers move to a new screen by themselves; the web build uses screenFocus.web.ts.
export function focusNewScreen(_state: NavigationState | undefined): void {}
