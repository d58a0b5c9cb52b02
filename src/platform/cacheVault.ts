/*
 * Keeps one text record encrypted in a file in the app's document directory. Reads and writes go
 * through the shared sealer, which loads or creates the AES key, so the file slot handles only
 * sealed bytes. Clearing deletes the file but leaves the key.
 */
import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESSealedData } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';

import { type ByteSlot, type CacheVault, sealedVault, type Sealer } from './cacheVault.shared';
import { secureStorage } from './secureStorage';

export type { CacheVault };
export { memoryCacheVault } from './cacheVault.shared';

const KEY_NAME = 'cache_key';

// The key lives in the keystore-backed secure store; the sealed record in the app's private files.
async function sealer(): Promise<Sealer> {
  const stored = (await secureStorage.readAll([KEY_NAME]))[KEY_NAME];
  let key: AESEncryptionKey;
  if (stored) key = await AESEncryptionKey.import(stored, 'base64');
  else {
    // Stored before the sealer is returned, so no record is sealed under a key that a restart
    // would lose.
    key = await AESEncryptionKey.generate(256);
    await secureStorage.write(KEY_NAME, await key.encoded('base64'));
  }
  return {
    async seal(plain) {
      const sealed = await aesEncryptAsync(plain, key);
      return new Uint8Array(await sealed.combined('bytes'));
    },
    async open(bytes) {
      const plain = await aesDecryptAsync(AESSealedData.fromCombined(bytes), key, {
        output: 'bytes',
      });
      return new Uint8Array(plain);
    },
  };
}

let pending: Promise<Sealer> | null = null;
function cachedSealer(): Promise<Sealer> {
  // Concurrent first calls share this promise; otherwise two could each generate a key and one
  // overwrite the other's. A failure resets it, so the next call tries again.
  pending ??= sealer().catch((error) => {
    pending = null;
    throw error;
  });
  return pending;
}

const slot: ByteSlot = {
  async read() {
    const file = new File(Paths.document, 'last-known.bin');
    return file.exists ? new Uint8Array(await file.bytes()) : undefined;
  },
  async write(bytes) {
    new File(Paths.document, 'last-known.bin').write(bytes);
  },
  async delete() {
    const file = new File(Paths.document, 'last-known.bin');
    if (file.exists) file.delete();
  },
};

export const cacheVault: CacheVault = sealedVault(cachedSealer, slot);
