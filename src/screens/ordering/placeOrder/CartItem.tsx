import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import { Icon } from '../../../presentation/Icon';
import type { CartLine } from '../../../data/cartStore';
import { describeLine } from './cartLine';

type CartItemProps = { item: CartLine; onRemove: () => void; removeRef?: Ref<View> };

/** One line of the cart with its remove button. */
export function CartItem({ item, onRemove, removeRef }: CartItemProps) {
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{describeLine(item)}</Text>
        <Text style={styles.quantity}>Qty: {item.quantity}</Text>
      </View>
      <Pressable ref={removeRef} accessibilityRole="button" accessibilityLabel={`Remove ${describeLine(item)}`} onPress={onRemove} hitSlop={8} style={styles.remove}>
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
    borderLeftWidth: 4,
    borderLeftColor: Colors.primary,
    borderRadius: 8,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600', color: Colors.text },
  quantity: { fontSize: 13, color: Colors.textLight, marginTop: 2 },
  remove: { padding: 6 },
});
