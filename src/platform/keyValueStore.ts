/*
 * Backs the typed preferences store with AsyncStorage, whose plain strings typedStore encodes and
 * decodes as JSON.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type KeyValueStore, typedStore } from './keyValueStore.shared';

export type { KeyValueStore };
export { typedStore };

export async function openKeyValueStore(): Promise<KeyValueStore> {
  return typedStore(AsyncStorage);
}
