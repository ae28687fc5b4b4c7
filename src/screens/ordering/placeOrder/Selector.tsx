import type { Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { latinNameProps } from '../../../presentation/latinName';
import { useOneLine } from '../../../presentation/useOneLine';
import { formStyles } from './formStyles';

type SelectorProps = {
  /** The column's label, for screen readers ("Length"). */
  label: string;
  /** The choice, or null to show the placeholder. */
  value: string | null;
  placeholder: string;
  enabled: boolean;
  onPress: () => void;
  ref?: Ref<View>;
};

/** A bordered box showing the choice on one line, with a drop-down glyph. */
export function Selector({ label, value, placeholder, enabled, onPress, ref }: SelectorProps) {
  const text = value ?? placeholder;
  const lines = useOneLine();
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[formStyles.box, !enabled && formStyles.disabledBox]}
    >
      <Text numberOfLines={lines} ellipsizeMode="tail" style={[styles.text, value === null && styles.placeholder]} {...latinNameProps(text)}>
        {text}
      </Text>
      <Icon name="arrow-drop-down" size={20} color={ink.textMuted} />
    </Pressable>
  );
}

/** The box of a column that has nothing to choose for this product: a selector that cannot open, named by its column. */
export function InertBox({ label }: { label: string }) {
  return (
    <View accessible accessibilityRole="button" accessibilityLabel={`${label}: -`} accessibilityState={{ disabled: true }} aria-disabled style={[formStyles.box, formStyles.disabledBox]}>
      <Text style={[styles.text, styles.placeholder]}>-</Text>
    </View>
  );
}

const styles = themed(() => ({
  text: { flex: 1, fontSize: 14, color: ink.text },
  placeholder: { color: ink.placeholder },
}));
