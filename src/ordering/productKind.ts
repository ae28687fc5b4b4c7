import type { CategoryOption } from '../data/catalogue';

/** 'none' while no product is chosen; it draws as 'other'. */
export type ProductKind = 'pipe' | 'bag' | 'other' | 'none';

const BAG_CATEGORIES: readonly string[] = ['Garbage Bags', 'Hardware Bags'];

/** Exact, case-sensitive names: a pipe needs a length and a rating, a bag a weight. */
export function productKind(product: CategoryOption | null): ProductKind {
  if (!product) return 'none';
  if (product.originalName === 'Pipes') return 'pipe';
  if (BAG_CATEGORIES.includes(product.originalName)) return 'bag';
  return 'other';
}
