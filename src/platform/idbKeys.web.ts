/** Runs one request on `storeName` of IndexedDB database `dbName` (made on first use). */
export type IdbStore = <T>(
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
) => Promise<T>;

export function idbStore(dbName: string, storeName: string): IdbStore {
  const openDb = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(dbName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  return async (mode, op) => {
    const db = await openDb();
    try {
      return await new Promise((resolve, reject) => {
        const request = op(db.transaction(storeName, mode).objectStore(storeName));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    } finally {
      db.close();
    }
  };
}

/**
 * The browser has no keystore: an AES-GCM key that WebCrypto created as non-extractable, kept
 * under `keyId` in the given store, so what the origin stores is useless without this key object and the
 * key itself can never be read out. Made once; a failure is tried again on the next call.
 */
export function storedKey(store: IdbStore, keyId: string): () => Promise<CryptoKey> {
  let pending: Promise<CryptoKey> | null = null;
  const make = async () => {
    const existing = await store<CryptoKey | undefined>('readonly', (s) => s.get(keyId));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await store('readwrite', (s) => s.put(key, keyId));
    return key;
  };
  return () => {
    pending ??= make().catch((error) => {
      pending = null;
      throw error;
    });
    return pending;
  };
}
