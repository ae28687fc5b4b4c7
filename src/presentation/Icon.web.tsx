import { Text } from 'react-native';

import { isRightToLeft } from '../shared/i18n/activeLanguage';
import { GLYPH_CODE_POINTS, mirroredGlyph } from './glyphs';
import type { IconProps } from './Icon';

// The web draws the same font with a CSS font face of its own: the font loader the phones use
// (expo-font with expo-asset and a font observer) would add three packages of script for one font file.
// The face is the font cut to the app's glyphs (scripts/subset-icon-font.ts); the build preloads it from the page.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset: Metro hands back its address
const FONT: string | { uri: string } = require('../../assets/fonts/MaterialIcons-subset.woff2');
const FAMILY = 'material';

let fontAdded = false;

function addFontFace(): void {
  if (fontAdded || typeof document === 'undefined') return;
  fontAdded = true;
  const url = typeof FONT === 'string' ? FONT : FONT.uri;
  const style = document.createElement('style');
  document.head.appendChild(style);
  // Added as a rule rather than as the element's text, so the page's Content-Security-Policy need not allow inline styles.
  // swap: the face is some 2.5 KB and preloaded, so it is there before the first glyph in all but the slowest starts.
  style.sheet?.insertRule(`@font-face{font-family:${FAMILY};src:url(${JSON.stringify(url)}) format("woff2");font-display:swap}`);
}

/** Draws one Material Icons glyph; decoration, so screen readers skip it. */
export function Icon({ name, size, color, style }: IconProps) {
  addFontFace();
  return (
    <Text
      aria-hidden
      // Marked so the page's font rule (tools/finishWebExport.ts) leaves its font alone.
      {...GLYPH_MARK}
      selectable={false}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }, mirroredGlyph(name, isRightToLeft()) && MIRROR]}
    >
      {String.fromCodePoint(GLYPH_CODE_POINTS[name])}
    </Text>
  );
}

const MIRROR = { transform: [{ scaleX: -1 }] };
// react-native-web writes a dataSet as data-* attributes; the phones' types do not name it.
const GLYPH_MARK = { dataSet: { glyph: '' } } as object;
