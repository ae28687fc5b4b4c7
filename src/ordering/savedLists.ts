// The customer's saved lists (the goods one site takes week after week), newest first, kept on the
// device under the customer's own key as the recent delivery locations are.
import { useEffect, useSyncExternalStore } from 'react';

import { log } from '../platform/log';
import { currentSession, onSessionChange } from '../session/sessionCounter';
import { readStoredLists, saveStoredLists } from '../session/storedLists';
import { type ShownText,t } from '../shared/i18n/translate';
import type { CartLine } from './cartStore';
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

type ListsState = { customer: CustomerId | null; lists: readonly SavedList[] };

const NONE: ListsState = { customer: null, lists: [] };
let state: ListsState = NONE;
const listeners = new Set<() => void>();

function update(next: ListsState): void {
  state = next;
  for (const listener of listeners) listener();
}

function save(lists: readonly SavedList[]): void {
  const { customer } = state;
  if (customer === null) return;
  update({ customer, lists });
  saveStoredLists(savedListsKey(customer), JSON.stringify(lists), currentSession()).catch((error: unknown) => log('❌ Error saving lists:', error));
}

export function findList(name: string): SavedList | undefined {
  return state.lists.find((list) => sameName(list.name, name));
}

/** Keeps the lines under the (trimmed) name, first in the lists, in place of a list of that name. False when MAX_LISTS are kept and none is replaced. */
export function saveList(name: string, lines: readonly CartLine[]): boolean {
  const trimmed = name.trim();
  const others = state.lists.filter((list) => !sameName(list.name, trimmed));
  if (others.length >= MAX_LISTS) return false;
  save([{ name: trimmed, lines: lines.map((line) => ({ ...line })) }, ...others]);
  return true;
}

/** The list takes the new name in its place; a list already of that name goes. */
export function renameList(list: SavedList, name: string): void {
  const trimmed = name.trim();
  save(state.lists.filter((other) => other === list || !sameName(other.name, trimmed)).map((other) => (other === list ? { ...list, name: trimmed } : other)));
}

/** Takes the list out; returns what puts it back at its place. */
export function deleteList(list: SavedList): () => void {
  const at = state.lists.indexOf(list);
  save(state.lists.filter((other) => other !== list));
  return () => {
    if (findList(list.name)) return;
    const lists = [...state.lists];
    lists.splice(Math.min(at, lists.length), 0, list);
    save(lists.slice(0, MAX_LISTS));
  };
}

async function load(customer: CustomerId): Promise<void> {
  const session = currentSession();
  let loaded: SavedList[] = [];
  try {
    loaded = decodeLists(await readStoredLists(savedListsKey(customer)));
  } catch (error) {
    log('⚠️ Dropped unreadable lists:', error instanceof Error ? error.message : error);
  }
  if (session !== currentSession() || state.customer !== customer) return;
  if (state.lists.length === 0) {
    update({ customer, lists: loaded });
    return;
  }
  // Lists saved while the stored ones were read stay in front of them.
  const added = state.lists;
  save([...added, ...loaded.filter((list) => !added.some((other) => sameName(other.name, list.name)))].slice(0, MAX_LISTS));
}

/** The customer's lists, read once per sign-in. */
export function useSavedLists(customer: CustomerId | null): readonly SavedList[] {
  useEffect(() => {
    if (customer === null || state.customer === customer) return;
    update({ customer, lists: [] });
    void load(customer);
  }, [customer]);
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => (state.customer === customer ? state.lists : NONE.lists),
  );
}

onSessionChange(() => update(NONE));
