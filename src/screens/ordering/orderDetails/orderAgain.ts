// Order again: an order's items as cart lines of today's catalogue. An item carries names but no
// size id or unit, so each is looked up by category and size name, and its length, weight and rating
// must still be on the catalogue's lists.
import type { CatalogueLists, CategoryOption, SizeOption } from '../../../data/catalogue';
import type { CartLine } from '../../../ordering/cartStore';
import type { OrderItem } from '../../../service/types';
import { MAX_QUANTITY } from '../../../shared/fieldRules';
import { countOf, shownText } from '../../../shared/shownText';
import { describeLine } from '../placeOrder/cartLine';
import { productKind } from '../placeOrder/productKind';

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

function offeredChoices(product: CategoryOption, lengthKg: string, rating: string, lists: CatalogueLists): boolean {
  switch (productKind(product)) {
    case 'pipe':
      return lists.pipeLengths.includes(lengthKg) && lists.pnsRatings.includes(rating);
    case 'bag':
      return lists.bagWeights.includes(lengthKg) && rating === '';
    default:
      return lengthKg === '' && rating === '';
  }
}

/** The item as a line of the catalogue, or null when the catalogue no longer offers it. */
export function lineOfItem(item: OrderItem, lists: CatalogueLists): CartLine | null {
  const quantity = countOf(item.quantity);
  if (!Number.isSafeInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return null;
  const product = findProduct(item, lists.productOptions);
  if (!product) return null;
  const size = findSize(item, product, lists.sizeOptions);
  if (!size) return null;
  const lengthKg = shownText(item.length_kg) ?? '';
  const rating = shownText(item.pns_sdr) ?? '';
  if (!offeredChoices(product, lengthKg, rating, lists)) return null;
  return {
    id: size.id,
    product_name: product.name,
    size_name: size.name,
    length_kg: lengthKg,
    pns_sdr: rating,
    quantity,
    category: product.originalName,
    unit: size.unit,
  };
}

/** How the customer reads an item that could not be taken: as its cart line would read. */
function itemText(item: OrderItem): string {
  return describeLine({
    id: '',
    product_name: shownText(item.product_name) ?? shownText(item.category) ?? 'Item',
    size_name: shownText(item.size_name) ?? '',
    length_kg: shownText(item.length_kg) ?? '',
    pns_sdr: shownText(item.pns_sdr) ?? '',
    quantity: 0,
    category: '',
    unit: '',
  });
}

export type OrderAgain = { lines: CartLine[]; note: string };

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** The lines the catalogue still offers, in the order's order, and the note above the cart. */
export function orderAgain(items: readonly OrderItem[], lists: CatalogueLists, orderNumber: string): OrderAgain {
  const lines: CartLine[] = [];
  const missing: string[] = [];
  for (const item of items) {
    const line = lineOfItem(item, lists);
    if (line) lines.push(line);
    else missing.push(itemText(item));
  }
  const parts = [`Added ${plural(lines.length, 'line', 'lines')} from order #${orderNumber}.`];
  if (missing.length > 0) {
    parts.push(`${plural(missing.length, 'line is', 'lines are')} no longer offered: ${missing.join('; ')}.`);
  }
  if (lists.fromBuiltIn) parts.push("The catalogue could not be loaded, so the lines were checked against the app's built-in catalogue.");
  return { lines, note: parts.join(' ') };
}
