// Apart from translate.ts: only the order screens show sizes, so this stays out of the sign-in chunk.
import { activeArabicTable } from './activeLanguage';
import type { ArabicTable } from './arabicTable';
import type { ShownText } from './translate';

const MILLIMETRES = /^(\d+(?:\.\d+)?)\s*mm$/i;

/** A size in the given table's language: "110mm" as "110 مم", a bag size by its Arabic name; English as it came. */
export function sizeNameIn(table: ArabicTable | null, name: string): string {
  const names: Readonly<Record<string, string>> | undefined = table?.dataNames;
  if (names === undefined) return name;
  const millimetres = MILLIMETRES.exec(name.trim());
  if (millimetres) return `${millimetres[1]} ${names.mm}`;
  return Object.hasOwn(names, name) ? names[name] : name;
}

/** A product's size as shown ("110 مم", "كبير" in Arabic); display only: the service gets and sends the English name. */
export function sizeName(name: string): ShownText {
  return sizeNameIn(activeArabicTable(), name) as ShownText;
}
