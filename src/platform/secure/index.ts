import type { SecureStorage as SecureStorageApi } from './types';

// Values live in IndexedDB, each encrypted with AES-GCM under one key that WebCrypto created
// non-extractable: the page can use it but no script can read its bytes out.
const DB_NAME = 'tavrel-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

interface SealedItem {
  iv: Uint8Array;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  if (!dbPromise) {
    dbPromise = new Promise<IDBDatabase>((resolve, reject) => {
      if (typeof indexedDB === 'undefined') {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ITEMS);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    });
    // A failed open may be retried later (private mode, a blocked upgrade).
    dbPromise.catch(() => {
      dbPromise = null;
    });
  }
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  const db = await openDb();
  return db.transaction(name, mode).objectStore(name);
}

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // add() fails when a parallel tab stored one first; then that one wins.
      try {
        await request((await store(KEYS, 'readwrite')).add(created, MASTER));
        return created;
      } catch {
        return (await request((await store(KEYS, 'readonly')).get(MASTER))) as CryptoKey;
      }
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

async function getItem(key: string): Promise<string | null> {
  const sealed = (await request((await store(ITEMS, 'readonly')).get(key))) as SealedItem | undefined;
  if (!sealed) return null;
  const k = await masterKey();
  // The item's own name is bound in as extra data, so swapped entries fail to open.
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
    k,
    sealed.data,
  );
  return new TextDecoder().decode(plain);
}

async function setItem(key: string, value: string): Promise<void> {
  const k = await masterKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
    k,
    new TextEncoder().encode(String(value)),
  );
  const item: SealedItem = { iv, data };
  await request((await store(ITEMS, 'readwrite')).put(item, key));
}

async function removeItem(key: string): Promise<void> {
  await request((await store(ITEMS, 'readwrite')).delete(key));
}

// One operation at a time, in call order: a set followed at once by a remove (sign-in, then
// logout) must leave nothing behind, whatever the key set-up costs the first call.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

export const SecureStorage: SecureStorageApi = {
  getItem: (key) => serial(() => getItem(key)),
  setItem: (key, value) => serial(() => setItem(key, value)),
  removeItem: (key) => serial(() => removeItem(key)),
  multiGet: (keys) =>
    serial(() => Promise.all(keys.map(async (key): Promise<[string, string | null]> => [key, await getItem(key)]))),
};

export type { SecureStorageApi };
export default SecureStorage;
