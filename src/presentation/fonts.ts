import { Platform } from 'react-native';

import { WEB_FONT_STACK } from '../shared/fontStack';


type Weight = '400' | '500' | '600' | '700';
const face = (fontWeight: Weight) => ({ fontFamily: WEB_FONT_STACK, fontWeight });

/** The navigation theme's fonts on the web (phones keep the navigator's own, the system font as every text). */
export const webThemeFonts =
  Platform.OS === 'web' ? { regular: face('400'), medium: face('500'), bold: face('600'), heavy: face('700') } : null;
