// English texts are their own keys; the Arabic table (a chunk of its own) holds every one of them,
// so a text without its Arabic fails the typecheck here.
import { activeArabicTable } from './activeLanguage';
import { arabicPluralCategory, type PluralForms } from './arabicPlural';
import type { ArabicTable } from './arabicTable';

type Keys<Value, Table = ArabicTable> = { [K in keyof Table]: Table[K] extends Value ? K : never }[keyof Table] & string;
/** The texts of a table that holds the app's and more (the server's mails and pages). */
export type TextKeyOf<Table extends ArabicTable> = Keys<string, Table>;
/** Every English text the app shows. */
export type MessageKey = Keys<string>;
/** English texts with "{count}" whose Arabic takes a plural form. */
export type CountKey = Keys<PluralForms>;

declare const shown: unique symbol;
/** A text ready to show: made by t, tCount or displayName, or a service's message as it came (`asSent`). */
export type ShownText = string & { readonly [shown]: true };

type ParamNames<S extends string> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | ParamNames<Rest> : never;
type Value = string | number;
type ParamList<Names extends string> = [Names] extends [never] ? [] : [params: Record<Names, Value>];
/** The values a text's "{name}" places take, as t's last argument. */
type Params<K extends string> = ParamList<ParamNames<K>>;

// First strong isolate … pop directional isolate: an order number, an e-mail or a figure inside
// Arabic keeps its own order. Display only: these marks never go into a request or into storage.
const FSI = '\u2068';
const PDI = '\u2069';

/** The text kept whole in its own direction, inside Arabic. */
function isolated(text: string): string {
  return `${FSI}${text}${PDI}`;
}

/** In Arabic, the text kept whole in its own direction; in English, the text unchanged. */
export function isolate(text: string): string {
  return activeArabicTable() ? isolated(text) : text;
}

function fill(text: string, params: Record<string, Value> | undefined, wrap: (text: string) => string): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (name in params ? wrap(String(params[name])) : whole));
}

/** A text in the given table's language (English when null), its values isolated in Arabic: for a caller that serves both at once. */
export function textIn<Table extends ArabicTable>(table: Table | null, key: TextKeyOf<Table>, params?: Record<string, Value>): string {
  if (!table) return fill(key, params, String);
  const arabic: unknown = table[key];
  return fill(typeof arabic === 'string' ? arabic : key, params, isolated);
}

/** A count in the given table's language: English as written, Arabic in its plural form. */
export function countIn(table: ArabicTable | null, key: CountKey, count: number, params?: Record<string, Value>): string {
  const all = { ...params, count };
  if (!table) return fill(key, all, String);
  const forms: PluralForms = table[key];
  return fill(forms[arabicPluralCategory(count)], all, isolated);
}

/** The text in the chosen language: t('No orders match "{term}"', { term }). */
export function t<K extends string>(key: K extends MessageKey ? K : MessageKey, ...[params]: Params<K>): ShownText {
  return textIn(activeArabicTable(), key, params) as ShownText;
}

/** A count: English as written ("1 items"), Arabic in its plural form ("صنف واحد", "صنفان", "3 أصناف"). */
export function tCount<K extends CountKey>(key: K, count: number, ...[params]: ParamList<Exclude<ParamNames<K>, 'count'>>): ShownText {
  return countIn(activeArabicTable(), key, count, params as Record<string, Value> | undefined) as ShownText;
}

/** A text that is shown as it came: a service's own message (already in the chosen language), a name typed by the customer. */
export function asSent(text: string): ShownText {
  return text as ShownText;
}

/** An alert's or a button's text: a key, to be shown in the chosen language, or a text already shown. */
export type AlertText = MessageKey | ShownText;

/** An alert's or a button's text in the chosen language. */
export function alertText(text: AlertText): ShownText {
  const arabic: unknown = activeArabicTable()?.[text as MessageKey];
  return (typeof arabic === 'string' ? arabic : text) as ShownText;
}

/**
 * A name that comes as data (a city, a category, a status, a unit, a bag size; see dataNames.ts): its
 * Arabic while Arabic is shown, else as it came. Nothing but those names is looked up.
 */
export function displayName(name: string): ShownText {
  return nameIn(activeArabicTable(), name) as ShownText;
}

const MILLIMETRES = /^(\d+(?:\.\d+)?) ?mm$/;

/**
 * A name that comes as data in the given table's language (unchanged when null): its Arabic, a size in
 * millimetres as its figure and the unit's Arabic ("110 مم"), else as it came.
 */
export function nameIn(table: ArabicTable | null, name: string): string {
  if (!table) return name;
  const names: Readonly<Record<string, string>> = table.dataNames;
  if (Object.hasOwn(names, name)) return names[name];
  const millimetres = MILLIMETRES.exec(name);
  return millimetres ? `${millimetres[1]} ${table.dataNames.mm}` : name;
}
