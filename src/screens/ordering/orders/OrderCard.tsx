import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { itemCountText, shortDayText } from '../../../ordering/orderList';
import { shownOrderNumber } from '../../../ordering/orderNumber';
import { ink, themed } from '../../../presentation/activeLook';
import type { GlyphName } from '../../../presentation/glyphs';
import { Icon } from '../../../presentation/Icon';
import { StatusBadge } from '../../../presentation/StatusBadge';
import { raisedCard } from '../../../presentation/surfaces';
import { WholeText } from '../../../presentation/WholeText';
import { WordGap } from '../../../presentation/WordGap';
import type { OrderEntry } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';
import type { OrderId } from '../../../shared/routes';
import { statusCaption } from '../../../shared/shownText';
import { spokenStatus } from '../../../shared/spokenStatus';

type Props = { entry: OrderEntry; onOpen: (id: OrderId | undefined) => void; columns?: number };

/** One order of the history; memoised so a long list redraws only the cards that changed. */
export const OrderCard = memo(function OrderCard({ entry, onOpen, columns = 1 }: Props) {
  const number = shownOrderNumber(entry);
  const delivery = shortDayText(entry.delivery_date);
  const orderDay = shortDayText(entry.order_date) ?? t('Date not set');
  // The card's texts in reading order, so its name starts as what is shown; the status in words after them.
  const caption = [number, statusCaption(entry.status), orderDay, delivery !== null ? t('Delivery: {date}', { date: delivery }) : null, itemCountText(entry), t('View Details')]
    .filter((text) => text !== null)
    .join(t(', '));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${caption}${spokenStatus(entry.status)}`}
      onPress={() => onOpen(entry.id)}
      style={({ pressed }) => [styles.card, columns > 1 && [styles.inGrid, { maxWidth: `${100 / columns}%` }], pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <View style={styles.numberRow}>
          <Icon name="receipt" size={20} color={ink.link} />
          <WholeText style={styles.number}>{number}</WholeText>
          <WordGap />
        </View>
        <StatusBadge status={entry.status} />
      </View>
      <Detail glyph="event" text={orderDay} />
      {delivery !== null ? <Detail glyph="local-shipping" text={t('Delivery: {date}', { date: delivery })} /> : null}
      <Detail glyph="inventory" text={itemCountText(entry)} />
      <View style={styles.footer}>
        <Text style={styles.footerText}>{t('View Details')}</Text>
        <Icon name="chevron-right" size={20} color={ink.link} />
      </View>
    </Pressable>
  );
});

function Detail({ glyph, text }: { glyph: GlyphName; text: string }) {
  return (
    <View style={styles.detail}>
      <Icon name={glyph} size={16} color={ink.placeholder} />
      <Text style={styles.detailText}>{text}</Text>
      <WordGap />
    </View>
  );
}

const styles = themed(() => ({
  card: { ...raisedCard, padding: 16, marginHorizontal: 16, marginTop: 12 },
  // A grid's cell: an equal share of the row, the gap split between neighbours.
  inGrid: { flexGrow: 1, flexBasis: 0, minWidth: 0, marginHorizontal: 6 },
  pressed: { opacity: 0.7 },
  // The badge moves below a number too long to stand beside it.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 10 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  number: { fontSize: 16, fontWeight: '700', color: ink.text, flexShrink: 1 },
  detail: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  detailText: { fontSize: 14, color: ink.textMuted },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    marginTop: 12,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ink.border,
  },
  footerText: { fontSize: 14, fontWeight: '600', color: ink.link },
}));
