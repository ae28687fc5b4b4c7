import * as SystemUI from 'expo-system-ui';
import { Fragment, type ReactNode,useEffect } from 'react';

import { setActiveLook } from './activeLook';
import { LOOKS } from './looks';
import { useSystemLook } from './useSystemLook';

/**
 * Draws the app in the look the system asks for, from the first frame: nothing until it is known, then
 * the app under it. A change of the system's setting while the app runs draws the app afresh in the new
 * look (the cart and the draft are kept; they live outside the views).
 */
export function LookRoot({ children }: { children: ReactNode }) {
  const look = useSystemLook();
  // The window behind the app (seen as a screen opens, and around the web page) in the look's page colour.
  useEffect(() => {
    if (look !== null) SystemUI.setBackgroundColorAsync(LOOKS[look].background).catch(() => undefined);
  }, [look]);
  if (look === null) return null;
  setActiveLook(look);
  return <Fragment key={look}>{children}</Fragment>;
}
