import type { View } from 'react-native';

/** Moves the keyboard's focus (and with it a screen reader's) to a control. */
export function moveFocus(target: View | null): void {
  (target as unknown as HTMLElement | null)?.focus();
}
