import { Pressable, StyleSheet, Text, View } from 'react-native';

import { recentOrderRow } from '../../../ordering/recentOrderRow';
import { ink, themed } from '../../../presentation/activeLook';
import { Button } from '../../../presentation/Button';
import { Icon } from '../../../presentation/Icon';
import { StatusBadge } from '../../../presentation/StatusBadge';
import { useWideWindow } from '../../../presentation/useWideWindow';
import { WholeText } from '../../../presentation/WholeText';
import { WordGap } from '../../../presentation/WordGap';
import type { OrderEntry } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';
import type { OrderId } from '../../../shared/routes';
import { spokenStatus } from '../../../shared/spokenStatus';
import { sectionStyles } from './QuickActions';

type Props = { orders: readonly OrderEntry[]; onOpen: (id: OrderId | undefined) => void; onPlaceOrder: () => void };

export function RecentOrders({ orders, onOpen, onPlaceOrder }: Props) {
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.title} accessibilityRole="header" aria-level={2}>
        {t('Recent Orders')}
      </Text>
      {orders.length === 0 ? (
        <View style={[sectionStyles.card, styles.empty]}>
          <Icon name="shopping-cart" size={56} color={ink.faint} />
          <Text style={styles.emptyText}>{t('No orders yet')}</Text>
          <Button title={t('Place First Order')} onPress={onPlaceOrder} style={styles.emptyButton} />
        </View>
      ) : (
        <View style={[sectionStyles.card, styles.list]}>
          {orders.map((entry, index) => (
            <RecentOrderRow key={`${String(entry.id)}-${index}`} entry={entry} first={index === 0} onOpen={onOpen} />
          ))}
        </View>
      )}
    </View>
  );
}

function RecentOrderRow({ entry, first, onOpen }: { entry: OrderEntry; first: boolean; onOpen: Props['onOpen'] }) {
  const row = recentOrderRow(entry);
  // On a wide window the number and date share one line, so the row is never half under the window's edge.
  const wide = useWideWindow();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${[row.number, row.date, row.status].join(t(', '))}${spokenStatus(entry.status)}`}
      onPress={() => onOpen(entry.id)}
      style={({ pressed }) => [styles.row, !first && styles.divided, pressed && styles.pressed]}
    >
      <View style={[styles.lead, wide && styles.leadWide]}>
        <WholeText style={styles.number}>{row.number}</WholeText>
        <WordGap />
        <Text style={[styles.date, wide && styles.dateWide]}>{row.date}</Text>
        <WordGap />
      </View>
      <StatusBadge status={entry.status} exact />
    </Pressable>
  );
}

const styles = themed(() => ({
  list: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', rowGap: 8, paddingVertical: 14 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: ink.border },
  pressed: { opacity: 0.6 },
  lead: { flexShrink: 1, paddingEnd: 12 },
  leadWide: { flexDirection: 'row', alignItems: 'baseline', columnGap: 16 },
  number: { fontSize: 16, fontWeight: '700', color: ink.text },
  date: { fontSize: 13, color: ink.textMuted, marginTop: 3 },
  dateWide: { marginTop: 0 },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 16 },
  emptyText: { fontSize: 16, color: ink.textMuted, marginTop: 8, marginBottom: 16 },
  emptyButton: { alignSelf: 'stretch' },
}));
