// The customer's saved lists (the goods one site takes week after week), newest first, kept on the
// device under the customer's own key as the recent delivery locations are.
import { type ShownText,t } from '../shared/i18n/translate';
import type { CartLine } from './cartStore';
import { keptPerCustomer } from './customerStore';
import { type CustomerId,savedListsKey } from './draftKey';
import { isStoredLine } from './orderLine';

export const MAX_LISTS = 50;
export const MAX_LIST_NAME = 60;

export type SavedList = { readonly name: string; readonly lines: readonly CartLine[] };

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The message for a name a list cannot take, or null. */
export function listNameProblem(name: string): ShownText | null {
  const trimmed = name.trim();
  if (trimmed === '') return t('Enter a list name');
  if (trimmed.length > MAX_LIST_NAME) return t('List name is too long (at most {max} characters)', { max: MAX_LIST_NAME });
  return null;
}

/**
 * Reads the stored text; anything but a list of saved lists throws.
 * @internal
 */
export function decodeLists(text: string | null): SavedList[] {
  if (text === null) return [];
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('not a list of lists');
  return value.slice(0, MAX_LISTS).map((entry: unknown) => {
    const list = entry as { name?: unknown; lines?: unknown };
    if (typeof list?.name !== 'string' || !Array.isArray(list.lines) || !list.lines.every(isStoredLine)) throw new Error('a list is unreadable');
    return { name: list.name, lines: list.lines };
  });
}

const store = keptPerCustomer<SavedList>({
  keyOf: savedListsKey,
  decode: decodeLists,
  // Lists saved while the stored ones were read stay in front of them.
  merge: (added, stored) => [...added, ...stored.filter((list) => !added.some((other) => sameName(other.name, list.name)))].slice(0, MAX_LISTS),
  what: 'lists',
});

export function findList(name: string): SavedList | undefined {
  return store.items().find((list) => sameName(list.name, name));
}

/** Keeps the lines under the (trimmed) name, first in the lists, in place of a list of that name. False when MAX_LISTS are kept and none is replaced. */
export function saveList(name: string, lines: readonly CartLine[]): boolean {
  const trimmed = name.trim();
  const others = store.items().filter((list) => !sameName(list.name, trimmed));
  if (others.length >= MAX_LISTS) return false;
  store.save([{ name: trimmed, lines: lines.map((line) => ({ ...line })) }, ...others]);
  return true;
}

/** The list takes the new name in its place; a list already of that name goes. */
export function renameList(list: SavedList, name: string): void {
  const trimmed = name.trim();
  store.save(store.items().filter((other) => other === list || !sameName(other.name, trimmed)).map((other) => (other === list ? { ...list, name: trimmed } : other)));
}

/** Takes the list out; returns what puts it back at its place. */
export function deleteList(list: SavedList): () => void {
  const at = store.items().indexOf(list);
  store.save(store.items().filter((other) => other !== list));
  return () => {
    if (findList(list.name)) return;
    const lists = [...store.items()];
    lists.splice(Math.min(at, lists.length), 0, list);
    store.save(lists.slice(0, MAX_LISTS));
  };
}

/** The customer's lists, read once per sign-in. */
export function useSavedLists(customer: CustomerId | null): readonly SavedList[] {
  return store.useItems(customer);
}
