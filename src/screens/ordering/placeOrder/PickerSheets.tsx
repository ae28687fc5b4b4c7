/*
 * Draws the bottom sheets from which product, size, length, weight and rating are picked. It keeps
 * no state: `open` decides which sheet is visible, the selection marks the current choice, and a
 * pick goes straight to that sheet's callback. Nothing here closes a sheet after a pick, so the
 * callbacks passed in must do that themselves, as those of PlaceOrderScreen do.
 */
import type { CatalogueLists, CategoryOption, SizeOption } from '../../../data/catalogue';
import type { Selection } from '../../../ordering/orderSelection';
import { BottomSheet, SheetList } from '../../../presentation/BottomSheet';
import { displayName, t } from '../../../shared/i18n/translate';
import type { SheetName } from './SelectorGrid';

type PickerSheetsProps = {
  open: SheetName | null;
  lists: CatalogueLists;
  /**
   * Already narrowed to the chosen product by the caller; the full `lists.sizeOptions` is not
   * consulted here.
   */
  filteredSizes: readonly SizeOption[];
  selection: Selection;
  onClose: () => void;
  onProduct: (product: CategoryOption) => void;
  onSize: (size: SizeOption) => void;
  /**
   * Receives the bare list value: the row reads "3 m", but the callback gets "3", because the unit
   * is passed to the sheet separately.
   */
  onLength: (value: string) => void;
  onWeight: (value: string) => void;
  onRating: (value: string) => void;
};

/**
 * Plain text lists have no ids and could repeat a value; positions still give distinct keys, "0"
 * and "1" for two equal entries.
 */
const byPosition = (_value: string, index: number) => String(index);
const asText = (value: string) => value;

/** The five picker sheets; at most one is open. */
export function PickerSheets({ open, lists, filteredSizes, selection, onClose, onProduct, onSize, onLength, onWeight, onRating }: PickerSheetsProps) {
  // Every sheet stays in the tree and only `visible` changes. Size ids are compared as text
  // because the selection holds the id as a string: an id of 11 matches a sizeId of "11".
  return (
    <>
      <BottomSheet visible={open === 'product'} title={t('Select Product')} onClose={onClose}>
        <SheetList
          items={lists.productOptions}
          keyOf={(option) => option.id}
          labelOf={(option) => displayName(option.name)}
          isChosen={(option) => option.id === selection.product?.id}
          onChoose={onProduct}
          emptyText={t('No products available')}
        />
      </BottomSheet>
      <BottomSheet visible={open === 'size'} title={t('Select Size')} onClose={onClose}>
        <SheetList
          items={filteredSizes}
          keyOf={(size) => String(size.id)}
          labelOf={(size) => displayName(size.name)}
          isChosen={(size) => String(size.id) === selection.sizeId}
          onChoose={onSize}
          emptyText={t('No sizes for this product')}
        />
      </BottomSheet>
      {/* The wire's length_meters and weight_kg: a length in metres, a weight in kilograms. */}
      <BottomSheet visible={open === 'length'} title={t('Select Length')} onClose={onClose}>
        <SheetList items={lists.pipeLengths} keyOf={byPosition} labelOf={asText} isChosen={(v) => v === selection.length} onChoose={onLength} emptyText={t('No lengths available')} unit={displayName('m')} />
      </BottomSheet>
      <BottomSheet visible={open === 'weight'} title={t('Select Weight')} onClose={onClose}>
        <SheetList items={lists.bagWeights} keyOf={byPosition} labelOf={asText} isChosen={(v) => v === selection.weight} onChoose={onWeight} emptyText={t('No weights available')} unit={displayName('kg')} />
      </BottomSheet>
      <BottomSheet visible={open === 'rating'} title={t('Select PNS/SDR Rating')} onClose={onClose}>
        <SheetList items={lists.pnsRatings} keyOf={byPosition} labelOf={asText} isChosen={(v) => v === selection.rating} onChoose={onRating} emptyText={t('No ratings available')} />
      </BottomSheet>
    </>
  );
}
