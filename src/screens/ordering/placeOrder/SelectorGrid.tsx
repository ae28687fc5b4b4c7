import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../../presentation/Colors';
import type { SizeOption } from './catalogue';
import type { Selection } from './orderSelection';
import { productKind } from './productKind';
import { QuantityStepper } from './QuantityStepper';
import { InertBox, Selector } from './Selector';

export type SheetName = 'product' | 'size' | 'length' | 'weight' | 'rating';

type SelectorGridProps = {
  selection: Selection;
  filteredSizes: readonly SizeOption[];
  onOpen: (sheet: SheetName) => void;
  onQuantityText: (text: string) => void;
};

/** Below five columns of 70 each the row wraps. */
export const MIN_COLUMN_WIDTH = 70;

function Column({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.column}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {children}
    </View>
  );
}

const choice = (text: string) => (text === '' ? null : text);

export function SelectorGrid({ selection, filteredSizes, onOpen, onQuantityText }: SelectorGridProps) {
  const kind = productKind(selection.product);
  const sizeChosen = selection.size !== null;
  return (
    <View style={styles.grid}>
      <Column label="Product *">
        <Selector label="Product" value={selection.product?.name ?? null} placeholder="Select Product" enabled onPress={() => onOpen('product')} />
      </Column>
      <Column label="Size *">
        <Selector
          label="Size"
          value={selection.size?.name ?? null}
          placeholder="Select Size"
          enabled={selection.product !== null && filteredSizes.length > 0}
          onPress={() => onOpen('size')}
        />
      </Column>
      {kind === 'pipe' ? (
        <Column label="Length">
          <Selector label="Length" value={choice(selection.length)} placeholder="Select" enabled={sizeChosen} onPress={() => onOpen('length')} />
        </Column>
      ) : kind === 'bag' ? (
        <Column label="Weight">
          <Selector label="Weight" value={choice(selection.weight)} placeholder="Select" enabled={sizeChosen} onPress={() => onOpen('weight')} />
        </Column>
      ) : (
        <Column label="-">
          <InertBox />
        </Column>
      )}
      <Column label="PNS/SDR">
        {kind === 'pipe' ? (
          <Selector label="PNS/SDR" value={choice(selection.rating)} placeholder="Select" enabled={sizeChosen} onPress={() => onOpen('rating')} />
        ) : (
          <InertBox />
        )}
      </Column>
      <Column label="Qty *">
        <QuantityStepper text={selection.quantityText} onChangeText={onQuantityText} />
      </Column>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -3 },
  column: { flexGrow: 1, flexBasis: MIN_COLUMN_WIDTH, minWidth: MIN_COLUMN_WIDTH, paddingHorizontal: 3, marginBottom: 10 },
  label: { fontSize: 12, fontWeight: '600', color: Colors.textLight, marginBottom: 4 },
});
