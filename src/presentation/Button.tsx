import { ActivityIndicator, Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { ink, themed } from './activeLook';
import type { GlyphName } from './glyphs';
import { Icon } from './Icon';
import { useOneLine } from './useOneLine';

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

function fillOf(variant: NonNullable<ButtonProps['variant']>, grey: boolean, color: string | undefined): string {
  if (grey) return ink.disabledFill;
  if (color) return color;
  if (variant === 'danger') return ink.danger;
  if (variant === 'outline') return 'transparent';
  return ink.primary;
}

export function Button({ title, onPress, busy = false, disabled = false, grey = false, variant = 'primary', color, icon, style, accessibilityLabel, testID }: ButtonProps) {
  const outline = variant === 'outline' && !grey && !color;
  const fill = fillOf(variant, grey, color);
  const foreground = outline ? ink.link : ink.onPrimary;
  const locked = disabled || busy;
  const lines = useOneLine();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: locked, busy }}
      disabled={locked}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        outline ? styles.outline : styles.filled,
        { backgroundColor: fill },
        pressed && !locked ? styles.pressed : null,
        style,
      ]}
    >
      {busy ? (
        // An outline button has no fill for a white spinner to stand on.
        // The button says it is busy; the spinner is only its picture.
        <ActivityIndicator color={outline ? ink.link : ink.onPrimary} aria-hidden />
      ) : (
        <View style={styles.content}>
          {icon ? <Icon name={icon} size={20} color={foreground} style={styles.glyph} /> : null}
          <Text style={[styles.caption, { color: foreground }]} numberOfLines={lines}>
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = themed(() => ({
  base: {
    minHeight: 50,
    paddingVertical: 13,
    paddingHorizontal: 20,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filled: {
    shadowColor: ink.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
  },
  outline: { borderWidth: 1.5, borderColor: ink.link },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  glyph: { marginEnd: 8 },
  caption: { fontSize: 16, fontWeight: '700', letterSpacing: 0.3 },
}));
