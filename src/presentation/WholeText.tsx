import { Platform, Text, type TextProps, type TextStyle } from 'react-native';

// The web breaks a text only where this style allows.
const UNBROKEN = { whiteSpace: 'nowrap' } as unknown as TextStyle;

/**
 * A text shown whole, never cut with an ellipsis nor broken inside (an order number at a hyphen):
 * the layout around it gives it a line of its own when it does not fit beside the rest. The web keeps
 * it on one line; phones keep it on one line too, shrinking the letters should it still not fit.
 */
export function WholeText({ style, ...props }: TextProps) {
  if (Platform.OS === 'web') return <Text {...props} style={[style, UNBROKEN]} />;
  return <Text {...props} style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.6} />;
}

/** The same rule for a part of a longer text ("Order #ORD-…"), where the web can keep it whole. */
export const unbrokenPart: TextStyle | undefined = Platform.OS === 'web' ? UNBROKEN : undefined;
