/*
 * Checks the texts an order's screens show, from raw service values to finished rows. The inputs
 * are plain objects with fields left out or empty, since the view code must give each gap a
 * fallback.
 */
import { formatCategory } from './orderFormats';
import { customerRows, itemView } from './orderView';

// Each hyphen becomes one space, so "a--b" keeps two. Only the first letter of a word is raised;
// the rest stays as typed, as "hDPE" to "HDPE" shows.
it.each([
  ['garbage-bags', 'Garbage Bags'],
  ['pipes', 'Pipes'],
  ['hDPE-pipes', 'HDPE Pipes'],
  ['a--b', 'A  B'],
  ['-x-', ' X '],
  ['General', 'General'],
  ['', ''],
  [undefined, ''],
])('formatCategory(%j)', (text, result) => {
  expect(formatCategory(text)).toBe(result);
});

// An empty text counts as missing, so both give the same fallbacks. A length with a unit is joined
// to its short form ("6" and "meters" give "6 m"), while "6m" without a unit is shown as it came.
it.each([
  ['all fields', { category: 'garbage-bags', size_name: '20mm', product_name: 'Bag', length_kg: '6m', pns_sdr: 'PN10', quantity: 5 }, ['GARBAGE BAGS', '20mm', '6m', 'PN10', '5']],
  ['nothing', {}, ['GENERAL', 'N/A', '-', '-', '0']],
  ['empty texts, quantity 0', { category: '', size_name: '', product_name: '', length_kg: '', pns_sdr: '', quantity: 0 }, ['GENERAL', 'N/A', '-', '-', '0']],
  ['product name for a missing size', { product_name: 'Elbow' }, ['GENERAL', 'Elbow', '-', '-', '0']],
  ['a pipe with its unit', { category: 'pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 2, unit: 'meters' }, ['PIPES', '20mm', '6 m', 'PNS 10', '2']],
  ['a bag with its unit', { category: 'garbage-bags', size_name: 'Large', length_kg: '5', pns_sdr: '', quantity: 5, unit: 'kg' }, ['GARBAGE BAGS', 'Large', '5 kg', '-', '5']],
  ['a unit but no length', { size_name: 'Large', unit: 'kg' }, ['GENERAL', 'Large', '-', '-', '0']],
])('item block: %s', (_case, item, [category, size, lengthWeight, rating, quantity]) => {
  expect(itemView(item)).toEqual({ category, size, lengthWeight, rating, quantity });
});

// A missing address or city leaves no stray comma, because the parts are filtered before they are
// joined.
it.each([
  ['every row', { name: 'Sam', phone: '050', address: 'Street 1', city: 'Dubai' }, { name: 'Sam', phone: '050', address: 'Street 1, Dubai' }],
  ['only a name', { name: 'Sam' }, { name: 'Sam', phone: null, address: null }],
  ['only a city', { name: '', city: 'Ajman' }, { name: 'N/A', phone: null, address: 'Ajman' }],
  ['only an address', { address: 'Street 1', city: '' }, { name: 'N/A', phone: null, address: 'Street 1' }],
])('customer rows: %s', (_case, customer, rows) => {
  expect(customerRows(customer)).toEqual(rows);
});

// A bare string is no record, so it gives null for the whole section and not a row with the name
// "N/A".
it('no customer object, no section', () => {
  expect(customerRows(undefined)).toBeNull();
  expect(customerRows('Sam')).toBeNull();
});
