import { Fragment, type ReactNode } from 'react';

import { setActiveLook } from './activeLook';
import { useSystemLook } from './useSystemLook';

/**
 * Draws the app in the look the system asks for, from the first frame: nothing until it is known, then
 * the app under it. A change of the system's setting while the app runs draws the app afresh in the new
 * look (the cart and the draft are kept; they live outside the views).
 */
export function LookRoot({ children }: { children: ReactNode }) {
  const look = useSystemLook();
  if (look === null) return null;
  setActiveLook(look);
  return <Fragment key={look}>{children}</Fragment>;
}
