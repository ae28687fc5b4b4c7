import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, useColorScheme } from 'react-native';

import { lookFor } from './lookFor';
import type { LookName } from './looks';

// iOS's "Increase Contrast" (darker system colours) and Android's high-contrast text.
const readMoreContrast = (): Promise<boolean> =>
  Platform.OS === 'ios' ? AccessibilityInfo.isDarkerSystemColorsEnabled() : AccessibilityInfo.isHighTextContrastEnabled();
const MORE_CONTRAST_CHANGED = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

/**
 * The look the phone's settings ask for, or null until they are read: the contrast setting answers
 * asynchronously, so the app draws nothing before it, as it waits for the stored session.
 */
export function useSystemLook(): LookName | null {
  const scheme = useColorScheme();
  const [moreContrast, setMoreContrast] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    readMoreContrast().then(
      (on) => live && setMoreContrast(on),
      () => live && setMoreContrast(false),
    );
    const subscription = AccessibilityInfo.addEventListener(MORE_CONTRAST_CHANGED, (on: boolean) => setMoreContrast(on));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return moreContrast === null ? null : lookFor(scheme === 'dark', moreContrast);
}
