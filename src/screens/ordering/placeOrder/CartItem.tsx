import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';
import type { CartLine } from '../../../data/cartStore';
import { describeLine } from './cartLine';
import { t } from '../../../shared/i18n/translate';

type CartItemProps = { item: CartLine; onRemove: () => void };

/** One line of the cart with its remove button. */
export function CartItem({ item, onRemove }: CartItemProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{describeLine(item)}</Text>
        <Text style={styles.quantity}>{t('Qty: {quantity}', { quantity: item.quantity })}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('Remove line')} onPress={onRemove} hitSlop={8} style={styles.remove}>
        <Icon name="close" size={20} color={Colors.danger} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.grayLight,
    borderStartWidth: 4,
    borderStartColor: Colors.primary,
    borderRadius: 8,
    paddingVertical: 10,
    paddingStart: 12,
    paddingEnd: 6,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600', color: Colors.text },
  quantity: { fontSize: 13, color: Colors.textLight, marginTop: 2 },
  remove: { padding: 6 },
});
