import { sealedVault, webCryptoSealer, type ByteSlot, type CacheVault } from './cacheVault.shared';

export type { CacheVault };
export { memoryCacheVault } from './cacheVault.shared';

// Like the session store: a non-extractable AES-GCM key kept in IndexedDB, so what storage holds
// is useless without this origin's key object. The record itself is sealed bytes beside it.
const DB_NAME = 'parlivo-cache';
const STORE = 'entries';
const KEY_ID = 'key';
const RECORD_ID = 'record';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withStore<T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = op(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result as T);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

async function cacheKey(): Promise<CryptoKey> {
  const existing = await withStore<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await withStore('readwrite', (s) => s.put(key, KEY_ID));
  return key;
}

let pending: Promise<CryptoKey> | null = null;
async function sealer() {
  pending ??= cacheKey().catch((error) => {
    pending = null;
    throw error;
  });
  return webCryptoSealer(crypto.subtle, await pending, (n) =>
    crypto.getRandomValues(new Uint8Array(n)),
  );
}

const slot: ByteSlot = {
  async read() {
    const value = await withStore<ArrayBuffer | undefined>('readonly', (s) => s.get(RECORD_ID));
    return value ? new Uint8Array(value) : undefined;
  },
  async write(bytes) {
    await withStore('readwrite', (s) => s.put(bytes.slice().buffer, RECORD_ID));
  },
  async delete() {
    await withStore('readwrite', (s) => s.delete(RECORD_ID));
  },
};

export const cacheVault: CacheVault = sealedVault(sealer, slot);
