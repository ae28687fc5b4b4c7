import createIconSet from '@expo/vector-icons/createIconSet';
import type { StyleProp, TextStyle } from 'react-native';

import { isRightToLeft } from '../shared/i18n/activeLanguage';
import { GLYPH_CODE_POINTS, type GlyphName,mirroredGlyph } from './glyphs';

// The Material Icons font under its usual family name, cut to the app's glyphs (scripts/subset-icon-font.ts).
const MaterialIcons = createIconSet(GLYPH_CODE_POINTS, 'material', require('../../assets/fonts/MaterialIcons-subset.ttf'));

export type IconProps = {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
};

/**
 * Draws one Material Icons glyph; every input goes to the font's view unchanged. Glyphs are
 * decoration beside a caption or inside a labelled control, so screen readers skip them.
 */
export function Icon({ name, size, color, style }: IconProps) {
  const mirrored = mirroredGlyph(name, isRightToLeft());
  return <MaterialIcons name={name} size={size} color={color} style={mirrored ? [style, MIRROR] : style} aria-hidden />;
}

const MIRROR = { transform: [{ scaleX: -1 }] };
