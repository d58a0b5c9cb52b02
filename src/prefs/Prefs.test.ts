/*
 * Exercises Prefs over an in-memory store that goes through the real typedStore, so the JSON
 * encoding is tested along with it. Each test passes its own store opener to the constructor,
 * which keeps it clear of the shared instance. The mocked device language is Russian, so an
 * expected "ru" marks the default, not a stored choice. A restart is played by a second Prefs over
 * the same data.
 */
import { currentLang } from '#/i18n/tr';
import { type KeyValueStore, typedStore } from '#/platform/keyValueStore';

import { Prefs } from './Prefs';

// Jest's Babel plugin lifts this call above the imports, so the modules they load already get the
// mocked locale.
jest.mock('#/platform/locale', () => ({ deviceLocale: () => ({ language: 'ru', script: '' }) }));

/**
 * Initial values are the raw stored text, hence the inner quotes in '"dark"'; `data` lets a test
 * look at that text past the typed getters.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store = typedStore({
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      data.set(k, v);
    },
  });
  return { data, store };
}

describe('Prefs.load', () => {
  it('reads stored values and sets the translation language', async () => {
    const { store } = memoryStore({
      welcome_seen: 'true',
      theme_mode: '"dark"',
      language: '"en"',
      urgent_only: 'true',
      notifications_read_at: '1700000000123',
    });
    const prefs = new Prefs(async () => store);
    await prefs.load();
    expect(prefs).toMatchObject({
      welcomeSeen: true,
      themeMode: 'dark',
      language: 'en',
      urgentOnly: true,
    });
    expect(prefs.notificationsReadAt.getTime()).toBe(1700000000123);
    // The import is a live binding, so this reads the language as load left it.
    expect(currentLang).toBe('en');
  });

  it('reads Uzbek in Cyrillic back as it was stored', async () => {
    const { data, store } = memoryStore();
    const prefs = new Prefs(async () => store);
    await prefs.load();
    await prefs.setLanguage('uz-Cyrl');
    expect(data.get('language')).toBe('"uz-Cyrl"');
    const restarted = new Prefs(async () => store);
    await restarted.load();
    expect(restarted.language).toBe('uz-Cyrl');
    expect(currentLang).toBe('uz-Cyrl');
  });

  // The rows fail at different stages: "sepia" and "uz-cyrl" match no listed name, 7 is rejected
  // by getText's type check, and an unquoted dark makes JSON.parse throw.
  it.each([
    ['unknown names', { theme_mode: '"sepia"', language: '"de"' }],
    ['a script code in another case', { language: '"uz-cyrl"' }],
    ['values of the wrong type', { theme_mode: '7', language: 'true', welcome_seen: '"yes"' }],
    ['text that is not JSON', { theme_mode: 'dark', language: 'ru}' }],
  ])('falls back to the defaults for %s', async (_, stored) => {
    const prefs = new Prefs(async () => memoryStore(stored).store);
    await prefs.load();
    expect(prefs).toMatchObject({ welcomeSeen: false, themeMode: 'system', language: 'ru' });
  });

  it('keeps defaults and changes in memory when the store cannot be opened', async () => {
    const prefs = new Prefs(async () => {
      throw new Error('no store');
    });
    const seen = jest.fn();
    prefs.subscribe(seen);
    await prefs.load();
    expect(prefs).toMatchObject({ welcomeSeen: false, themeMode: 'system', language: 'ru' });
    await prefs.setThemeMode('light');
    expect(prefs.themeMode).toBe('light');
    // One call comes from the end of load, which notifies even after a failure, and one from
    // setThemeMode.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it('stops reading at the first failure, keeping what was read', async () => {
    const { store } = memoryStore({ welcome_seen: 'true', theme_mode: '"dark"' });
    const failing: KeyValueStore = {
      ...store,
      // load reads the integer after the theme and before urgent_only, so this throw leaves the
      // first two values read.
      getInt: async () => {
        throw new Error('broken');
      },
    };
    const prefs = new Prefs(async () => failing);
    await prefs.load();
    expect(prefs).toMatchObject({ welcomeSeen: true, themeMode: 'dark', urgentOnly: false });
  });
});

describe('Prefs setters', () => {
  it('notify before the write completes and survive a restart', async () => {
    const { store, data } = memoryStore();
    const prefs = new Prefs(async () => store);
    await prefs.load();
    const order: string[] = [];
    // Records whether the write had already landed when the listener ran.
    prefs.subscribe(() => order.push(`notified:${data.has('language')}`));
    await prefs.setLanguage('en');
    expect(order).toEqual(['notified:false']);
    expect(currentLang).toBe('en');

    await prefs.markNotificationsRead();
    const readAt = prefs.notificationsReadAt.getTime();
    await prefs.markWelcomeSeen();

    const again = new Prefs(async () => store);
    await again.load();
    expect(again.notificationsReadAt.getTime()).toBe(readAt);
    expect(again).toMatchObject({ language: 'en', welcomeSeen: true });
  });

  it('keeps the value in memory when the write fails', async () => {
    const { store } = memoryStore();
    const prefs = new Prefs(async () => ({
      ...store,
      setBool: async () => {
        throw new Error('disk full');
      },
    }));
    await prefs.load();
    // The setter swallows the write error, so callers need not catch it.
    await expect(prefs.setUrgentOnly(true)).resolves.toBeUndefined();
    expect(prefs.urgentOnly).toBe(true);
  });
});
