// Quick Order: pasted or read lines ("Pipes, 20mm, 6, PNS 10, 40") checked against the catalogue.
// Fields go product, size, length or weight, rating, quantity; the quantity is always the last field,
// so a bag line may leave its rating empty or out. Case and blanks do not count, and the Arabic names
// the app shows and Arabic-Indic digits are read as well.
import type { CatalogueLists, CategoryOption } from '../data/catalogue';
import { MAX_ORDER_LINES, MAX_QUANTITY } from '../shared/fieldRules';
import arabicNames from '../shared/i18n/arNames';
import { type ShownText,t } from '../shared/i18n/translate';
import type { CartLine } from './cartStore';
import { makeLine } from './orderLine';
import { productKind } from './productKind';
import { QUANTITY_MAX_TEXT } from './quantity';

export type CheckedLine = { text: string; line: CartLine; reason: null } | { text: string; line: null; reason: ShownText };

// The Arabic comma and semicolon count as the Latin ones.
const SEPARATORS = /[,;\t\u060C\u061B]/;
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The form two spellings share: Latin digits, lower case, no blanks. */
function keyOf(text: string): string {
  return text
    .replace(ARABIC_DIGITS, (digit) => String((digit.charCodeAt(0) & 0x0f) % 10))
    .replace(/\u066B/g, '.')
    .toLowerCase()
    .replace(/\s+/g, '');
}

// A length or weight may carry its unit: "6 m", "25kg", "6 م".
const UNIT = /(m|meters|metres|kg|م|متر|كغ|كجم)$/;

function sameMeasure(typed: string, offered: string): boolean {
  const key = keyOf(typed);
  const value = keyOf(offered);
  return key === value || key.replace(UNIT, '') === value;
}

const arabicOf: Readonly<Record<string, string>> = arabicNames;

function findProduct(typed: string, products: readonly CategoryOption[]): CategoryOption | undefined {
  const key = keyOf(typed);
  return products.find((product) => [product.name, product.originalName, arabicOf[product.originalName] ?? ''].some((name) => name !== '' && keyOf(name) === key));
}

const isWholeNumber = (text: string) => /^\d+$/.test(text);
const isNumber = (text: string) => /^[+-]?\d+(\.\d+)?$/.test(text);

function checkLine(text: string, fields: readonly string[], lists: CatalogueLists): CheckedLine {
  const refuse = (reason: ShownText): CheckedLine => ({ text, line: null, reason });
  const hasQuantity = fields.length >= 3;
  const [productText = '', sizeText = '', measureText = '', ratingText = ''] = hasQuantity ? fields.slice(0, -1) : fields;
  const product = findProduct(productText, lists.productOptions);
  if (!product) return refuse(t('Unknown product'));
  const size = lists.sizeOptions.find((option) => option.productCategory === product.originalName && keyOf(option.name) === keyOf(sizeText));
  if (!size) return refuse(t('Size not offered'));
  const kind = productKind(product);
  const measures = kind === 'pipe' ? lists.pipeLengths : kind === 'bag' ? lists.bagWeights : [];
  const measure = measureText === '' && measures.length === 0 ? '' : measures.find((value) => sameMeasure(measureText, value));
  if (measure === undefined) return refuse(t('Length or weight not offered'));
  let rating = '';
  if (kind === 'pipe') {
    if (ratingText === '') return refuse(t('Rating missing for a pipe'));
    const offered = lists.pnsRatings.find((value) => keyOf(value) === keyOf(ratingText));
    if (offered === undefined) return refuse(t('Rating not offered'));
    rating = offered;
  } else if (ratingText !== '') {
    return refuse(t('Rating not offered'));
  }
  const quantityKey = hasQuantity ? keyOf(fields[fields.length - 1]) : '';
  const quantity = isWholeNumber(quantityKey) ? Number(quantityKey) : NaN;
  if (!(quantity >= 1 && quantity <= MAX_QUANTITY)) return refuse(t('Quantity must be a whole number from 1 to {max}', { max: QUANTITY_MAX_TEXT }));
  return { text, reason: null, line: makeLine({ id: size.id, product: product.name, size: size.name, measure, rating, quantity, category: product.originalName, unit: size.unit }) };
}

/** Each line of the text, blank lines skipped and a first line without a numeric quantity taken as a header. */
export function readQuickOrder(text: string, lists: CatalogueLists): CheckedLine[] {
  const checked: CheckedLine[] = [];
  let first = true;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === '' || line.split(SEPARATORS).every((field) => field.trim() === '')) continue;
    const fields = line.split(SEPARATORS).map((field) => field.trim());
    const isHeader = first && !isNumber(keyOf(fields[fields.length - 1]));
    first = false;
    if (isHeader) continue;
    checked.push(checkLine(line, fields, lists));
  }
  return checked;
}

/** The ready lines that fit in a cart of `inCart` lines, and how many did not fit. */
export function linesThatFit(checked: readonly CheckedLine[], inCart: number): { lines: CartLine[]; over: number } {
  const ready = checked.flatMap((entry) => (entry.line ? [entry.line] : []));
  const room = Math.max(0, MAX_ORDER_LINES - inCart);
  return { lines: ready.slice(0, room), over: Math.max(0, ready.length - room) };
}
