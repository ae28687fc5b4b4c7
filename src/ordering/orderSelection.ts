import type { CategoryOption, SizeOption } from '../data/catalogue';
import { productKind } from './productKind';
import { isAcceptedQuantity, readQuantity } from './quantity';

/** The item being put together in Step 1. "" means nothing chosen for length, weight and rating. */
export type Selection = {
  product: CategoryOption | null;
  size: SizeOption | null;
  sizeId: string | null;
  length: string;
  weight: string;
  rating: string;
  quantityText: string;
};

export const INITIAL_SELECTION: Selection = {
  product: null,
  size: null,
  sizeId: null,
  length: '',
  weight: '',
  rating: '',
  quantityText: '1',
};

const CLEARED_FROM_SIZE = { size: null, sizeId: null, length: '', weight: '', rating: '' } as const;

/** A product, even the same one again, starts the item afresh; the quantity stays. */
export function selectProduct(selection: Selection, product: CategoryOption): Selection {
  return { ...selection, ...CLEARED_FROM_SIZE, product };
}

/** Another size keeps the chosen length, weight and rating. */
export function selectSize(selection: Selection, size: SizeOption): Selection {
  return { ...selection, size, sizeId: String(size.id) };
}

/** After a line is added: the product stays, the rest starts again. */
export function afterLineAdded(selection: Selection): Selection {
  return { ...selection, ...CLEARED_FROM_SIZE, quantityText: '1' };
}

export function canAddToCart(selection: Selection): boolean {
  const { product, size, length, weight, rating, quantityText } = selection;
  if (!product || !size || !isAcceptedQuantity(readQuantity(quantityText))) return false;
  switch (productKind(product)) {
    case 'pipe':
      return length !== '' && rating !== '';
    case 'bag':
      return weight !== '';
    default:
      return false;
  }
}
