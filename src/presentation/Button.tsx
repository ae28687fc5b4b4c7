// CONTRACT STUB (spine implements the look); props are fixed.
import { ActivityIndicator, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';
import type { GlyphName } from './glyphs';
import { Icon } from './Icon';

export type ButtonProps = {
  title: string;
  onPress: () => void;
  /** Disabled, with a white spinner in place of glyph and caption. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn grey "#ccc" (separate from busy: some buttons keep their colour while busy). */
  grey?: boolean;
  /** 'primary' filled green (default), 'danger' filled red, 'outline' green border and text. */
  variant?: 'primary' | 'danger' | 'outline';
  /** Fill colour overriding the variant's. */
  color?: string;
  icon?: GlyphName;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
};

export function Button({ title, onPress, busy, disabled, grey, variant = 'primary', color, icon, style, accessibilityLabel, testID }: ButtonProps) {
  const fill = grey ? '#ccc' : (color ?? (variant === 'danger' ? Colors.danger : variant === 'outline' ? 'transparent' : Colors.primary));
  const textColor = variant === 'outline' ? Colors.primary : Colors.white;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!(disabled || busy), busy: !!busy }}
      disabled={disabled || busy}
      onPress={onPress}
      testID={testID}
      style={[{ backgroundColor: fill, padding: 14, borderRadius: 8, alignItems: 'center', flexDirection: 'row', justifyContent: 'center' }, style]}
    >
      {busy ? (
        <ActivityIndicator color={Colors.white} />
      ) : (
        <>
          {icon ? <Icon name={icon} size={20} color={textColor} style={{ marginRight: 8 }} /> : null}
          <Text style={{ color: textColor, fontWeight: '600', fontSize: 16 }}>{title}</Text>
        </>
      )}
    </Pressable>
  );
}
