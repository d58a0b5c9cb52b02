/*
 * Backs the typed store with localStorage, its synchronous calls wrapped in async functions so a
 * throw becomes a rejection.
 */
import { type KeyValueStore, typedStore } from './keyValueStore.shared';

export type { KeyValueStore };

export async function openKeyValueStore(): Promise<KeyValueStore> {
  const ls = window.localStorage;
  return typedStore({
    getItem: async (key) => ls.getItem(key),
    setItem: async (key, value) => ls.setItem(key, value),
  });
}
