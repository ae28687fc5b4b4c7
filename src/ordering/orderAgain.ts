// Order again: an order's items as cart lines of today's catalogue. An item carries names but no
// size id or unit, so each is looked up by category and size name, and its length, weight and rating
// must still be on the catalogue's lists.
import type { CatalogueLists, CategoryOption, SizeOption } from '../data/catalogue';
import type { OrderItem } from '../service/types';
import { MAX_QUANTITY } from '../shared/fieldRules';
import { t, tCount } from '../shared/i18n/translate';
import { countOf, shownText } from '../shared/shownText';
import type { CartLine } from './cartStore';
import { describeLine, itemTexts, makeLine } from './orderLine';
import { productKind } from './productKind';

/** "Garbage Bags", "garbage-bags" and "garbage bags" name one category. */
function categoryName(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '-');
}

function findProduct(item: OrderItem, products: readonly CategoryOption[]): CategoryOption | undefined {
  const names = [shownText(item.category), shownText(item.product_name)].filter((name): name is string => name !== null).map(categoryName);
  return products.find((product) => names.includes(categoryName(product.originalName)));
}

function findSize(item: OrderItem, product: CategoryOption, sizes: readonly SizeOption[]): SizeOption | undefined {
  return sizes.find((size) => size.productCategory === product.originalName && size.name === item.size_name);
}

function offeredChoices(product: CategoryOption, measure: string, rating: string, lists: CatalogueLists): boolean {
  switch (productKind(product)) {
    case 'pipe':
      return lists.pipeLengths.includes(measure) && lists.pnsRatings.includes(rating);
    case 'bag':
      return lists.bagWeights.includes(measure) && rating === '';
    default:
      return measure === '' && rating === '';
  }
}

/** The item as a line of the catalogue, or null when the catalogue no longer offers it. @internal */
export function lineOfItem(item: OrderItem, lists: CatalogueLists): CartLine | null {
  const quantity = countOf(item.quantity);
  if (!Number.isSafeInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return null;
  const product = findProduct(item, lists.productOptions);
  if (!product) return null;
  const size = findSize(item, product, lists.sizeOptions);
  if (!size) return null;
  const texts = itemTexts(item);
  const measure = texts.measure ?? '';
  const rating = texts.rating ?? '';
  if (!offeredChoices(product, measure, rating, lists)) return null;
  return makeLine({ id: size.id, product: product.name, size: size.name, measure, rating, quantity, category: product.originalName, unit: size.unit });
}

/** How the customer reads an item that could not be taken: as its cart line would read. */
function itemText(item: OrderItem): string {
  const texts = itemTexts(item);
  return describeLine(
    makeLine({ id: '', product: texts.product ?? shownText(item.category) ?? t('Item'), size: texts.size ?? '', measure: texts.measure ?? '', rating: texts.rating ?? '', quantity: 0, category: '', unit: '' }),
  );
}

export type OrderAgain = { lines: CartLine[]; note: string };

/** The items the catalogue still offers as lines, in their order, and how the others read. */
function offeredLines(items: readonly OrderItem[], lists: CatalogueLists): { lines: CartLine[]; missing: string[] } {
  const lines: CartLine[] = [];
  const missing: string[] = [];
  for (const item of items) {
    const line = lineOfItem(item, lists);
    if (line) lines.push(line);
    else missing.push(itemText(item));
  }
  return { lines, missing };
}

/** The lines the catalogue still offers, in the order's order, and the note above the cart. */
export function orderAgain(items: readonly OrderItem[], lists: CatalogueLists, orderNumber: string): OrderAgain {
  const number = `#${orderNumber}`;
  return checkedAgain(items, lists, (count) => tCount(count === 1 ? 'Added {count} line from order {number}.' : 'Added {count} lines from order {number}.', count, { number }));
}

/** A saved list's lines, checked as an order's are. */
export function listAgain(items: readonly OrderItem[], lists: CatalogueLists, name: string): OrderAgain {
  return checkedAgain(items, lists, (count) => tCount(count === 1 ? 'Added {count} line from the list {name}.' : 'Added {count} lines from the list {name}.', count, { name }));
}

function checkedAgain(items: readonly OrderItem[], lists: CatalogueLists, addedText: (count: number) => string): OrderAgain {
  const { lines, missing } = offeredLines(items, lists);
  const parts = [addedText(lines.length)];
  if (missing.length > 0) {
    const gone = missing.length === 1 ? '{count} line is no longer offered: {lines}.' : '{count} lines are no longer offered: {lines}.';
    parts.push(tCount(gone, missing.length, { lines: missing.join('; ') }));
  }
  if (lists.fromBuiltIn) parts.push(t("The catalogue could not be loaded, so the lines were checked against the app's built-in catalogue."));
  return { lines, note: parts.join(' ') };
}
