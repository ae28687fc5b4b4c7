import { AccessibilityInfo } from 'react-native';

/** Phones' screen readers need no region in place beforehand. */
export function prepareAnnouncements(): void {}

/** Says a change the screen shows without a new screen (a line added, a result count); the web build uses announce.web.ts. */
export function announce(text: string): void {
  AccessibilityInfo.announceForAccessibility(text);
}
