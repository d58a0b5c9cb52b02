import type { SecureStorage } from './secureStorage.shared';

export type { SecureStorage };
export { memorySecureStorage } from './secureStorage.shared';

const DB_NAME = 'parlivo';
const KEY_STORE = 'keys';
const KEY_ID = 'session-key';
const PREFIX = 'parlivo.secure.';

/**
 * The browser has no keystore, so each entry is sealed with AES-GCM under a key that WebCrypto
 * created as non-extractable and that lives in IndexedDB: the text in localStorage is useless
 * without this origin's key object, and the key itself can never be read out.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(KEY_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = op(db.transaction(KEY_STORE, mode).objectStore(KEY_STORE));
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

async function sessionKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function key(): Promise<CryptoKey> {
  keyPromise ??= sessionKey().catch((error) => {
    keyPromise = null;
    throw error;
  });
  return keyPromise;
}

function b64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function unb64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function seal(name: string, value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await key(),
    new TextEncoder().encode(value),
  );
  return `${b64(iv)}.${b64(new Uint8Array(data))}`;
}

async function open(name: string, sealed: string): Promise<string | undefined> {
  const [iv, data] = sealed.split('.');
  if (!iv || !data) return undefined;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: unb64(iv), additionalData: new TextEncoder().encode(name) },
      await key(),
      unb64(data),
    );
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key this browser no longer has: the entry is unreadable, not an error.
    return undefined;
  }
}

export const secureStorage: SecureStorage = {
  async readAll(keys) {
    const entries: Record<string, string> = {};
    // Opened side by side: each waits on WebCrypto, not on the others.
    await Promise.all(
      keys.map(async (name) => {
        const sealed = window.localStorage.getItem(PREFIX + name);
        if (sealed === null) return;
        const value = await open(name, sealed);
        if (value !== undefined) entries[name] = value;
      }),
    );
    return entries;
  },
  async write(name, value) {
    window.localStorage.setItem(PREFIX + name, await seal(name, value));
  },
  async delete(name) {
    window.localStorage.removeItem(PREFIX + name);
  },
  mayHold(name) {
    try {
      return window.localStorage.getItem(PREFIX + name) !== null;
    } catch {
      return true;
    }
  },
};
