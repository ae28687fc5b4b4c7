import { type Ref,useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { CartLine } from '../../../ordering/cartStore';
import { describeLine, measureOf } from '../../../ordering/orderLine';
import { isAcceptedQuantity, QUANTITY_MAX_TEXT, readQuantity } from '../../../ordering/quantity';
import { showAlert } from '../../../platform/alerts';
import { announce } from '../../../platform/announce';
import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { focusStyles, useFocusRing } from '../../../presentation/useFocusRing';
import { MAX_QUANTITY } from '../../../shared/fieldRules';
import { t } from '../../../shared/i18n/translate';
import { formStyles } from './formStyles';
import { StepButton } from './QuantityStepper';

type CartItemProps = { item: CartLine; onRemove: () => void; onQuantity: (quantity: number) => void; removeRef?: Ref<View> };

/** One line of the cart: what it is, its quantity with the form's stepper, its length or weight, and its remove button. */
export function CartItem({ item, onRemove, onQuantity, removeRef }: CartItemProps) {
  const description = describeLine(item);
  const measure = measureOf(item);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{description}</Text>
        <View style={styles.quantityRow}>
          <Text style={styles.quantity}>{t('Qty: {quantity}', { quantity: item.quantity })}</Text>
          <LineStepper quantity={item.quantity} description={description} onQuantity={onQuantity} onRemove={onRemove} />
        </View>
        {measure !== null ? <Text style={styles.quantity}>{measure}</Text> : null}
      </View>
      <Pressable ref={removeRef} accessibilityRole="button" accessibilityLabel={t('Remove {line}', { line: description })} onPress={onRemove} hitSlop={8} style={styles.remove}>
        <Icon name="close" size={20} color={ink.danger} />
      </Pressable>
    </View>
  );
}

type LineStepperProps = { quantity: number; description: string; onQuantity: (quantity: number) => void; onRemove: () => void };

/**
 * The line's quantity as typed: a text the form would take changes the line at once, one it refuses
 * leaves the line as it is and says why. Minus from 1 asks whether the line should go.
 */
function LineStepper({ quantity, description, onQuantity, onRemove }: LineStepperProps) {
  const focus = useFocusRing();
  const [text, setText] = useState(String(quantity));
  const [shownFor, setShownFor] = useState(quantity);
  if (shownFor !== quantity) {
    // Changed from outside the field (minus, plus, undo): the field follows, unless it already reads so.
    setShownFor(quantity);
    if (readQuantity(text) !== quantity) setText(String(quantity));
  }
  const refused = !isAcceptedQuantity(readQuantity(text));

  const onChangeText = (typed: string) => {
    setText(typed);
    const n = readQuantity(typed);
    if (isAcceptedQuantity(n) && n !== quantity) onQuantity(n);
  };
  const stepTo = (next: number) => {
    onQuantity(next);
    announce(t('Qty: {quantity}', { quantity: next }));
  };
  const decrease = () => {
    if (quantity > 1) stepTo(Math.min(MAX_QUANTITY, quantity - 1));
    else
      showAlert(t('Remove Line'), t('Remove {line} from the order?', { line: description }), [
        { text: t('Keep'), style: 'cancel' },
        { text: t('Remove'), style: 'destructive', onPress: onRemove },
      ]);
  };
  const increase = () => {
    if (quantity < MAX_QUANTITY) stepTo(quantity + 1);
  };

  return (
    <View>
      <View style={[formStyles.box, styles.stepper, focus.focused && focusStyles.ring]}>
        <StepButton label={t('Decrease quantity of {line}', { line: description })} glyph="remove" onPress={decrease} />
        <TextInput
          accessibilityLabel={t('Qty, {line}', { line: description })}
          aria-invalid={refused}
          value={text}
          onChangeText={onChangeText}
          keyboardType="numeric"
          returnKeyType="done"
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          style={[styles.field, focusStyles.input]}
        />
        <StepButton label={t('Increase quantity of {line}', { line: description })} glyph="add" onPress={increase} />
      </View>
      {refused ? (
        <Text style={styles.problem} accessibilityLiveRegion="polite" aria-live="polite">
          {t('Enter a whole number from 1 to {max}', { max: QUANTITY_MAX_TEXT })}
        </Text>
      ) : null}
    </View>
  );
}

const styles = themed(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ink.surfaceInset,
    borderStartWidth: 4,
    borderStartColor: ink.link,
    borderRadius: 8,
    paddingVertical: 10,
    paddingStart: 12,
    paddingEnd: 6,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600', color: ink.text },
  quantity: { fontSize: 13, color: ink.textMuted, marginTop: 2 },
  quantityRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginVertical: 2 },
  remove: { padding: 6 },
  stepper: { minHeight: 36, paddingHorizontal: 0, width: 132 },
  field: { flex: 1, minWidth: 0, textAlign: 'center', fontSize: 15, color: ink.text, padding: 0 },
  problem: { color: ink.danger, fontSize: 13, marginTop: 4, maxWidth: 200 },
}));
