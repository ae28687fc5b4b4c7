/** @jest-environment node */
import 'fake-indexeddb/auto';

import { getItem, multiRemove, setItem } from './keyValueStore.web';

// Browsers clone a CryptoKey into IndexedDB; Jest's realm cannot, so the stand-in keeps it by reference.
const cloneInRealm = globalThis.structuredClone;
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  Object.prototype.toString.call(value) === '[object CryptoKey]' ? value : cloneInRealm(value, options)) as typeof structuredClone;

type RawRecord = { key: IDBValidKey; value: unknown };

// The browser's view of the database, beside the app's own connection.
function openRaw(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('customer-portal', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawRecords(): Promise<RawRecord[]> {
  const db = await openRaw();
  const store = db.transaction('entries').objectStore('entries');
  const [keys, values] = await Promise.all(
    [store.getAllKeys(), store.getAll()].map(
      (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
    ),
  );
  db.close();
  return keys.map((key, index) => ({ key: key as IDBValidKey, value: values[index] }));
}

async function writeRaw(key: string, value: unknown): Promise<void> {
  const db = await openRaw();
  const transaction = db.transaction('entries', 'readwrite');
  if (value === undefined) transaction.objectStore('entries').delete(key);
  else transaction.objectStore('entries').put(value, key);
  await new Promise((resolve) => (transaction.oncomplete = resolve));
  db.close();
}

function bytesOf(value: unknown): string {
  const record = value as { iv?: Uint8Array; data?: ArrayBuffer };
  return Buffer.concat([Buffer.from(record.iv ?? []), Buffer.from(record.data ?? new ArrayBuffer(0))]).toString('latin1');
}

const token = 'tok_4f9c2e1b8a7d6c5e';
const user = JSON.stringify({
  id: 7,
  full_name: 'Ann Lee',
  email: 'ann@example.com',
  address: 'Ünter den Linden 5 '.repeat(300), // several KB, not only ASCII
});

describe('web key-value store', () => {
  beforeEach(async () => {
    const keys = (await rawRecords()).map((r) => String(r.key)).filter((key) => key !== '#aes-gcm-key');
    await multiRemove(keys);
  });

  it('round-trips values of several KB and leaves no clear text in storage', async () => {
    await setItem('userToken', token);
    await setItem('userData', user);
    await setItem('userName', 'Ann Lee');
    expect(user.length).toBeGreaterThan(5000);

    expect(await getItem('userToken')).toBe(token);
    expect(await getItem('userData')).toBe(user);
    expect(await getItem('userName')).toBe('Ann Lee');
    expect(await getItem('missing')).toBeNull();

    const records = await rawRecords();
    const entries = records.filter((r) => r.key !== '#aes-gcm-key');
    expect(entries.map((r) => r.key).sort()).toEqual(['userData', 'userName', 'userToken']);
    const raw = entries.map((r) => bytesOf(r.value) + JSON.stringify(r.value)).join('');
    for (const clear of [token, 'Ann Lee', 'ann@example.com', 'full_name']) {
      expect(raw).not.toContain(clear);
      expect(raw).not.toContain(Buffer.from(clear).toString('latin1'));
    }
    const key = records.find((r) => r.key === '#aes-gcm-key')?.value as CryptoKey;
    expect(key).toMatchObject({ type: 'secret', extractable: false, algorithm: { name: 'AES-GCM' } });
  });

  it('uses a fresh IV for every write', async () => {
    await setItem('userToken', token);
    const first = (await rawRecords()).find((r) => r.key === 'userToken')?.value as { iv: Uint8Array };
    await setItem('userToken', token);
    const second = (await rawRecords()).find((r) => r.key === 'userToken')?.value as { iv: Uint8Array };
    expect(Buffer.from(second.iv).equals(Buffer.from(first.iv))).toBe(false);
    expect(await getItem('userToken')).toBe(token);
  });

  it.each([
    ['a flipped ciphertext byte', (r: { iv: Uint8Array; data: ArrayBuffer }) => {
      const data = new Uint8Array(r.data.slice(0));
      data[0] ^= 1;
      return { iv: r.iv, data: data.buffer };
    }],
    ['another IV', (r: { iv: Uint8Array; data: ArrayBuffer }) => ({ iv: new Uint8Array(12), data: r.data })],
    ['a clear-text value', () => token],
    ['a malformed record', () => ({ iv: 'x', data: 1 })],
  ])('reads %s as absent', async (_name, tamper) => {
    await setItem('userToken', token);
    const record = (await rawRecords()).find((r) => r.key === 'userToken')?.value as { iv: Uint8Array; data: ArrayBuffer };
    await writeRaw('userToken', tamper(record));
    expect(await getItem('userToken')).toBeNull();
  });

  it('reads a record moved under another key as absent', async () => {
    await setItem('userToken', token);
    const record = (await rawRecords()).find((r) => r.key === 'userToken')?.value;
    await writeRaw('userName', record);
    expect(await getItem('userName')).toBeNull();
  });

  it('keeps its key across page loads, and reads values under a lost key as absent', async () => {
    await setItem('userToken', token);
    const reload = () => {
      let fresh: typeof import('./keyValueStore.web') | undefined;
      jest.isolateModules(() => {
        fresh = jest.requireActual<typeof import('./keyValueStore.web')>('./keyValueStore.web');
      });
      return fresh!;
    };
    expect(await reload().getItem('userToken')).toBe(token);

    await writeRaw('#aes-gcm-key', undefined);

    const afterLoss = reload();
    expect(await afterLoss.getItem('userToken')).toBeNull();
    await afterLoss.setItem('userToken', 'new');
    expect(await reload().getItem('userToken')).toBe('new');
  });

  it('removes several keys in one step and leaves the rest', async () => {
    await setItem('userToken', token);
    await setItem('userData', user);
    await setItem('userName', 'Ann');
    await multiRemove(['userToken', 'userData', 'never-set']);
    expect(await getItem('userToken')).toBeNull();
    expect(await getItem('userData')).toBeNull();
    expect(await getItem('userName')).toBe('Ann');
    await multiRemove([]);
  });

  it('drops a write that a sign-out overtakes, so nothing of the ended session remains', async () => {
    await setItem('userToken', token);
    await setItem('userData', user);
    const seal = jest.spyOn(crypto.subtle, 'encrypt');
    // A profile load landing just as the customer signs out.
    const profileWrite = setItem('userData', JSON.stringify({ full_name: 'Ann Lee', email: 'ann@example.com' }));
    const nameWrite = setItem('userName', 'Ann Lee');
    await multiRemove(['userToken', 'userData', 'userName']);
    await Promise.all([profileWrite, nameWrite]);

    for (const key of ['userToken', 'userData', 'userName']) expect(await getItem(key)).toBeNull();
    expect((await rawRecords()).map((r) => r.key)).toEqual(['#aes-gcm-key']);
    // Dropped before sealing: the ended session's values never reach the disk, even for a moment.
    expect(seal).not.toHaveBeenCalled();
    seal.mockRestore();
  });

  it('goes on with the next write after one fails', async () => {
    jest.spyOn(crypto.subtle, 'encrypt').mockRejectedValueOnce(new Error('quota exceeded'));
    const failed = setItem('userName', 'lost');
    const next = setItem('userToken', token);
    await expect(failed).rejects.toThrow('quota exceeded');
    await next;
    expect(await getItem('userToken')).toBe(token);
    expect(await getItem('userName')).toBeNull();
  });

  it('keeps writes issued after a removal, and writes of keys it does not remove', async () => {
    const kept = setItem('draft', 'cart');
    const removal = multiRemove(['userToken', 'userData']);
    const nextSession = setItem('userToken', 'next-session');
    await Promise.all([kept, removal, nextSession]);
    expect(await getItem('draft')).toBe('cart');
    expect(await getItem('userToken')).toBe('next-session');
  });

  it('reads what was written before the read was issued', async () => {
    await setItem('userName', 'old');
    const write = setItem('userName', 'new');
    expect(await getItem('userName')).toBe('new');
    await write;
    const removal = multiRemove(['userName']);
    expect(await getItem('userName')).toBeNull();
    await removal;
  });

  it.each([
    ['an invalid key', () => setItem('user token', 'x')],
    ['a value that is no text', () => setItem('userData', { id: 1 } as unknown as string)],
    ['an invalid key to read', () => getItem('')],
  ])('rejects %s', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });
});
