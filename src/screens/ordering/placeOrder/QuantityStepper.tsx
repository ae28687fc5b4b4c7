import { Pressable, TextInput, View } from 'react-native';

import { decreaseQuantity, increaseQuantity } from '../../../ordering/quantity';
import { announce } from '../../../platform/announce';
import { ink, themed } from '../../../presentation/activeLook';
import type { GlyphName } from '../../../presentation/glyphs';
import { Icon } from '../../../presentation/Icon';
import { useFieldChain } from '../../../presentation/useFieldChain';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { t } from '../../../shared/i18n/translate';
import { formStyles } from './formStyles';

const STEP_KEYS: ReadonlyMap<string, (text: string) => string> = new Map([
  ['ArrowUp', increaseQuantity],
  ['ArrowDown', decreaseQuantity],
]);

type QuantityStepperProps = { text: string; onChangeText: (text: string) => void; onSubmit: () => void };

/** Minus, the quantity as typed (never filtered), plus; Enter adds the line. */
export function QuantityStepper({ text, onChangeText, onSubmit }: QuantityStepperProps) {
  const focus = useFocusRing();
  const { inputRef, ...chain } = useFieldChain(1, onSubmit)(0);
  // A press of minus or plus says the quantity it left, as the field does not have the focus.
  const step = (next: string) => {
    onChangeText(next);
    announce(t('Qty: {quantity}', { quantity: next }));
  };
  return (
    <View style={[formStyles.box, styles.box, focus.focused && focusStyles.ring]}>
      <StepButton label={t('Decrease quantity')} glyph="remove" onPress={() => step(decreaseQuantity(text))} />
      <TextInput
        accessibilityLabel={t('Qty')}
        value={text}
        onChangeText={onChangeText}
        keyboardType="numeric"
        ref={inputRef}
        {...chain}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        onKeyPress={(event) => {
          // A keyboard steps the quantity as the buttons do.
          const step = STEP_KEYS.get(event.nativeEvent.key);
          if (step === undefined) return;
          event.preventDefault();
          onChangeText(step(text));
        }}
        style={[styles.field, focusStyles.input]}
      />
      <StepButton label={t('Increase quantity')} glyph="add" onPress={() => step(increaseQuantity(text))} />
    </View>
  );
}

/** The stepper's minus or plus; the cart's lines use the same. */
export function StepButton({ label, glyph, onPress }: { label: string; glyph: GlyphName; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={6} style={styles.step}>
      <Icon name={glyph} size={18} color={ink.link} />
    </Pressable>
  );
}

const styles = themed(() => ({
  box: { paddingHorizontal: 0 },
  step: { paddingHorizontal: 4, alignSelf: 'stretch', justifyContent: 'center' },
  field: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: 15, color: ink.text, padding: 0 },
}));
