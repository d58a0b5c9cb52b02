/*
 * Keeps one sealed text record in IndexedDB, encrypted through WebCrypto. Key and record share one
 * object store under separate ids, so clearing the record leaves the key.
 */
import { type ByteSlot, type CacheVault, sealedVault, webCryptoSealer } from './cacheVault.shared';
import { idbStore, storedKey } from './idbKeys.web';

export type { CacheVault };
export { memoryCacheVault } from './cacheVault.shared';

// Like the session store: sealed under the origin's non-extractable key, kept beside the record.
const withStore = idbStore('parlivo-cache', 'entries');
const cacheKey = storedKey(withStore, 'key');
const RECORD_ID = 'record';

async function sealer() {
  return webCryptoSealer(crypto.subtle, await cacheKey(), (n) =>
    crypto.getRandomValues(new Uint8Array(n)),
  );
}

const slot: ByteSlot = {
  async read() {
    const value = await withStore<ArrayBuffer | undefined>('readonly', (s) => s.get(RECORD_ID));
    return value ? new Uint8Array(value) : undefined;
  },
  async write(bytes) {
    // The copy's buffer holds exactly these bytes; the buffer behind a partial view would store
    // its surroundings too.
    await withStore('readwrite', (s) => s.put(bytes.slice().buffer, RECORD_ID));
  },
  async delete() {
    await withStore('readwrite', (s) => s.delete(RECORD_ID));
  },
};

export const cacheVault: CacheVault = sealedVault(sealer, slot);
