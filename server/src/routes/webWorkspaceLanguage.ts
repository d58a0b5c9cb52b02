import { translationTable } from '#/i18n/table';
import type { Lang } from '#/i18n/tr';
import { toCyrillic } from '#/i18n/uzbekScript';

import { pageTexts } from './webWorkspaceTexts';

export type { Lang };

const LANGS: readonly Lang[] = ['uz', 'ru', 'en', 'uz-Cyrl'];

/** A language code when it is one of the app's, else null: nothing else ever reaches the page. */
export function knownLanguage(value: string | null | undefined): Lang | null {
  return LANGS.find((lang) => lang === value) ?? null;
}

/**
 * The best of the languages by the browser's "Accept-Language" header, with its q-values;
 * regional forms count as their language ("ru-RU" as "ru"), and Uzbek named with the Cyrillic
 * script ("uz-Cyrl-UZ") as Uzbek in Cyrillic. Uzbek when none fits.
 */
export function browserLanguage(header: string | undefined): Lang {
  let best: { lang: Lang; q: number } | null = null;
  for (const part of (header ?? '').slice(0, 1000).split(',')) {
    const [range, ...params] = part.trim().split(';');
    const lang = rangeLanguage(range.trim().toLowerCase());
    if (!lang) continue;
    const qParam = params.map((p) => p.trim()).find((p) => /^q=/i.test(p));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!(q > 0 && q <= 1)) continue;
    // Equal weights keep the browser's own order.
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'uz';
}

function rangeLanguage(range: string): Lang | null {
  const [language, script] = range.split('-');
  if (language === 'uz' && script === 'cyrl') return 'uz-Cyrl';
  return LANGS.find((lang) => lang === language) ?? null;
}

// A Map, so a text such as "constructor" never meets the prototype; the page's own rows come last
// and win where a word means something else on the page than in the app.
const rows: ReadonlyMap<string, readonly [string, string]> = new Map(
  [...translationTable, ...pageTexts].map(([uz, ru, en]) => [uz, [ru, en] as const]),
);

// Each text the page shows in Cyrillic is written so once.
const cyrillic = new Map<string, string>();

function inCyrillic(text: string): string {
  let written = cyrillic.get(text);
  if (written === undefined) {
    const bar = text.indexOf('|');
    cyrillic.set(text, (written = toCyrillic(bar < 0 ? text : text.slice(0, bar))));
  }
  return written;
}

/** Whether the page can show a text in Russian and English. */
export function hasTranslation(text: string): boolean {
  return rows.has(text);
}

/**
 * Marks a text for translation where it is written (a constant, a refusal); the page translates
 * it where it is shown, and the texts' test finds every marked one.
 */
export function phrase(uz: string): string {
  return uz;
}

/** A text of the page in one language, with its `{name}` placeholders filled. */
export type Say = (text: string, values?: Readonly<Record<string, string | number>>) => string;

/**
 * The page's texts in `lang`, from the app's table and the page's own rows; Uzbek in Cyrillic is
 * written from the Uzbek form. A text without a row is shown as it is (in Uzbek, or a refusal's
 * English); "text|tag" keys tell apart words that translate differently.
 */
export function translator(lang: Lang): Say {
  return (text, values) => {
    const row = lang === 'uz' ? undefined : rows.get(text);
    const bar = text.indexOf('|');
    const uzbek = bar < 0 ? text : text.slice(0, bar);
    let result = !row ? uzbek : lang === 'uz-Cyrl' ? inCyrillic(text) : row[lang === 'ru' ? 0 : 1];
    if (values) {
      const byName = new Map(Object.entries(values));
      result = result.replace(/\{([^{}]*)\}/g, (placeholder, name: string) =>
        byName.has(name) ? String(byName.get(name)) : placeholder,
      );
    }
    return result;
  };
}
