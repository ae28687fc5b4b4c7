// English texts are their own keys; the Arabic table (a chunk of its own) holds every one of them,
// so a text without its Arabic fails the typecheck here.
import { activeArabicTable } from './activeLanguage';
import { arabicPluralCategory, type PluralForms } from './arabicPlural';
import type { ArabicTable } from './arabicTable';

type Keys<Value> = { [K in keyof ArabicTable]: ArabicTable[K] extends Value ? K : never }[keyof ArabicTable] & string;
/** Every English text the app shows. */
export type MessageKey = Keys<string>;
/** English texts with "{count}" whose Arabic takes a plural form. */
export type CountKey = Keys<PluralForms>;

type ParamNames<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | ParamNames<Rest> : never;
type Value = string | number;
type ParamList<Names extends string> = [Names] extends [never] ? [] : [params: Record<Names, Value>];
type Params<K extends string> = ParamList<ParamNames<K>>;

// First strong isolate … pop directional isolate: an order number, an e-mail or a figure inside
// Arabic keeps its own order. Display only: these marks never go into a request or into storage.
const FSI = '\u2068';
const PDI = '\u2069';

/** In Arabic, the text kept whole in its own direction; in English, the text unchanged. */
export function isolate(text: string): string {
  return activeArabicTable() ? `${FSI}${text}${PDI}` : text;
}

function fill(text: string, params: Record<string, Value> | undefined, wrap: (text: string) => string): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? wrap(String(params[name])) : whole));
}

/** The text in the chosen language: t('No orders match "{term}"', { term }). */
export function t<K extends string>(key: K extends MessageKey ? K : MessageKey, ...[params]: Params<K>): string {
  const table = activeArabicTable();
  if (!table) return fill(key, params, String);
  const arabic = table[key];
  return fill(typeof arabic === 'string' ? arabic : key, params, isolate);
}

/** A count: English as written ("1 items"), Arabic in its plural form ("صنف واحد", "صنفان", "3 أصناف"). */
export function tCount<K extends CountKey>(key: K, count: number, ...[params]: ParamList<Exclude<ParamNames<K>, 'count'>>): string {
  const all = { ...(params as Record<string, Value> | undefined), count };
  const table = activeArabicTable();
  if (!table) return fill(key, all, String);
  const forms = table[key] as PluralForms;
  return fill(forms[arabicPluralCategory(count)], all, isolate);
}

/** A name that comes as data (a city, a category, a status): its Arabic where the table has one, else as it came. */
export function displayName(text: string): string {
  const arabic = activeArabicTable()?.[text as keyof ArabicTable];
  return typeof arabic === 'string' ? arabic : text;
}
