import { BottomSheet, SheetList } from '../../../presentation/BottomSheet';
import type { CatalogueLists, CategoryOption, SizeOption } from '../../../data/catalogue';
import type { Selection } from './orderSelection';
import type { SheetName } from './SelectorGrid';

type PickerSheetsProps = {
  open: SheetName | null;
  lists: CatalogueLists;
  filteredSizes: readonly SizeOption[];
  selection: Selection;
  onClose: () => void;
  onProduct: (product: CategoryOption) => void;
  onSize: (size: SizeOption) => void;
  onLength: (value: string) => void;
  onWeight: (value: string) => void;
  onRating: (value: string) => void;
};

const byPosition = (_value: string, index: number) => String(index);
const asText = (value: string) => value;

/** The five picker sheets; at most one is open. */
export function PickerSheets({ open, lists, filteredSizes, selection, onClose, onProduct, onSize, onLength, onWeight, onRating }: PickerSheetsProps) {
  return (
    <>
      <BottomSheet visible={open === 'product'} title="Select Product" onClose={onClose}>
        <SheetList
          items={lists.productOptions}
          keyOf={(option) => option.id}
          labelOf={(option) => option.name}
          isChosen={(option) => option.id === selection.product?.id}
          onChoose={onProduct}
          emptyText="No products available"
        />
      </BottomSheet>
      <BottomSheet visible={open === 'size'} title="Select Size" onClose={onClose}>
        <SheetList
          items={filteredSizes}
          keyOf={(size) => String(size.id)}
          labelOf={(size) => size.name}
          isChosen={(size) => String(size.id) === selection.sizeId}
          onChoose={onSize}
          emptyText="No sizes for this product"
        />
      </BottomSheet>
      <BottomSheet visible={open === 'length'} title="Select Length" onClose={onClose}>
        <SheetList items={lists.pipeLengths} keyOf={byPosition} labelOf={asText} isChosen={(v) => v === selection.length} onChoose={onLength} emptyText="No lengths available" />
      </BottomSheet>
      <BottomSheet visible={open === 'weight'} title="Select Weight" onClose={onClose}>
        <SheetList items={lists.bagWeights} keyOf={byPosition} labelOf={asText} isChosen={(v) => v === selection.weight} onChoose={onWeight} emptyText="No weights available" />
      </BottomSheet>
      <BottomSheet visible={open === 'rating'} title="Select PNS/SDR Rating" onClose={onClose}>
        <SheetList items={lists.pnsRatings} keyOf={byPosition} labelOf={asText} isChosen={(v) => v === selection.rating} onChoose={onRating} emptyText="No ratings available" />
      </BottomSheet>
    </>
  );
}
