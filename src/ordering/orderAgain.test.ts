/*
 * Checks how items of a placed order become cart lines again and how the customer is told about
 * those that cannot. The table gives lineOfItem one item at a time, and the last test gives
 * orderAgain whole orders and compares the note it builds. Both check against one small catalogue,
 * and the cases are mostly variations of a base pipe and a base bag.
 */
import { type CatalogueLists,EMPTY_CATALOGUE } from '../data/catalogue';
import type { OrderItem } from '../service/types';
import { lineOfItem, orderAgain } from './orderAgain';

/**
 * A size's productCategory must equal its product's originalName to the letter, as findSize
 * compares them with ===. Only the product lookup is lenient: "garbage-bags" and "Garbage Bags"
 * both become "garbage-bags" there.
 */
const LISTS: CatalogueLists = {
  ...EMPTY_CATALOGUE,
  productOptions: ['Pipes', 'Garbage Bags', 'Fittings'].map((name) => ({ id: name, name, originalName: name })),
  sizeOptions: [
    { id: 11, name: '63mm', unit: 'meters', productCategory: 'Pipes' },
    { id: 'gb-21', name: 'Jumbo', unit: 'kg', productCategory: 'Garbage Bags' },
    { id: 31, name: 'Elbow', unit: 'pcs', productCategory: 'Fittings' },
  ],
  pipeLengths: ['3', '6'],
  bagWeights: ['15'],
  pnsRatings: ['SDR 11'],
};

const PIPE: OrderItem = { category: 'pipes', product_name: 'Pipes', size_name: '63mm', length_kg: '6', pns_sdr: 'SDR 11', quantity: 4 };
/**
 * The rating has to be empty: offeredChoices refuses a bag that carries one.
 */
const BAG: OrderItem = { category: 'garbage-bags', product_name: 'Garbage Bags', size_name: 'Jumbo', length_kg: '15', pns_sdr: '', quantity: 2 };

// An expected object lists just the fields that matter to its case, and null means the item is
// refused. The hoses case changes both names because findProduct also tries the product name, so
// "Pipes" left there would still match.
it.each<[string, OrderItem, object | null]>([
  ['a pipe by its category slug', PIPE, { id: 11, product_name: 'Pipes', size_name: '63mm', unit: 'meters', category: 'Pipes', quantity: 4 }],
  ['a bag by its category slug', BAG, { id: 'gb-21', unit: 'kg', length_kg: '15', pns_sdr: '' }],
  ['a product without a category, by its product name', { ...BAG, category: undefined }, { id: 'gb-21' }],
  ['another kind, without length or rating', { category: 'fittings', size_name: 'Elbow', quantity: 1 }, { id: 31, length_kg: '', pns_sdr: '' }],
  ['a quantity sent as digits', { ...PIPE, quantity: '3' as unknown as number }, { quantity: 3 }],
  ['a size no longer offered', { ...PIPE, size_name: '20mm' }, null],
  ['a size of another category', { ...PIPE, size_name: 'Jumbo' }, null],
  ['a category no longer offered', { ...PIPE, category: 'hoses', product_name: 'Hoses' }, null],
  ['a length no longer offered', { ...PIPE, length_kg: '12' }, null],
  ['a rating no longer offered', { ...PIPE, pns_sdr: 'PNS 10' }, null],
  ['a weight no longer offered', { ...BAG, length_kg: '5' }, null],
  ['a quantity of 0', { ...PIPE, quantity: 0 }, null],
])('%s', (_case, item, expected) => {
  const line = lineOfItem(item, LISTS);
  if (expected === null) expect(line).toBeNull();
  else expect(line).toMatchObject(expected);
});

it('names what is left out and says when only the built-in catalogue was there to check against', () => {
  // Both the size and the rating are gone, yet the item counts as one missing line, since
  // lineOfItem returns null at the first check that fails.
  const gone = { ...PIPE, size_name: '20mm', pns_sdr: 'PNS 10' };
  expect(orderAgain([PIPE, gone, BAG], LISTS, 'ORD-5').note).toBe(
    'Added 2 lines from order #ORD-5. 1 line is no longer offered: Pipes - 20mm (6, PNS 10).',
  );
  // The bag is missing because "5" is not among the bagWeights, which hold "15" alone. The closing
  // sentence comes from fromBuiltIn, not from the missing lines.
  expect(orderAgain([gone, { ...BAG, length_kg: '5' }], { ...LISTS, fromBuiltIn: true }, 'ORD-6').note).toBe(
    'Added 0 lines from order #ORD-6. 2 lines are no longer offered: Pipes - 20mm (6, PNS 10); Garbage Bags - Jumbo (5). ' +
      "The catalogue could not be loaded, so the lines were checked against the app's built-in catalogue.",
  );
  expect(orderAgain([PIPE], LISTS, 'ORD-7').note).toBe('Added 1 line from order #ORD-7.');
});
