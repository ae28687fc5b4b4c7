import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

import type { GlyphName } from './glyphs';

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
  return <MaterialIcons name={name} size={size} color={color} style={style} aria-hidden />;
}
