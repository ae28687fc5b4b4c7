import { type RefObject,useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { CartRow } from '../../../ordering/cartStore';
import { totalQuantity } from '../../../ordering/orderLine';
import { moveFocus } from '../../../platform/moveFocus';
import { ink, themed } from '../../../presentation/activeLook';
import { Icon } from '../../../presentation/Icon';
import { t } from '../../../shared/i18n/translate';
import { CartItem } from './CartItem';
import { formStyles } from './formStyles';

type CartSummaryProps = {
  rows: readonly CartRow[];
  onRemove: (position: number) => void;
  onQuantity: (key: number, quantity: number) => void;
  onClearAll: () => void;
  /** Where the focus goes once no line is left to hold it. */
  focusWhenEmpty: () => void;
  /** Set just before an undo: the keys there were, so the focus can go to the first line brought back. */
  restoredFromRef?: RefObject<ReadonlySet<number> | null>;
};

/** "Selected Items": the lines so far and their totals. */
export function CartSummary({ rows, onRemove, onQuantity, onClearAll, focusWhenEmpty, restoredFromRef }: CartSummaryProps) {
  // A removed control hands the focus on: to the line that took its place, the line above, or the form.
  const removeRefs = useRef<(View | null)[]>([]);
  const removedAt = useRef<number | null>(null);
  useEffect(() => {
    const before = restoredFromRef?.current ?? null;
    if (before === null || restoredFromRef === undefined) return;
    restoredFromRef.current = null;
    const back = rows.findIndex((row) => !before.has(row.key));
    if (back >= 0) moveFocus(removeRefs.current[back] ?? null);
  }, [rows, restoredFromRef]);
  useEffect(() => {
    const at = removedAt.current;
    if (at === null) return;
    removedAt.current = null;
    if (rows.length === 0) focusWhenEmpty();
    else moveFocus(removeRefs.current[Math.min(at, rows.length - 1)] ?? null);
  }, [rows, focusWhenEmpty]);
  const remove = (position: number) => {
    removedAt.current = position;
    onRemove(position);
  };
  const clearAll = () => {
    removedAt.current = 0;
    onClearAll();
  };
  return (
    <View style={styles.area}>
      <Text style={formStyles.sectionTitle}>{t('Selected Items')}</Text>
      {rows.length === 0 ? (
        <View style={styles.empty}>
          <Icon name="shopping-cart" size={40} color={ink.faint} />
          <Text style={styles.emptyText}>{t('No items added yet')}</Text>
        </View>
      ) : (
        <>
          {rows.map((row, position) => (
            // Keyed by the row, not its place: a line's typed quantity stays with that line when another goes.
            <CartItem
              key={row.key}
              item={row.line}
              onRemove={() => remove(position)}
              onQuantity={(quantity) => onQuantity(row.key, quantity)}
              removeRef={(node) => {
                removeRefs.current[position] = node;
              }}
            />
          ))}
          <Pressable accessibilityRole="button" accessibilityLabel={t('Clear all')} onPress={clearAll} style={styles.clear}>
            <Text style={styles.clearText}>{t('Clear all')}</Text>
          </Pressable>
          <View style={styles.totals}>
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>{t('Total Items:')}</Text>
              <Text style={styles.totalValue}>{rows.length}</Text>
            </View>
            <View style={styles.totalRow}>
              <Text style={styles.totalLabel}>{t('Total Quantity:')}</Text>
              <Text style={styles.totalValue}>{totalQuantity(rows)}</Text>
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = themed(() => ({
  area: { marginTop: 18 },
  empty: { alignItems: 'center', paddingVertical: 22, backgroundColor: ink.surfaceInset, borderRadius: 10 },
  emptyText: { marginTop: 6, color: ink.textMuted, fontSize: 14 },
  clear: { alignSelf: 'flex-end', paddingVertical: 4, paddingHorizontal: 2, marginBottom: 8 },
  clearText: { color: ink.danger, fontWeight: '600', fontSize: 14 },
  totals: { backgroundColor: ink.surfaceInset, borderRadius: 10, padding: 12 },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
  totalLabel: { color: ink.text, fontSize: 14 },
  totalValue: { color: ink.link, fontWeight: '700', fontSize: 15 },
}));
