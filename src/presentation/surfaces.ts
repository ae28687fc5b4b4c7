import type { ViewStyle } from 'react-native';

import { ink } from './activeLook';

/** The soft lift every white card and band of the signed-in screens shares. */
export const raisedShadow: ViewStyle = {
  shadowColor: ink.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/** A white rounded card with that lift; screens add their own padding and margins. */
// Read when a sheet of the active look is built: the getter gives that look's surface.
export const raisedCard: ViewStyle = {
  get backgroundColor() {
    return ink.surface;
  },
  borderRadius: 14,
  ...raisedShadow,
};
