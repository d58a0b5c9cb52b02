/** Text entries kept out of reach of other apps; holds the session record only. */
export interface SecureStorage {
  readAll(keys: readonly string[]): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Whether `key` may be stored, told without opening it; absent where that is not cheap. */
  mayHold?(key: string): boolean;
}

/** An in-memory store for tests and previews. */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage & {
  entries: Record<string, string>;
} {
  const entries = { ...initial };
  return {
    entries,
    async readAll(keys) {
      return Object.fromEntries(keys.filter((k) => k in entries).map((k) => [k, entries[k]]));
    },
    async write(key, value) {
      entries[key] = value;
    },
    async delete(key) {
      delete entries[key];
    },
  };
}
