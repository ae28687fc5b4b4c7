import { Platform } from 'react-native';

// The navigation's titles and tab labels take react-native-web's own stack ("System"), as every text does;
// the page's rules (tools/finishWebExport.ts) put the web's one stack (src/shared/fontStack.ts), which names
// each platform's Arabic face, on every text. Written once there, it costs the first chunk nothing.

type Weight = '400' | '500' | '600' | '700';
const face = (fontWeight: Weight) => ({ fontFamily: 'System', fontWeight });

/** The navigation theme's fonts on the web (phones keep the navigator's own, the system font as every text). */
export const webThemeFonts =
  Platform.OS === 'web' ? { regular: face('400'), medium: face('500'), bold: face('600'), heavy: face('700') } : null;
