import type { Ref } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../../presentation/Icon';
import type { CartLine } from '../../../ordering/cartStore';
import { describeLine } from './cartLine';
import { ink, themed } from '../../../presentation/activeLook';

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
        <Icon name="close" size={20} color={ink.danger} />
      </Pressable>
    </View>
  );
}

const styles = themed(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ink.grayLight,
    borderLeftWidth: 4,
    borderLeftColor: ink.link,
    borderRadius: 8,
    paddingVertical: 10,
    paddingLeft: 12,
    paddingRight: 6,
    marginBottom: 8,
  },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '600', color: ink.text },
  quantity: { fontSize: 13, color: ink.textLight, marginTop: 2 },
  remove: { padding: 6 },
}));
