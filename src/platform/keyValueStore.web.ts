// Browsers have no secure store. Values live in IndexedDB, each sealed with AES-GCM under a
// non-extractable WebCrypto key (the page can use it but never read it out).
//
// What the sealing adds: a tool that dumps the browser's storage (devtools, a storage export)
// finds no token or customer record in clear.
// What it does not: the key lies in the same IndexedDB, so a copy of the browser profile, an
// extension, or any script running in the app's origin can decrypt as the app does. Other sites
// are kept out by the browser's origin rule, not by the encryption.

const DATABASE = 'customer-portal';
const STORE = 'entries';
// Outside the key pattern below, so no app key can collide with it.
const KEY_RECORD = '#aes-gcm-key';
const KEY_PATTERN = /^[\w.-]+$/;
const IV_BYTES = 12;

type SealedRecord = { iv: Uint8Array; data: ArrayBuffer };

let database: Promise<IDBDatabase> | null = null;
let cryptoKey: Promise<CryptoKey> | null = null;

// Writes and removals land one at a time, in the order they were issued: a write started just
// before a sign-out's removal would otherwise finish sealing after it and bring the record back.
let tail: Promise<void> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const run = tail.then(step);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

// A removal ends its keys' values of the session before it: a write of one of those keys issued
// before the removal and not landed yet is dropped, so nothing of an ended session remains.
let removalsIssued = 0;
const lastRemovalOf = new Map<string, number>();

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(STORE);
  };
  return requestResult(request).then((db) => {
    // Another tab deleting or upgrading the database: let go, reopen on the next call.
    db.onversionchange = () => {
      db.close();
      database = null;
      cryptoKey = null;
    };
    return db;
  });
}

function getDatabase(): Promise<IDBDatabase> {
  if (!database) {
    database = openDatabase();
    database.catch(() => {
      database = null;
    });
  }
  return database;
}

// Tags rather than instanceof: structured clones may come from another realm (workers, tests).
const tagOf = (value: unknown) => Object.prototype.toString.call(value);

function isCryptoKey(value: unknown): value is CryptoKey {
  return tagOf(value) === '[object CryptoKey]';
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedRecord>;
  return tagOf(iv) === '[object Uint8Array]' && iv!.byteLength === IV_BYTES && tagOf(data) === '[object ArrayBuffer]';
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await getDatabase();
  const stored: unknown = await requestResult(db.transaction(STORE).objectStore(STORE).get(KEY_RECORD));
  if (isCryptoKey(stored)) return stored;

  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // Another tab may have stored its key meanwhile: check and store in one transaction.
  const transaction = db.transaction(STORE, 'readwrite');
  const store = transaction.objectStore(STORE);
  let chosen = candidate;
  const existing = store.get(KEY_RECORD);
  existing.onsuccess = () => {
    if (isCryptoKey(existing.result)) chosen = existing.result;
    else store.put(candidate, KEY_RECORD);
  };
  await transactionDone(transaction);
  return chosen;
}

function getKey(): Promise<CryptoKey> {
  if (!cryptoKey) {
    cryptoKey = loadOrCreateKey();
    cryptoKey.catch(() => {
      cryptoKey = null;
    });
  }
  return cryptoKey;
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || !KEY_PATTERN.test(key)) throw new Error(`Invalid store key: ${String(key)}`);
}

// The record's own key is bound into the seal, so a record moved under another key fails to open.
function sealParams(key: string, iv: Uint8Array): AesGcmParams {
  return { name: 'AES-GCM', iv: iv as BufferSource, additionalData: new TextEncoder().encode(key) };
}

export async function getItem(key: string): Promise<string | null> {
  checkKey(key);
  // Sees every write and removal issued before it.
  await tail;
  const db = await getDatabase();
  const record: unknown = await requestResult(db.transaction(STORE).objectStore(STORE).get(key));
  if (!isSealedRecord(record)) return null;
  const aesKey = await getKey();
  try {
    const plain = await crypto.subtle.decrypt(sealParams(key, record.iv), aesKey, record.data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    // Sealed under a lost key, or altered: as good as absent.
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  checkKey(key);
  if (typeof value !== 'string') throw new Error(`Stored values must be texts (key "${key}")`);
  const issuedAfter = removalsIssued;
  await inTurn(async () => {
    if ((lastRemovalOf.get(key) ?? 0) > issuedAfter) return;
    const aesKey = await getKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await crypto.subtle.encrypt(sealParams(key, iv), aesKey, new TextEncoder().encode(value));
    const record: SealedRecord = { iv, data };
    const db = await getDatabase();
    const transaction = db.transaction(STORE, 'readwrite');
    transaction.objectStore(STORE).put(record, key);
    await transactionDone(transaction);
  });
}

export async function multiRemove(keys: readonly string[]): Promise<void> {
  keys.forEach(checkKey);
  if (keys.length === 0) return;
  removalsIssued += 1;
  keys.forEach((key) => lastRemovalOf.set(key, removalsIssued));
  await inTurn(async () => {
    const db = await getDatabase();
    const transaction = db.transaction(STORE, 'readwrite');
    const store = transaction.objectStore(STORE);
    keys.forEach((key) => store.delete(key));
    await transactionDone(transaction);
  });
}
