import { useSyncExternalStore } from 'react';

import {
  cyrillicReady,
  deviceLanguage,
  type Lang,
  LANGS,
  loadCyrillic,
  setCurrentLang,
  tr,
} from '#/i18n/tr';
import { type KeyValueStore, openKeyValueStore } from '#/platform/keyValueStore';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

/** The member's device-local preferences; one object for the process, `Prefs.instance`. */
export class Prefs {
  private static shared: Prefs | null = null;

  /** Created on first use with the defaults; the default language is read from the device then. */
  static get instance(): Prefs {
    Prefs.shared ??= new Prefs();
    return Prefs.shared;
  }

  welcomeSeen = false;
  themeMode: ThemeMode = 'system';
  notificationsReadAt = new Date(0);
  urgentOnly = false;
  language: Lang;

  private store: KeyValueStore | null = null;
  private readonly listeners = new Set<() => void>();
  /** Bumped on every change so hooks can tell a new state from an old one. */
  version = 0;

  constructor(private readonly openStore: () => Promise<KeyValueStore> = openKeyValueStore) {
    this.language = deviceLanguage();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async load(): Promise<void> {
    try {
      const store = await this.openStore();
      this.store = store;
      this.welcomeSeen = (await store.getBool('welcome_seen')) ?? false;
      const mode = await store.getText('theme_mode');
      this.themeMode = THEME_MODES.find((m) => m === mode) ?? 'system';
      this.notificationsReadAt = new Date((await store.getInt('notifications_read_at')) ?? 0);
      this.urgentOnly = (await store.getBool('urgent_only')) ?? false;
      const lang = await store.getText('language');
      this.language = LANGS.find((l) => l === lang) ?? deviceLanguage();
    } catch {
      // An unreadable store leaves the defaults for whatever was not read yet.
    }
    if (this.language === 'uz-Cyrl') {
      // The first screen is then drawn in Cyrillic at once; should the writer not load, in Latin.
      await loadCyrillic().catch(() => {});
    }
    setCurrentLang(this.language);
    this.notify();
  }

  markWelcomeSeen(): Promise<void> {
    this.welcomeSeen = true;
    return this.changed((s) => s.setBool('welcome_seen', true));
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    this.themeMode = mode;
    return this.changed((s) => s.setText('theme_mode', mode));
  }

  setLanguage(lang: Lang): Promise<void> {
    setCurrentLang(lang);
    this.language = lang;
    const stored = this.changed((s) => s.setText('language', lang));
    if (lang !== 'uz-Cyrl' || cyrillicReady()) return stored;
    // Shown in Latin letters until the Cyrillic writer is there, then drawn again once it is.
    const drawn = loadCyrillic().then(
      () => {
        if (this.language === lang) this.notify();
      },
      () => {},
    );
    return Promise.all([stored, drawn]).then(() => {});
  }

  setUrgentOnly(value: boolean): Promise<void> {
    this.urgentOnly = value;
    return this.changed((s) => s.setBool('urgent_only', value));
  }

  markNotificationsRead(): Promise<void> {
    this.notificationsReadAt = new Date();
    const ms = Math.floor(this.notificationsReadAt.getTime());
    return this.changed((s) => s.setInt('notifications_read_at', ms));
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  private async changed(write: (store: KeyValueStore) => Promise<void>): Promise<void> {
    this.notify();
    if (!this.store) return;
    try {
      await write(this.store);
    } catch {
      // The value still holds in memory for the rest of the process.
    }
  }
}

/** The UI text of a theme mode. */
export function themeModeLabel(mode: ThemeMode): string {
  switch (mode) {
    case 'light':
      return tr('Yorug‘');
    case 'dark':
      return tr('Qorong‘i');
    default:
      return tr('Tizim');
  }
}

/** Re-renders the caller on every change of the preferences. */
export function usePrefs(prefs: Prefs = Prefs.instance): Prefs {
  useSyncExternalStore(
    (listener) => prefs.subscribe(listener),
    () => prefs.version,
  );
  return prefs;
}
