// CONTRACT STUB (platform helper implements): mocks expo-secure-store with an in-memory map,
// emptied before each test.
export type StoreOp = 'getItem' | 'setItem' | 'multiRemove';

/** Puts values in the store before a test. */
export function seedStore(values: Record<string, string>): void {
  void values;
}

/** What the store holds now. */
export function storeContents(): Record<string, string> {
  return {};
}

/** Makes the next call (or every call, with `always`) of an operation on `key` (or any key) reject. */
export function failStore(op: StoreOp, options?: { key?: string; always?: boolean; error?: Error }): void {
  void op;
  void options;
}

/** Holds every read until the returned release is called (to observe the starting state). */
export function holdStoreReads(): () => void {
  return () => undefined;
}
