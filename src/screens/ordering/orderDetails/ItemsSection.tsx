import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import type { OrderItem } from '../../../service/types';
import { DetailSection } from './DetailSection';
import { itemView } from './orderView';
import { t } from '../../../shared/i18n/translate';

export function ItemsSection({ items }: { items: readonly OrderItem[] }) {
  return (
    <DetailSection glyph="shopping-cart" title={t('Order Items ({count})', { count: items.length })}>
      {items.length === 0 ? (
        <Text style={styles.none}>{t('No items found for this order')}</Text>
      ) : (
        items.map((item, index) => (
          // Items carry no identity of their own; the list never changes while shown.
          <Fragment key={index}>
            {index > 0 ? <View style={styles.divider} testID="item-divider" /> : null}
            <ItemBlock item={item} />
          </Fragment>
        ))
      )}
    </DetailSection>
  );
}

function ItemBlock({ item }: { item: OrderItem }) {
  const view = itemView(item);
  return (
    <View>
      <Text style={styles.category}>{view.category}</Text>
      <View style={styles.boxes}>
        <Box label={t('Size')} value={view.size} oneLine />
        <Box label={t('Length/Wt')} value={view.lengthWeight} />
        <Box label="PNS/SDR" value={view.rating} oneLine />
        <Box label={t('Qty')} value={view.quantity} />
      </View>
    </View>
  );
}

function Box({ label, value, oneLine }: { label: string; value: string; oneLine?: boolean }) {
  return (
    <View style={styles.box}>
      {/* Capitals by the default mapping: a style's text transform follows the device's language. */}
      <Text style={styles.boxLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.boxValue} numberOfLines={oneLine ? 1 : undefined} ellipsizeMode="tail">
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  none: { fontSize: 14, color: Colors.textLight, textAlign: 'center', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.border, marginVertical: 12 },
  category: { fontSize: 13, fontWeight: '700', color: Colors.primary, letterSpacing: 0.5, marginBottom: 8 },
  boxes: { flexDirection: 'row', gap: 8 },
  box: { flex: 1, backgroundColor: '#f8f9fa', borderRadius: 8, paddingVertical: 8, paddingHorizontal: 6 },
  boxLabel: { fontSize: 10, color: Colors.textLight, letterSpacing: 0.4 },
  boxValue: { fontSize: 14, fontWeight: '600', color: Colors.text, marginTop: 3 },
});
