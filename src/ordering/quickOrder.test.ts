/*
 * Checks how pasted text becomes cart lines. Each line that is neither blank nor a header yields
 * its text with either a ready cart line or a reason for refusal, the other being null. The
 * checked result then goes to linesThatFit, which picks the ready lines the cart still has room
 * for.
 */
import type { CatalogueLists } from '../data/catalogue';
import { linesThatFit, readQuickOrder } from './quickOrder';

/**
 * The two products share no size, length or weight, so a value taken from the wrong product is
 * caught.
 */
const lists: CatalogueLists = {
  productOptions: [
    { id: 'Pipes', name: 'Pipes', originalName: 'Pipes' },
    { id: 'Garbage Bags', name: 'Garbage Bags', originalName: 'Garbage Bags' },
  ],
  sizeOptions: [
    { id: 3, name: '63mm', unit: 'meters', productCategory: 'Pipes' },
    { id: 8, name: 'Large', unit: 'kg', productCategory: 'Garbage Bags' },
  ],
  pipeLengths: ['6', '12'],
  bagWeights: ['5', '25'],
  pnsRatings: ['PNS 10', 'PNS 12.5'],
  fromBuiltIn: false,
};

/**
 * The id is that of the size, not of the product, and the length stays text while the quantity is
 * a number.
 */
const PIPE = { id: 3, product_name: 'Pipes', size_name: '63mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 40, category: 'Pipes', unit: 'meters' };
const BAG = { id: 8, product_name: 'Garbage Bags', size_name: 'Large', length_kg: '25', pns_sdr: '', quantity: 3, category: 'Garbage Bags', unit: 'kg' };

// Different spellings must end in the catalogue's own values: "pns10" becomes "PNS 10", and "٦"
// becomes "6".
it.each<[string, string, object]>([
  ['commas', 'Pipes, 63mm, 6, PNS 10, 40', PIPE],
  ['semicolons', 'Pipes;63mm;6;PNS 10;40', PIPE],
  ['tabs', 'Pipes\t63mm\t6\tPNS 10\t40', PIPE],
  ['case and blanks', '  pIPES ,63 MM, 6 ,pns10 , 40 ', PIPE],
  ['a unit after the length', 'Pipes, 63mm, 6 m, PNS 10, 40', PIPE],
  ['Arabic names and Arabic-Indic digits', 'أنابيب، 63mm؛ ٦; PNS ١٠; ٤٠', PIPE],
  ['a decimal rating', 'Pipes, 63mm, 12, PNS 12.5, 1', { ...PIPE, length_kg: '12', pns_sdr: 'PNS 12.5', quantity: 1 }],
  ['a bag without its rating', 'Garbage Bags, Large, 25, 3', BAG],
  ['a bag with its rating empty', 'garbage bags; large; 25 kg; ; 3', BAG],
])('reads a ready line: %s', (_name, text, line) => {
  expect(readQuickOrder(text, lists)).toEqual([{ text: text.trim(), line, reason: null }]);
});

// One reason is given even when several things are wrong: "Pipes, 63mm" lacks length, rating and
// quantity, and the length is named.
it.each<[string, string, string]>([
  ['unknown product', 'Valves, 63mm, 6, PNS 10, 4', 'Unknown product'],
  ['size not offered', 'Pipes, 75mm, 6, PNS 10, 4', 'Size not offered'],
  ['size of another product', 'Garbage Bags, 63mm, 25, 4', 'Size not offered'],
  ['length not offered', 'Pipes, 63mm, 9, PNS 10, 4', 'Length or weight not offered'],
  ['weight not offered', 'Garbage Bags, Large, 7, 4', 'Length or weight not offered'],
  ['rating missing for a pipe', 'Pipes, 63mm, 6, 4', 'Rating missing for a pipe'],
  ['rating not offered', 'Pipes, 63mm, 6, PNS 20, 4', 'Rating not offered'],
  ['a rating on a bag', 'Garbage Bags, Large, 25, PNS 10, 4', 'Rating not offered'],
  ['quantity zero', 'Pipes, 63mm, 6, PNS 10, 0', 'Quantity must be a whole number from 1 to 999,999'],
  ['quantity not whole', 'Pipes, 63mm, 6, PNS 10, 2.5', 'Quantity must be a whole number from 1 to 999,999'],
  ['quantity too large', 'Pipes, 63mm, 6, PNS 10, 1000000', 'Quantity must be a whole number from 1 to 999,999'],
  ['quantity missing', 'Pipes, 63mm', 'Length or weight not offered'],
])('names the reason: %s', (_name, text, reason) => {
  // A header goes first so that the tested text is never the first line, where a quantity that is
  // not a number can mark a header.
  expect(readQuickOrder(`Product, Size, Length, Rating, Qty\n${text}`, lists)).toEqual([{ text, line: null, reason }]);
});

it('skips a header and blank lines, keeps the order of the rest, and reads a word as a quantity only after the first line', () => {
  const checked = readQuickOrder('product;size;length;rating;quantity\n\n  \nGarbage Bags, Large, 25, 3\n , , \nPipes, 63mm, 6, PNS 10, lots\r\nPipes, 63mm, 6, PNS 10, 40', lists);
  // Shows a ready entry by its quantity and a refused one by its reason. The line of bare commas
  // counts as blank, so three entries remain.
  expect(checked.map((entry) => entry.line?.quantity ?? entry.reason)).toEqual([3, 'Quantity must be a whole number from 1 to 999,999', 40]);
});

it('a first line with a numeric quantity is read as a line, not a header', () => {
  expect(readQuickOrder('Pipes, 63mm, 6, PNS 10, 40', lists)).toHaveLength(1);
});

// Refused lines take no room and are not counted as over: with 200 in the cart the result is 2,
// not 3. With 199, the first ready line gets the last place.
it('the cart takes ready lines up to 200 and tells how many were over', () => {
  const checked = readQuickOrder(['Pipes, 63mm, 6, PNS 10, 40', 'Valves, 1, 1', 'Garbage Bags, Large, 25, 3'].join('\n'), lists);
  expect(linesThatFit(checked, 0)).toEqual({ lines: [PIPE, BAG], over: 0 });
  expect(linesThatFit(checked, 199)).toEqual({ lines: [PIPE], over: 1 });
  expect(linesThatFit(checked, 200)).toEqual({ lines: [], over: 2 });
});
