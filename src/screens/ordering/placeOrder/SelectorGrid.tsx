import { type ReactNode, type Ref,useState } from 'react';
import { type LayoutChangeEvent, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import type { SizeOption } from '../../../data/catalogue';
import type { Selection } from '../../../ordering/orderSelection';
import { productKind } from '../../../ordering/productKind';
import { ink, themed } from '../../../presentation/activeLook';
import { useOneLine } from '../../../presentation/useOneLine';
import { displayName, t } from '../../../shared/i18n/translate';
import { QuantityStepper } from './QuantityStepper';
import { InertBox, Selector } from './Selector';

export type SheetName = 'product' | 'size' | 'length' | 'weight' | 'rating';

type SelectorGridProps = {
  selection: Selection;
  filteredSizes: readonly SizeOption[];
  onOpen: (sheet: SheetName) => void;
  onQuantityText: (text: string) => void;
  /** Enter in the quantity: the step's own button. */
  onQuantitySubmit: () => void;
  /** The product selector, where the focus goes when the cart is emptied. */
  productRef?: Ref<View>;
  /** The size selector, where the focus goes once a line is added (the product stays chosen). */
  sizeRef?: Ref<View>;
};

/** Below five columns of 70 each the row wraps. */
const MIN_COLUMN_WIDTH = 70;
const COLUMN_GAP = 6;
/** What product and size need to show "Select Product" or "Hardware Bags" whole beside the glyph. */
const NAME_COLUMN_WIDTH = 140;
const ONE_ROW_WIDTH = 5 * (NAME_COLUMN_WIDTH + COLUMN_GAP);

function Column({ label, wide, children }: { label: string; wide?: StyleProp<ViewStyle>; children: ReactNode }) {
  const lines = useOneLine();
  return (
    <View style={[styles.column, wide]}>
      {/* A caption for the eye: each selector says its own label. */}
      <Text style={styles.label} numberOfLines={lines} aria-hidden>
        {label}
      </Text>
      {children}
    </View>
  );
}

const choice = (text: string) => (text === '' ? null : text);

export function SelectorGrid({ selection, filteredSizes, onOpen, onQuantityText, onQuantitySubmit, productRef, sizeRef }: SelectorGridProps) {
  const kind = productKind(selection.product);
  const sizeChosen = selection.size !== null;
  // Product and size share the first row unless a fifth of the width shows their names whole: at a fifth
  // of a phone's width, or of a desktop's Step 1, "Select Product" or "Hardware Bags" would be cut.
  const [width, setWidth] = useState(0);
  const wide = width > 0 && width < ONE_ROW_WIDTH ? styles.half : undefined;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.grid} onLayout={onLayout}>
      <Column label={t('Product *')} wide={wide}>
        <Selector
          ref={productRef}
          label={t('Product')}
          value={selection.product ? displayName(selection.product.name) : null}
          placeholder={t('Select Product')}
          enabled
          onPress={() => onOpen('product')}
        />
      </Column>
      <Column label={t('Size *')} wide={wide}>
        <Selector
          ref={sizeRef}
          label={t('Size')}
          value={selection.size ? displayName(selection.size.name) : null}
          placeholder={t('Select Size')}
          enabled={selection.product !== null && filteredSizes.length > 0}
          onPress={() => onOpen('size')}
        />
      </Column>
      {kind === 'pipe' ? (
        <Column label={t('Length')}>
          <Selector label={t('Length')} value={choice(selection.length)} placeholder={t('Select')} enabled={sizeChosen} onPress={() => onOpen('length')} />
        </Column>
      ) : kind === 'bag' ? (
        <Column label={t('Weight')}>
          <Selector label={t('Weight')} value={choice(selection.weight)} placeholder={t('Select')} enabled={sizeChosen} onPress={() => onOpen('weight')} />
        </Column>
      ) : (
        <Column label="-">
          <InertBox label={t('Length')} />
        </Column>
      )}
      <Column label="PNS/SDR">
        {kind === 'pipe' ? (
          <Selector label="PNS/SDR" value={choice(selection.rating)} placeholder={t('Select')} enabled={sizeChosen} onPress={() => onOpen('rating')} />
        ) : (
          <InertBox label="PNS/SDR" />
        )}
      </Column>
      <Column label={t('Qty *')}>
        <QuantityStepper text={selection.quantityText} onChangeText={onQuantityText} onSubmit={onQuantitySubmit} />
      </Column>
    </View>
  );
}

const styles = themed(() => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -COLUMN_GAP / 2 },
  column: {
    flexGrow: 1,
    flexBasis: MIN_COLUMN_WIDTH + COLUMN_GAP,
    minWidth: MIN_COLUMN_WIDTH + COLUMN_GAP,
    paddingHorizontal: COLUMN_GAP / 2,
    marginBottom: 10,
  },
  half: { flexBasis: '50%' },
  label: { fontSize: 12, fontWeight: '600', color: ink.textMuted, marginBottom: 4 },
}));
