import { Text, View } from 'react-native';

import { ink, themed } from '../../../presentation/activeLook';
import type { GlyphName } from '../../../presentation/glyphs';
import { Icon } from '../../../presentation/Icon';
import { raisedCard } from '../../../presentation/surfaces';
import { useDesktopWindow, useWideWindow } from '../../../presentation/useWideWindow';
import type { OrderCounters } from '../../../shared/contract/readers';
import { t } from '../../../shared/i18n/translate';

const CARDS: readonly { glyph: GlyphName; field: keyof OrderCounters; label: 'Total Orders' | 'Pending' | 'Processing' | 'Delivered' }[] = [
  { glyph: 'shopping-cart', field: 'total_orders', label: 'Total Orders' },
  { glyph: 'hourglass-empty', field: 'pending_orders', label: 'Pending' },
  { glyph: 'autorenew', field: 'processing_orders', label: 'Processing' },
  { glyph: 'check-circle', field: 'delivered_orders', label: 'Delivered' },
];

export function CounterCards({ counters }: { counters: OrderCounters }) {
  const wide = useWideWindow();
  // A desktop's window has room for the four figures on one row.
  const desktop = useDesktopWindow();
  return (
    <View style={[styles.grid, wide && styles.alignedGrid]} role="list">
      {CARDS.map((card) => (
        // Each figure its own item, named as it reads: "8 Total Orders".
        <View key={card.field} style={[styles.card, wide && styles.alignedCard, desktop && styles.rowCard]} role="listitem" accessible accessibilityLabel={`${counters[card.field]} ${t(card.label)}`}>
          <View style={styles.top}>
            <Icon name={card.glyph} size={26} color={ink.link} />
            <Text style={styles.number}>{counters[card.field]}</Text>
          </View>
          {/* Capitals by the default mapping: a style's text transform follows the device's language. */}
          <Text style={styles.label}>{t(card.label).toUpperCase()}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = themed(() => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingHorizontal: 16, marginTop: 16, rowGap: 12 },
  card: { ...raisedCard, width: '48%', padding: 16 },
  // A wide window lines the figures' columns up with the quick actions' below (the same gap between two halves).
  alignedGrid: { justifyContent: 'flex-start', columnGap: 12 },
  alignedCard: { width: undefined, flexGrow: 1, flexBasis: '40%' },
  rowCard: { flexBasis: 0, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontSize: 26, fontWeight: '700', color: ink.link },
  label: { marginTop: 8, fontSize: 12, color: ink.textMuted, letterSpacing: 0.5 },
}));
