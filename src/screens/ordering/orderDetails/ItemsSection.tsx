import { Fragment } from 'react';
import { Platform, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { type ItemView,itemView } from '../../../ordering/orderView';
import { ink, themed } from '../../../presentation/activeLook';
import { latinNameProps } from '../../../presentation/latinName';
import { useOneLine } from '../../../presentation/useOneLine';
import type { OrderItem } from '../../../service/types';
import { t } from '../../../shared/i18n/translate';
import { DetailSection } from './DetailSection';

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

type Column = { key: string; label: () => string; value: (view: ItemView) => string; oneLine: boolean; style: object };

// A rating ("PNS 12.5") and a length or weight take the widest columns, so both fit whole on a narrow phone;
// a size's name ("Extra Large", "Heavy Duty") wraps rather than being cut.
// Labels are read while drawing, in the chosen language; "PNS/SDR" is the same in both.
const COLUMNS: readonly Column[] = [
  { key: 'size', label: () => t('Size'), value: (v) => v.size, oneLine: false, style: { flexGrow: 1.1 } },
  { key: 'lengthWeight', label: () => t('Length/Wt'), value: (v) => v.lengthWeight, oneLine: false, style: { flexGrow: 1.25 } },
  { key: 'rating', label: () => 'PNS/SDR', value: (v) => v.rating, oneLine: true, style: { flexGrow: 1.25 } },
  { key: 'quantity', label: () => t('Qty'), value: (v) => v.quantity, oneLine: false, style: { flexGrow: 0.8 } },
];

const onWeb = Platform.OS === 'web';
// Below this window width (320 px, or a page zoomed to it) the four boxes no longer fit side by side.
const STACKED_BELOW = 360;
// The web reads each item as a small table (its column headers, its row of values); phones read one grouped line.
const role = (web: string) => (onWeb ? { role: web as 'table' } : {});

/** What a phone's screen reader says for a line: "PIPES, Size 32mm, Length/Wt 12, PNS/SDR PNS 16, Qty 4". */
function spokenItem(view: ItemView): string {
  return [view.category, ...COLUMNS.map((c) => `${c.label()} ${c.value(view)}`)].join(t(', '));
}

function ItemBlock({ item }: { item: OrderItem }) {
  const view = itemView(item);
  const lines = useOneLine();
  const grouped = onWeb ? { 'aria-label': view.category } : { accessible: true, accessibilityLabel: spokenItem(view) };
  const stacked = useWindowDimensions().width < STACKED_BELOW;
  if (stacked) {
    // One row per column, its label beside its value: nothing hidden sideways where the keyboard cannot scroll.
    return (
      <View {...role('table')} {...grouped} testID="order-item">
        <Text style={styles.category} aria-hidden={onWeb}>
          {view.category}
        </Text>
        {COLUMNS.map((column) => (
          <View key={column.key} {...role('row')} style={styles.stackedRow}>
            <View {...role('rowheader')} style={styles.stackedLabel}>
              <Text style={styles.boxLabel}>{column.label().toUpperCase()}</Text>
            </View>
            <View {...role('cell')} style={styles.stackedValue}>
              <Text style={styles.boxValue}>{column.value(view)}</Text>
            </View>
          </View>
        ))}
      </View>
    );
  }
  return (
    <View {...role('table')} {...grouped} testID="order-item">
      {/* A caption of the table on the web, read as its name. */}
      <Text style={styles.category} aria-hidden={onWeb} {...latinNameProps(view.category)}>
        {view.category}
      </Text>
      {/* Two rows drawn as one box per column: the label row's cells on top, the value row's below. On a window
          a touch too narrow for the four, the table scrolls sideways inside itself, not the page. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.scroller}>
        <View style={styles.rows}>
          <View {...role('row')} style={styles.row}>
            {COLUMNS.map((column) => (
              <View key={column.key} {...role('columnheader')} style={[styles.cell, styles.headCell, column.style]}>
                {/* Capitals by the default mapping: a style's text transform follows the device's language. */}
                <Text style={styles.boxLabel}>{column.label().toUpperCase()}</Text>
              </View>
            ))}
          </View>
          <View {...role('row')} style={styles.row}>
            {COLUMNS.map((column) => (
              <View key={column.key} {...role('cell')} style={[styles.cell, styles.valueCell, column.style]}>
                <Text style={styles.boxValue} numberOfLines={column.oneLine ? lines : undefined} ellipsizeMode="tail">
                  {column.value(view)}
                </Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = themed(() => ({
  none: { fontSize: 14, color: ink.textMuted, textAlign: 'center', paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: ink.border, marginVertical: 12 },
  category: { fontSize: 13, fontWeight: '700', color: ink.link, letterSpacing: 0.5, marginBottom: 8 },
  scroller: { flexGrow: 1 },
  rows: { flexGrow: 1, minWidth: 288 },
  row: { flexDirection: 'row', gap: 6 },
  cell: { flexBasis: 0, minWidth: 0, backgroundColor: ink.surfaceInset, paddingHorizontal: 6 },
  headCell: { paddingTop: 8, borderTopStartRadius: 8, borderTopEndRadius: 8 },
  valueCell: { paddingTop: 3, paddingBottom: 8, borderBottomStartRadius: 8, borderBottomEndRadius: 8 },
  stackedRow: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: ink.surfaceInset, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6, marginBottom: 4 },
  stackedLabel: { flexBasis: '40%', flexShrink: 0 },
  stackedValue: { flex: 1, minWidth: 0 },
  boxLabel: { fontSize: 10, color: ink.textMuted, letterSpacing: 0.4 },
  boxValue: { fontSize: 14, fontWeight: '600', color: ink.text },
}));
