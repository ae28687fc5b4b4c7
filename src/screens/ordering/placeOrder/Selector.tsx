import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';
import { formStyles } from './formStyles';

type SelectorProps = {
  /** The column's label, for screen readers ("Length"). */
  label: string;
  /** The choice, or null to show the placeholder. */
  value: string | null;
  placeholder: string;
  enabled: boolean;
  onPress: () => void;
};

/** A bordered box showing the choice on one line, with a drop-down glyph. */
export function Selector({ label, value, placeholder, enabled, onPress }: SelectorProps) {
  const text = value ?? placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${text}`}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[formStyles.box, !enabled && formStyles.disabledBox]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, value === null && styles.placeholder]}>
        {text}
      </Text>
      <Icon name="arrow-drop-down" size={20} color={Colors.textLight} />
    </Pressable>
  );
}

/** The box of a column that has nothing to choose for this product. */
export function InertBox() {
  return (
    <View style={[formStyles.box, formStyles.disabledBox]}>
      <Text style={[styles.text, styles.placeholder]}>-</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 14, color: Colors.text },
  placeholder: { color: '#999' },
});
