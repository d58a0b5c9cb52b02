/*
 * Stores entries through expo-secure-store, with the same options on each read, write and delete.
 * readAll asks for keys one after another and leaves out those that come back null. The optional
 * mayHold is absent here.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.shared';

export type { SecureStorage };
export { memorySecureStorage } from './secureStorage.shared';

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  async readAll(keys) {
    const entries: Record<string, string> = {};
    for (const key of keys) {
      const value = await SecureStore.getItemAsync(key, options);
      if (value !== null) entries[key] = value;
    }
    return entries;
  },
  write: (key, value) => SecureStore.setItemAsync(key, value, options),
  delete: (key) => SecureStore.deleteItemAsync(key, options),
};
