/*
 * Follows an order line from the form's selection to the request body and to the text the customer
 * reads. buildCartLine turns a selection into a line, buildOrderRequest reduces lines to their
 * wire form, and describeLine and measureOf word them in the active language. The later tests
 * cover sums over rows, removal of sent rows and the buyer's reference inside the notes. The
 * active language is shared state, so the Arabic block has to put English back.
 */
import { activateLanguage } from '../shared/i18n/activeLanguage';
import arabic from '../shared/i18n/ar';
import { type CartLine, type CartRow,withoutSent } from './cartStore';
import { buildCartLine, buildOrderRequest, describeLine, measureOf, tooLongDeliveryField, totalQuantity } from './orderLine';
import { INITIAL_SELECTION, type Selection } from './orderSelection';

/**
 * Length and weight are both filled in, so the built line shows which one was taken: "6" for a
 * pipe. The quantity text "3 bags" must read as 3.
 */
const pipeSelection: Selection = {
  ...INITIAL_SELECTION,
  product: { id: 'Pipes', name: 'Pipes', originalName: 'Pipes' },
  size: { id: 1, name: '20mm', unit: 'meters', productCategory: 'Pipes' },
  sizeId: '1',
  length: '6',
  weight: '10',
  rating: 'PNS 10',
  quantityText: '3 bags',
};
/**
 * Still carries the pipe's length and rating. For a bag buildCartLine takes the weight "10"
 * instead and leaves the rating empty.
 */
const bagSelection: Selection = {
  ...pipeSelection,
  product: { id: 'Garbage Bags', name: 'Garbage Bags', originalName: 'Garbage Bags' },
  size: { id: 'S', name: 'Small', unit: '', productCategory: 'Garbage Bags' },
  sizeId: 'S',
  quantityText: '2',
};

const pipe: CartLine = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 3, category: 'Pipes', unit: 'meters' };
const bag: CartLine = { id: 'S', product_name: 'Garbage Bags', size_name: 'Small', length_kg: '10', pns_sdr: '', quantity: 2, category: 'Garbage Bags', unit: '' };

// In the incomplete case product and size are still set, so the null comes from canAddToCart.
it.each<[string, Selection, CartLine | null]>([
  ['pipe: length and rating', pipeSelection, pipe],
  ['bag: weight, no rating', bagSelection, bag],
  ['incomplete: nothing', { ...pipeSelection, rating: '' }, null],
])('buildCartLine %s', (_name, selection, expected) => {
  expect(buildCartLine(selection)).toEqual(expected);
});

it('the order request sends the seven fields in order, without category or any other field, and the fields as typed', () => {
  // The cast lets a field in that CartLine does not know. toCartEntry copies named fields one by
  // one, so neither this one nor category may reach the body.
  const rows: CartRow[] = [{ key: 1, line: { ...pipe, extra: 'x' } as CartLine }, { key: 2, line: bag }];
  const body = buildOrderRequest(rows, { location: '  Deira ', date: '', notes: '' });
  // Comparing the JSON texts checks the order of the fields too, which toEqual would ignore.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      cart: [
        { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 3, unit: 'meters' },
        { id: 'S', product_name: 'Garbage Bags', size_name: 'Small', length_kg: '10', pns_sdr: '', quantity: 2, unit: '' },
      ],
      delivery_location: '  Deira ',
      delivery_date: '',
      notes: '',
    }),
  );
});

it.each<[Partial<CartLine>, string]>([
  [{}, 'Pipes - 20mm (6, PNS 10)'],
  [{ pns_sdr: '' }, 'Pipes - 20mm (6)'],
  [{ length_kg: '' }, 'Pipes - 20mm (PNS 10)'],
  [{ length_kg: '', pns_sdr: '' }, 'Pipes - 20mm'],
])('describeLine %j', (over, expected) => {
  expect(describeLine({ ...pipe, ...over })).toBe(expected);
});

describe('in Arabic', () => {
  beforeEach(() => activateLanguage('ar', arabic));
  // Without this the tests further down, which expect English messages, would run in Arabic.
  afterEach(() => activateLanguage('en'));
  // Removes the invisible direction marks around isolated text, so the expected strings can be
  // written without them.
  const plain = (text: string | null) => text?.replace(/[\u2068\u2069]/g, '');

  // Shown in Arabic, sent in English: the line itself keeps the catalogue's names.
  it.each<[CartLine, string, string]>([
    [pipe, 'أنابيب - 20 مم (6، PNS 10)', 'الطول: 6 م'],
    [{ ...bag, unit: 'kg' }, 'أكياس القمامة - صغير (10)', 'الوزن: 10 كجم'],
  ])('names %j with Arabic sizes, units and commas', (line, described, measure) => {
    expect([plain(describeLine(line)), plain(measureOf(line))]).toEqual([described, measure]);
    // \w matches ASCII letters only, so an Arabic name stored in the line itself would fail here.
    expect(line.size_name).toMatch(/^[\w ]+$/);
  });
});

it('totals and removal of sent lines go by key, not by content', () => {
  const rows: CartRow[] = [2, 5, 10].map((quantity, i) => ({ key: i + 1, line: { ...pipe, quantity } }));
  expect(totalQuantity(rows)).toBe(17);
  // Shares its content with the first row but has its own key. Removing by content would lose a
  // line the customer added after sending.
  const equalLineAddedLater: CartRow = { key: 4, line: rows[0].line };
  expect(withoutSent([...rows, equalLineAddedLater], new Set([1, 2, 3]))).toEqual([equalLineAddedLater]);
});

it("the buyer's reference goes as the notes' first line, and counts in the notes' limit", () => {
  const rows: CartRow[] = [{ key: 1, line: pipe }];
  expect(buildOrderRequest(rows, { location: '', date: '', notes: 'Gate 4', reference: ' PO-7 ' }).notes).toBe('PO: PO-7\nGate 4');
  // The notes alone fit with 1995 characters. The first line "PO: PO-7" and its line break add 9,
  // which makes 2004 and passes the limit of 2000.
  expect(tooLongDeliveryField({ location: '', date: '', notes: 'n'.repeat(1995), reference: 'PO-7' })).toBe(
    'Your Reference and the notes together are too long (at most 2000 characters)',
  );
});
