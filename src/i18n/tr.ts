import { setDocumentLanguage } from '#/platform/documentLanguage';
import { deviceLocale } from '#/platform/locale';

import { translationTable, type TrKey } from './table';

export type { TrKey };

/**
 * An interface language; the value is its code, stored in the preferences and used as the locale.
 * "uz-Cyrl" is Uzbek in Cyrillic letters, written from the Uzbek texts as they are shown.
 */
export type Lang = 'uz' | 'ru' | 'en' | 'uz-Cyrl';

/** The interface languages in their fixed order: uz, ru, en, then Uzbek in Cyrillic. */
export const LANGS: readonly Lang[] = ['uz', 'ru', 'en', 'uz-Cyrl'];

const displayNames: Record<Lang, string> = {
  uz: 'O‘zbekcha',
  ru: 'Русский',
  en: 'English',
  'uz-Cyrl': 'Ўзбекча',
};

/** The language's own name: "O‘zbekcha", "Русский", "English" or "Ўзбекча". */
export function langDisplayName(lang: Lang): string {
  return displayNames[lang];
}

/** The language `tr` translates into; Uzbek until `Prefs` sets it through `setCurrentLang`. */
export let currentLang: Lang = 'uz';

/**
 * Sets the language `tr` translates into, and the page's language in the browser; Uzbek in
 * Cyrillic also starts loading its writer (`loadCyrillic`). Only `Prefs` calls it.
 */
export function setCurrentLang(lang: Lang): void {
  currentLang = lang;
  if (lang === 'uz-Cyrl') void loadCyrillic().catch(() => {});
  setDocumentLanguage(lang);
}

// The writer of Uzbek in Cyrillic is a module of its own, loaded only for a member who reads it:
// no other start carries it.
let writeCyrillic: ((uzbek: string) => string) | null = null;
let loadingCyrillic: Promise<void> | null = null;

/** Whether `tr` can write Uzbek in Cyrillic yet; until then it shows those texts in Latin letters. */
export function cyrillicReady(): boolean {
  return writeCyrillic !== null;
}

/** Loads the writer of Uzbek in Cyrillic once; `Prefs` waits for it before it shows that language. */
export function loadCyrillic(): Promise<void> {
  const loading = (loadingCyrillic ??= import('./uzbekScript').then((script) => {
    writeCyrillic = script.toCyrillic;
  }));
  // A failed load (the network, in a browser) is tried again on the next call.
  loading.then(undefined, () => {
    if (loadingCyrillic === loading) loadingCyrillic = null;
  });
  return loading;
}

// A Map rather than an object, so texts such as "constructor" never hit the prototype.
const rows: ReadonlyMap<string, readonly [string, string]> = new Map(
  translationTable.map(([uz, ru, en]) => [uz, [ru, en] as const]),
);

// Each text is written in Cyrillic once, when it is first shown so.
const cyrillic = new Map<string, string>();

function inCyrillic(key: string): string {
  if (!writeCyrillic) return beforeTag(key);
  let text = cyrillic.get(key);
  if (text === undefined) cyrillic.set(key, (text = writeCyrillic(beforeTag(key))));
  return text;
}

/** Values that fill the `{name}` placeholders of a text. */
export type TrValues = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

/**
 * The text in the current language with its `{name}` placeholders filled from `values`.
 * A text without a row is shown in Uzbek; a placeholder without a value stays as it is.
 * Never throws.
 */
export function tr(text: TrKey, values?: TrValues): string {
  return trText(text, values);
}

/** Whether `text` is a key of the table, so `tr` translates it (a text from the server may be). */
export function isTrKey(text: string): text is TrKey {
  return rows.has(text);
}

/**
 * `tr` for a text that only exists at run time, such as a failure's message: translated when it
 * is a key of the table, shown as it came otherwise. Texts written in the code go through `tr`,
 * so the compiler checks them.
 */
export function trText(text: string, values?: TrValues): string {
  const key = typeof text === 'string' ? text : (safeString(text) ?? '');
  let result = beforeTag(key);
  if (currentLang !== 'uz') {
    const row = rows.get(key);
    // Only the table's texts are Uzbek for sure: any other (a server's English) stays as it came.
    if (row)
      result = currentLang === 'uz-Cyrl' ? inCyrillic(key) : currentLang === 'ru' ? row[0] : row[1];
  }
  return values ? fill(result, values) : result;
}

/**
 * The language a new install starts in: Russian on a Russian device, Uzbek in Cyrillic on a device
 * set to Uzbek in Cyrillic letters, Uzbek on every other.
 */
export function deviceLanguage(): Lang {
  const { language, script } = deviceLocale();
  if (language === 'ru') return 'ru';
  return language === 'uz' && script === 'cyrl' ? 'uz-Cyrl' : 'uz';
}

function beforeTag(text: string): string {
  const bar = text.indexOf('|');
  return bar < 0 ? text : text.slice(0, bar);
}

// One pass over the text: a value that itself contains "{name}" (a customer's comment, say)
// is shown as written and never filled in turn.
function fill(text: string, values: TrValues): string {
  try {
    const byName: ReadonlyMap<string, unknown> =
      values instanceof Map ? values : new Map(Object.entries(values));
    return text.replace(/\{([^{}]*)\}/g, (placeholder, name: string) =>
      byName.has(name) ? (valueText(byName.get(name)) ?? placeholder) : placeholder,
    );
  } catch {
    return text;
  }
}

function valueText(value: unknown): string | undefined {
  // Plain decimal digits also for whole numbers that String() would write with an exponent.
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value).toString();
  return safeString(value);
}

function safeString(value: unknown): string | undefined {
  try {
    return String(value);
  } catch {
    return undefined;
  }
}
