import type { ViewStyle } from 'react-native';

import { Colors } from './Colors';

/** The soft lift every white card and band of the signed-in screens shares. */
export const raisedShadow: ViewStyle = {
  shadowColor: Colors.black,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
};

/** A white rounded card with that lift; screens add their own padding and margins. */
export const raisedCard: ViewStyle = {
  backgroundColor: Colors.white,
  borderRadius: 14,
  ...raisedShadow,
};
