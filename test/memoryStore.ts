// Mocks expo-secure-store with an in-memory map, emptied before each test, so the app's
// key-value store (src/platform/keyValueStore) keeps real values in Jest.
import { Platform } from 'react-native';

export type StoreOp = 'getItem' | 'setItem' | 'multiRemove';

type Failure = { op: StoreOp; key?: string; always: boolean; error?: Error };

const mockStore = {
  values: new Map<string, string>(),
  /** iOS: what earlier releases left under the Keychain's default service (the app now names its own). */
  earlier: new Map<string, string>(),
  /** Each write in turn: its key and the options it was given (the Keychain's accessibility). */
  writes: [] as { key: string; options: unknown }[],
  failures: [] as Failure[],
  readHold: null as Promise<void> | null,
};

// The native store's own rule for keys.
const mockKeyPattern = /^[\w.-]+$/;

// The app's own service, or on iOS the default one that earlier releases used (options without a
// service). A call with no options at all is a test reaching into the store: the app's own items.
function mockItemsOf(options: unknown): Map<string, string> {
  const earlier = typeof options === 'object' && options !== null && !('keychainService' in options);
  return earlier && Platform.OS === 'ios' ? mockStore.earlier : mockStore.values;
}

function mockFailureFor(op: StoreOp, key: string): Error | null {
  const index = mockStore.failures.findIndex((rule) => rule.op === op && (rule.key === undefined || rule.key === key));
  if (index < 0) return null;
  const rule = mockStore.failures[index];
  if (!rule.always) mockStore.failures.splice(index, 1);
  return rule.error ?? new Error(`store ${op} failed for "${key}"`);
}

function mockCheckKey(key: unknown): asserts key is string {
  if (typeof key !== 'string' || !mockKeyPattern.test(key)) {
    throw new Error(`Invalid key provided to SecureStore: ${String(key)}`);
  }
}

// Plain functions, not jest.fn, so a test's resetAllMocks cannot wipe them.
jest.mock('expo-secure-store', () => ({
  WHEN_UNLOCKED: 'WHEN_UNLOCKED',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'WHEN_UNLOCKED_THIS_DEVICE_ONLY',
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string, options?: unknown) => {
    mockCheckKey(key);
    const failure = mockFailureFor('getItem', key);
    if (mockStore.readHold) await mockStore.readHold;
    if (failure) throw failure;
    return mockItemsOf(options).get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string, options?: unknown) => {
    mockCheckKey(key);
    if (typeof value !== 'string') throw new Error(`Values stored in SecureStore must be strings (key "${key}")`);
    const failure = mockFailureFor('setItem', key);
    if (failure) throw failure;
    mockItemsOf(options).set(key, value);
    mockStore.writes.push({ key, options });
  },
  deleteItemAsync: async (key: string, options?: unknown) => {
    mockCheckKey(key);
    const items = mockItemsOf(options);
    // Removing what is not there cannot fail: only the app's own items meet a failure rule.
    if (items === mockStore.earlier && !items.has(key)) return;
    const failure = mockFailureFor('multiRemove', key);
    if (failure) throw failure;
    items.delete(key);
  },
}));

beforeEach(() => {
  mockStore.values.clear();
  mockStore.earlier.clear();
  mockStore.writes = [];
  mockStore.failures = [];
  // Reads held by an earlier test stay pending rather than landing in this one.
  mockStore.readHold = null;
});

/** Puts values in the store before a test. */
export function seedStore(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) mockStore.values.set(key, value);
}

/** iOS: puts values where earlier releases kept them (the Keychain's default service). */
export function seedEarlierStore(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) mockStore.earlier.set(key, value);
}

/** iOS: what is left where earlier releases kept values. */
export function earlierStoreContents(): Record<string, string> {
  return Object.fromEntries(mockStore.earlier);
}

/** The writes so far, each with its key and the options it was given. */
export function storeWrites(): { key: string; options: unknown }[] {
  return [...mockStore.writes];
}

/** What the store holds now. */
export function storeContents(): Record<string, string> {
  return Object.fromEntries(mockStore.values);
}

/** Makes the next call (or every call, with `always`) of an operation on `key` (or any key) reject. */
export function failStore(op: StoreOp, options: { key?: string; always?: boolean; error?: Error } = {}): void {
  mockStore.failures.push({ op, key: options.key, always: options.always ?? false, error: options.error });
}

/** Holds every read until the returned release is called (to observe the starting state). */
export function holdStoreReads(): () => void {
  let release: () => void = () => undefined;
  const hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  mockStore.readHold = hold;
  return () => {
    if (mockStore.readHold === hold) mockStore.readHold = null;
    release();
  };
}
