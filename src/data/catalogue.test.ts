import { applyCatalogue, type CatalogueLists, type CategoryOption,EMPTY_CATALOGUE, getFilteredSizes } from './catalogue';

const ok = (fields: object) => ({ success: true, ...fields });
const products = ok({
  categories: ['Pipes', 'Garbage Bags'],
  products: {
    Pipes: [{ id: 1, name: '20mm', unit: 'meters' }, { id: 'p2', name: '25mm' }],
    'Garbage Bags': [{ id: 6, name: 'Small', unit: '' }],
    Fittings: [{ id: 9, name: 'Elbow', unit: 'pcs' }],
    Broken: 'not a list',
  },
});
const replies = {
  products,
  lengths: ok({ data: [{ length_meters: '6' }, { length_meters: '12' }] }),
  weights: ok({ data: [{ weight_kg: '5' }] }),
  ratings: ok({ data: [{ rating_value: 'PNS 10' }] }),
};
const filled: CatalogueLists = applyCatalogue(EMPTY_CATALOGUE, replies).lists;

it('turns replies into options, sizes in catalogue order with their category and unit', () => {
  expect(filled).toEqual({
    productOptions: [
      { id: 'Pipes', name: 'Pipes', originalName: 'Pipes' },
      { id: 'Garbage Bags', name: 'Garbage Bags', originalName: 'Garbage Bags' },
    ],
    sizeOptions: [
      { id: 1, name: '20mm', unit: 'meters', productCategory: 'Pipes' },
      { id: 'p2', name: '25mm', unit: '', productCategory: 'Pipes' },
      { id: 6, name: 'Small', unit: '', productCategory: 'Garbage Bags' },
      { id: 9, name: 'Elbow', unit: 'pcs', productCategory: 'Fittings' },
    ],
    pipeLengths: ['6', '12'],
    bagWeights: ['5'],
    pnsRatings: ['PNS 10'],
    fromBuiltIn: false,
  });
});

describe('a reply counts only with success exactly true', () => {
  it.each([['true'], [1], [false], [undefined]])('success %p changes nothing', (success) => {
    const step = applyCatalogue(filled, {
      products: { ...products, success },
      lengths: { success, data: [] },
      weights: { success, data: [] },
      ratings: { success, data: [] },
    });
    expect(step.lists).toEqual(filled);
    expect(step.failure).toBeUndefined();
  });

  it.each([[null], ['<html>'], [{}]])('reply %p changes nothing', (reply) => {
    expect(applyCatalogue(filled, { products: reply, lengths: reply, weights: reply, ratings: reply }).lists).toEqual(filled);
  });
});

it('empty categories keep the earlier products but replace the sizes; no data empties a list', () => {
  const step = applyCatalogue(filled, {
    products: ok({ categories: [], products: { Pipes: [{ id: 3, name: '32mm' }] } }),
    lengths: ok({}),
    weights: ok({ data: [] }),
    ratings: { success: false },
  });
  expect(step.lists).toEqual({
    ...filled,
    sizeOptions: [{ id: 3, name: '32mm', unit: '', productCategory: 'Pipes' }],
    pipeLengths: [],
    bagWeights: [],
  });
  expect(step.logLines).toEqual([['✅ Products API returned success'], ['✅ Sizes loaded:', 1], ['✅ Pipe lengths loaded from API'], ['✅ Bag weights loaded from API']]);
});

it('an unreadable reply stops there and keeps what was applied before it', () => {
  const step = applyCatalogue(EMPTY_CATALOGUE, { ...replies, weights: ok({ data: 'nope' }) });
  expect(step.failure).toBeInstanceOf(Error);
  expect(step.lists).toEqual({ ...filled, bagWeights: [], pnsRatings: [] });
});

describe('getFilteredSizes', () => {
  const option = (name: string): CategoryOption => ({ id: name, name, originalName: name });
  it.each<[string, CategoryOption | null, (string | number)[]]>([
    ['no product', null, []],
    ['Pipes', option('Pipes'), [1, 'p2']],
    ['Garbage Bags', option('Garbage Bags'), [6]],
    ['case differs', option('pipes'), []],
    ['category with no sizes', option('Hardware Bags'), []],
    ['sizes under a name outside categories, as the product', option('Fittings'), [9]],
  ])('%s', (_name, product, ids) => {
    expect(getFilteredSizes(filled.sizeOptions, product).map((s) => s.id)).toEqual(ids);
  });
});
