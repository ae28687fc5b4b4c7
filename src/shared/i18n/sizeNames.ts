import type { ArabicTable } from './arabicTable';

const MILLIMETRES = /^(\d+(?:\.\d+)?)\s*mm$/i;

/** A size in the given table's language: "110mm" as "110 مم", a bag size by its Arabic name; English as it came. */
export function sizeNameIn(table: ArabicTable | null, name: string): string {
  const names: Readonly<Record<string, string>> | undefined = table?.dataNames;
  if (names === undefined) return name;
  const millimetres = MILLIMETRES.exec(name.trim());
  if (millimetres) return `${millimetres[1]} ${names.mm}`;
  return Object.hasOwn(names, name) ? names[name] : name;
}
