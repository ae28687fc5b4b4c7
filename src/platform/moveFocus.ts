import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

/** Moves the screen reader's focus to a control (the web build uses moveFocus.web.ts, the keyboard's focus). */
export function moveFocus(target: View | null): void {
  const handle = target === null ? null : findNodeHandle(target);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}
