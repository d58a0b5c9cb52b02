/*
 * Builds preferences for tests on a Map and finishes loading before handing them over; `stored`
 * takes raw store strings, so text needs its JSON quotes, as in `'"dark"'`.
 */
import { typedStore } from '#/platform/keyValueStore';

import { Prefs } from '../Prefs';

/** Preferences over an in-memory store holding `stored`, loaded. */
export async function memoryPrefs(stored: Record<string, string> = {}): Promise<Prefs> {
  const data = new Map(Object.entries(stored));
  const prefs = new Prefs(async () =>
    typedStore({
      getItem: async (k) => data.get(k) ?? null,
      setItem: async (k, v) => void data.set(k, v),
    }),
  );
  await prefs.load();
  return prefs;
}
