import { asList, isRecord } from '../service/guards';
import { classifyReply } from './outcome';

const isDataReply = (reply: unknown): reply is Record<string, unknown> => classifyReply(reply).kind === 'data';

export type CategoryOption = { id: string; name: string; originalName: string };

export type SizeOption = {
  id: string | number;
  name: string;
  unit: string;
  productCategory: string;
};

/** The lists the form offers; each is replaced only by a reply that counts. */
export type CatalogueLists = {
  productOptions: CategoryOption[];
  sizeOptions: SizeOption[];
  pipeLengths: string[];
  bagWeights: string[];
  pnsRatings: string[];
  /** Some of the lists are the app's built-in ones: the service could not be reached for them. */
  fromBuiltIn: boolean;
};

export const EMPTY_CATALOGUE: CatalogueLists = {
  productOptions: [],
  sizeOptions: [],
  pipeLengths: [],
  bagWeights: [],
  pnsRatings: [],
  fromBuiltIn: false,
};

export type CatalogueReplies = {
  products: unknown;
  lengths: unknown;
  weights: unknown;
  ratings: unknown;
};

/** A reply whose fields cannot be read as the catalogue's. */
class UnreadableReply extends Error {}

function toCategoryOption(name: string): CategoryOption {
  return { id: name, name, originalName: name };
}

function readCategories(value: unknown): CategoryOption[] | null {
  if (value === undefined || value === null) return null;
  const list = asList(value);
  if (!list) throw new UnreadableReply('categories is not a list');
  const names = list.filter((entry): entry is string => typeof entry === 'string');
  return names.length > 0 ? names.map(toCategoryOption) : null;
}

function toSizeOption(entry: unknown, productCategory: string): SizeOption | null {
  if (!isRecord(entry)) return null;
  const { id, name, unit } = entry;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return {
    id,
    name: typeof name === 'string' ? name : String(name ?? ''),
    unit: typeof unit === 'string' ? unit : '',
    productCategory,
  };
}

function readSizes(value: unknown): SizeOption[] {
  if (value === undefined || value === null) return [];
  if (!isRecord(value)) throw new UnreadableReply('products is not an object');
  const sizes: SizeOption[] = [];
  for (const [category, entries] of Object.entries(value)) {
    const list = asList(entries);
    if (!list) continue;
    for (const entry of list) {
      const size = toSizeOption(entry, category);
      if (size) sizes.push(size);
    }
  }
  return sizes;
}

/** The values of one field of a `data` list, shown and sent unchanged. */
function readEntryValues(reply: unknown, field: string): string[] {
  if (!isRecord(reply) || reply.data === undefined || reply.data === null) return [];
  const list = asList(reply.data);
  if (!list) throw new UnreadableReply('data is not a list');
  const values: string[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const value = entry[field];
    if (typeof value === 'string') values.push(value);
    else if (typeof value === 'number') values.push(String(value));
  }
  return values;
}

export type CatalogueStep = { lists: CatalogueLists; logLines: [string, ...unknown[]][]; failure?: unknown };

/**
 * Applies the four replies in the order products, lengths, weights, ratings. A reply counts only
 * with `success` exactly true. An unreadable reply stops there: what was applied before it stays.
 */
export function applyCatalogue(previous: CatalogueLists, replies: CatalogueReplies): CatalogueStep {
  const lists: CatalogueLists = { ...previous };
  const logLines: [string, ...unknown[]][] = [];
  try {
    if (isDataReply(replies.products)) {
      const reply = replies.products;
      logLines.push(['✅ Products API returned success']);
      const categories = readCategories(reply.categories);
      if (categories) {
        lists.productOptions = categories;
        logLines.push(['✅ Products loaded:', categories.length]);
      }
      lists.sizeOptions = readSizes(reply.products);
      logLines.push(['✅ Sizes loaded:', lists.sizeOptions.length]);
    }
    const entryLists = [
      ['pipeLengths', replies.lengths, 'length_meters', '✅ Pipe lengths loaded from API'],
      ['bagWeights', replies.weights, 'weight_kg', '✅ Bag weights loaded from API'],
      ['pnsRatings', replies.ratings, 'rating_value', '✅ PNS ratings loaded from API'],
    ] as const;
    for (const [key, reply, field, line] of entryLists) {
      if (!isDataReply(reply)) continue;
      lists[key] = readEntryValues(reply, field);
      logLines.push([line]);
    }
  } catch (failure) {
    return { lists, logLines, failure };
  }
  return { lists, logLines };
}

/** The sizes offered for the selected product, in catalogue order. */
export function getFilteredSizes(sizes: readonly SizeOption[], product: CategoryOption | null): SizeOption[] {
  if (!product) return [];
  return sizes.filter((size) => size.productCategory === product.originalName);
}
