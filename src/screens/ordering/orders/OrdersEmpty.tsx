import { Text, View } from 'react-native';

import { emptyOrdersText } from '../../../ordering/orderList';
import { searchTerm } from '../../../ordering/orderSearch';
import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { Icon } from '../../../presentation/Icon';
import type { OrderStatusFilter } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';

type Props = { filter: OrderStatusFilter; search: string; onPlaceOrder: () => void };

export function OrdersEmpty({ filter, search, onPlaceOrder }: Props) {
  const searching = searchTerm(search) !== '';
  return (
    <View style={styles.empty}>
      <Icon name={searching ? 'search' : 'shopping-bag'} size={80} color={ink.faint} />
      <Text style={styles.title}>{t('No orders found')}</Text>
      <Text style={styles.text}>{searching ? t('No orders match "{term}"', { term: search.trim() }) : emptyOrdersText(filter)}</Text>
      {searching ? null : <Button title={t('Place Your First Order')} icon="add-shopping-cart" onPress={onPlaceOrder} style={styles.button} />}
    </View>
  );
}

const styles = themed(() => ({
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 56 },
  title: { fontSize: 20, fontWeight: '700', color: ink.text, marginTop: 12 },
  text: { fontSize: 15, color: ink.textMuted, marginTop: 6, marginBottom: 24, textAlign: 'center' },
  button: { paddingHorizontal: 24 },
}));
