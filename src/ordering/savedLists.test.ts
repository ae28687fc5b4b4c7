/*
 * Exercises the saved lists through a mounted hook and an in-memory store. The lists sit in one
 * module-level store, so a test signs a customer in first, then calls the save, rename and delete
 * functions directly and reads the effect from the hook's result. Changes run inside act so that
 * the result is current when it is next read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { seedStore, storeContents } from '../../test/memoryStore';
import { advanceSession } from '../session/sessionCounter';
import type { CartLine } from './cartStore';
import { savedListsKey } from './draftKey';
import { decodeLists, deleteList, findList, listNameProblem, renameList, saveList, useSavedLists } from './savedLists';

const LINE: CartLine = { id: 1, product_name: 'Pipes', size_name: '20mm', length_kg: '6', pns_sdr: 'PNS 10', quantity: 3, category: 'Pipes', unit: 'meters' };
const names = (lists: readonly { name: string }[]) => lists.map((list) => list.name);

/**
 * The empty async act lets work started by the first render settle before the test goes on.
 */
async function signedIn(customer: number) {
  advanceSession();
  const hook = renderHook(() => useSavedLists(customer));
  await act(async () => {});
  return hook;
}

it('saves under trimmed names, newest first, replaces a name in any case, renames, and deletes with an undo that puts it back in place', async () => {
  const { result } = await signedIn(7);
  act(() => {
    saveList(' Site A weekly ', [LINE]);
    saveList('Yard', [LINE, LINE]);
    saveList('Depot', []);
  });
  expect(names(result.current)).toEqual(['Depot', 'Yard', 'Site A weekly']);
  act(() => void saveList('site a WEEKLY', [{ ...LINE, quantity: 9 }]));
  expect(names(result.current)).toEqual(['site a WEEKLY', 'Depot', 'Yard']);
  expect(findList('Site A Weekly')?.lines[0].quantity).toBe(9);
  // The entry must come from the current result: renameList finds it by identity, so an equal copy
  // would leave the name unchanged.
  act(() => renameList(result.current[2], ' Main yard '));
  expect(names(result.current)).toEqual(['site a WEEKLY', 'Depot', 'Main yard']);
  let undo = () => {};
  act(() => {
    undo = deleteList(result.current[1]);
  });
  expect(names(result.current)).toEqual(['site a WEEKLY', 'Main yard']);
  // Depot was taken from index 1 and goes back there, between the two lists left.
  act(() => undo());
  expect(names(result.current)).toEqual(['site a WEEKLY', 'Depot', 'Main yard']);
  expect(decodeLists(storeContents()[savedListsKey(7)]).map((list) => list.name)).toEqual(['site a WEEKLY', 'Depot', 'Main yard']);
});

it('keeps at most 50 lists: a 51st is refused, a replacement still goes', async () => {
  await signedIn(8);
  act(() => {
    for (let n = 1; n <= 50; n++) expect(saveList(`List ${n}`, [LINE])).toBe(true);
  });
  // Fifty other names remain, so this is refused; "list 1" matches "List 1" in any case, which
  // leaves 49 and room.
  expect(saveList('List 51', [LINE])).toBe(false);
  act(() => expect(saveList('list 1', [])).toBe(true));
});

it("reads a customer's own lists back in a new session, and another customer sees none of them", async () => {
  seedStore({ [savedListsKey(7)]: JSON.stringify([{ name: 'Site A weekly', lines: [LINE] }]) });
  const other = await signedIn(9);
  expect(other.result.current).toEqual([]);
  other.unmount();
  const own = await signedIn(7);
  await waitFor(() => expect(names(own.result.current)).toEqual(['Site A weekly']));
});

it.each([
  ['', 'Enter a list name'],
  ['   ', 'Enter a list name'],
  ['x'.repeat(61), 'List name is too long (at most 60 characters)'],
  [` ${'x'.repeat(60)} `, null],
])('list name %j: %p', (name, problem) => {
  expect(listNameProblem(name)).toBe(problem);
});

// Each text is valid JSON, so the throw comes from the shape checks, not from parsing.
it.each(['{}', '[{"name": "A"}]', '[{"name": 3, "lines": []}]', '[{"name": "A", "lines": [{"id": 1}]}]'])('refuses stored %p', (text) => {
  expect(() => decodeLists(text)).toThrow();
});
