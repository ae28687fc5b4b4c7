import { arabicPluralCategory } from './arabicPlural';

describe('arabicPluralCategory', () => {
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [110, 'few'],
    [111, 'many'],
    [1000, 'other'],
    [1011, 'many'],
    [2.5, 'other'],
    [-1, 'other'],
  ])('%p is %s', (count, category) => {
    expect(arabicPluralCategory(count)).toBe(category);
  });
});
