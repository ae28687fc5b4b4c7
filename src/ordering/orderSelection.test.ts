/*
 * Checks how a selection changes step by step and when it may become a cart line. Most cases start
 * from one complete selection and override a single field, so a failure points at that field. The
 * functions return new objects and share no state, so the cases can run in any order.
 */
import type { CategoryOption, SizeOption } from '../data/catalogue';
import { afterLineAdded, canAddToCart, INITIAL_SELECTION, type Selection,selectProduct, selectSize } from './orderSelection';

/**
 * `originalName` is set too because productKind compares that field and not `name`; "pipes"
 * therefore falls to 'other' and is refused.
 */
const category = (name: string): CategoryOption => ({ id: name, name, originalName: name });
const size: SizeOption = { id: 1, name: '20mm', unit: 'meters', productCategory: 'Pipes' };

/**
 * Length, weight and rating are all filled, which suits pipes and bags alike, and the quantity
 * stays at the initial "1".
 */
const full = (name: string, over: Partial<Selection> = {}): Selection => ({
  ...INITIAL_SELECTION,
  product: category(name),
  size,
  sizeId: '1',
  length: '6',
  weight: '5',
  rating: 'PNS 10',
  ...over,
});

describe('canAddToCart', () => {
  // A pipe ignores the weight and a bag ignores length and rating. The quantity is judged by its
  // leading number: "3 bags" reads as 3 and passes, "many" reads as null and fails.
  it.each<[string, Selection, boolean]>([
    ['pipe, all chosen', full('Pipes', { weight: '' }), true],
    ['pipe without rating', full('Pipes', { rating: '' }), false],
    ['pipe without length', full('Pipes', { length: '' }), false],
    ['pipe with only a weight', full('Pipes', { length: '', rating: '' }), false],
    ['garbage bag with weight', full('Garbage Bags', { length: '', rating: '' }), true],
    ['hardware bag with weight', full('Hardware Bags'), true],
    ['bag without weight', full('Garbage Bags', { weight: '' }), false],
    ['other category, everything chosen', full('Fittings'), false],
    ['name compared case-sensitively', full('pipes'), false],
    ['no product', { ...full('Pipes'), product: null }, false],
    ['no size', full('Pipes', { size: null, sizeId: null }), false],
    ['quantity 0', full('Pipes', { quantityText: '0' }), false],
    ['quantity empty', full('Pipes', { quantityText: '' }), false],
    ['quantity letters', full('Pipes', { quantityText: 'many' }), false],
    ['quantity "3 bags"', full('Pipes', { quantityText: '3 bags' }), true],
    ['quantity 999999', full('Pipes', { quantityText: '999999' }), true],
    ['quantity 1000000', full('Pipes', { quantityText: '1000000' }), false],
  ])('%s: %p', (_name, selection, expected) => {
    expect(canAddToCart(selection)).toBe(expected);
  });
});

describe('selection changes', () => {
  // The quantity differs from the initial "1", so a wrong reset or a wrong carry-over shows.
  const chosen = full('Pipes', { quantityText: '4' });

  it.each([
    ['another product', category('Garbage Bags')],
    ['the same product again', category('Pipes')],
  ])('%s clears size, length, weight and rating and keeps the quantity', (_name, product) => {
    expect(selectProduct(chosen, product)).toEqual({
      ...INITIAL_SELECTION,
      product,
      quantityText: '4',
    });
  });

  it('another size keeps length and rating and marks the size id as text', () => {
    const other: SizeOption = { id: 2, name: '25mm', unit: 'meters', productCategory: 'Pipes' };
    // toEqual tells '2' from 2, so this also holds selectSize to turning the numeric id into text.
    expect(selectSize(chosen, other)).toEqual({ ...chosen, size: other, sizeId: '2' });
  });

  it('adding a line keeps only the product and resets the quantity to 1', () => {
    expect(afterLineAdded(chosen)).toEqual({ ...INITIAL_SELECTION, product: chosen.product });
  });
});
