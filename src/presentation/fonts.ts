import { Platform } from 'react-native';

/** The web's one font stack: react-native-web's own for every text, and the navigation's titles and tab labels too. */
export const WEB_FONT_STACK = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type Weight = '400' | '500' | '600' | '700';
const face = (fontWeight: Weight) => ({ fontFamily: WEB_FONT_STACK, fontWeight });

/** The navigation theme's fonts on the web (phones keep the navigator's own, the system font as every text). */
export const webThemeFonts =
  Platform.OS === 'web' ? { regular: face('400'), medium: face('500'), bold: face('600'), heavy: face('700') } : null;
