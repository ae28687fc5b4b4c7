import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';
import { formStyles } from './formStyles';
import { decreaseQuantity, increaseQuantity } from './quantity';

type QuantityStepperProps = { text: string; onChangeText: (text: string) => void };

/** Minus, the quantity as typed (never filtered), plus. */
export function QuantityStepper({ text, onChangeText }: QuantityStepperProps) {
  return (
    <View style={[formStyles.box, styles.box]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decrease quantity"
        onPress={() => onChangeText(decreaseQuantity(text))}
        hitSlop={6}
        style={styles.step}
      >
        <Icon name="remove" size={18} color={Colors.primary} />
      </Pressable>
      <TextInput
        accessibilityLabel="Quantity"
        value={text}
        onChangeText={onChangeText}
        keyboardType="numeric"
        style={styles.field}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Increase quantity"
        onPress={() => onChangeText(increaseQuantity(text))}
        hitSlop={6}
        style={styles.step}
      >
        <Icon name="add" size={18} color={Colors.primary} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 0 },
  step: { paddingHorizontal: 4, alignSelf: 'stretch', justifyContent: 'center' },
  field: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: 15, color: Colors.text, padding: 0 },
});
