import { AccessibilityInfo } from 'react-native';

/** Says a change the screen shows without a new screen (a line added, a result count); the web build uses announce.web.ts. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
