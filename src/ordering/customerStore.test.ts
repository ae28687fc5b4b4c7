/*
 * Runs a per-customer list through a rendered hook against an in-memory store, covering what
 * happens while the first read is pending and whether a later mount reads again. Each test builds
 * its own list, and advances the session before seeding the store.
 */
import { act, renderHook } from '@testing-library/react-native';

import { failStore, holdStoreReads, seedStore, storeContents } from '../../test/memoryStore';
import { advanceSession } from '../session/sessionCounter';
import { keptPerCustomer } from './customerStore';

const KEY = 'kept.test';
const stored = () => JSON.parse(storeContents()[KEY] ?? 'null') as unknown;

function keptStore(readOnEveryMount: boolean) {
  return keptPerCustomer<string>({
    keyOf: () => KEY,
    decode: (text) => (text === null ? [] : (JSON.parse(text) as string[])),
    merge: (added, read) => [...added, ...read.filter((item) => !added.includes(item))],
    what: 'test items',
    readOnEveryMount,
  });
}

it.each<[string, (store: ReturnType<typeof keptStore>) => void, string[], unknown]>([
  ['nothing happens', () => {}, ['A', 'B'], ['A', 'B']],
  [
    'an item is added (its own write lost, so the read finds the stored ones alone)',
    (store) => {
      failStore('setItem', { key: KEY });
      // Nothing has been read yet, so this holds C and A; the read then adds only B, as A is
      // already there, and the merged list is saved.
      store.save([...store.items(), 'C', 'A']);
    },
    ['C', 'A', 'B'],
    ['C', 'A', 'B'],
  ],
  ['the customer signs out', () => advanceSession(), [], ['A', 'B']],
])('while the stored items are read %s', async (_while, meanwhile, shown, kept) => {
  const store = keptStore(false);
  advanceSession();
  seedStore({ [KEY]: JSON.stringify(['A', 'B']) });
  const release = holdStoreReads();
  const { result } = renderHook(() => store.useItems(7));
  // The read is still held here, so the change lands between the claim of customer 7 and the
  // arrival of A and B. After a sign-out the session no longer matches, and the late result is
  // dropped.
  act(() => meanwhile(store));
  await act(async () => release());
  expect(result.current).toEqual(shown);
  expect(stored()).toEqual(kept);
});

it.each([
  [false, ['A']],
  [true, ['B']],
])('read again at each mount: %p; a second mount in the sign-in shows %j', async (readOnEveryMount, shown) => {
  const store = keptStore(readOnEveryMount);
  advanceSession();
  seedStore({ [KEY]: JSON.stringify(['A']) });
  const first = renderHook(() => store.useItems(7));
  await act(async () => {});
  first.unmount();
  // Written meanwhile from elsewhere, as another tab does.
  seedStore({ [KEY]: JSON.stringify(['B']) });
  // Customer 7 is still held after the unmount: without readOnEveryMount the effect returns early
  // and A stays, with it the list is claimed anew and B is read.
  const second = renderHook(() => store.useItems(7));
  await act(async () => {});
  expect(second.result.current).toEqual(shown);
});
