import type { Lang } from '#/i18n/tr';
import { translationTable } from '#/i18n/table';

import { pageTexts } from './webWorkspaceTexts';

export type { Lang };

const LANGS: readonly Lang[] = ['uz', 'ru', 'en'];

/** A language code when it is one of the three, else null: nothing else ever reaches the page. */
export function knownLanguage(value: string | null | undefined): Lang | null {
  return LANGS.find((lang) => lang === value) ?? null;
}

/**
 * The best of the three languages by the browser's "Accept-Language" header, with its
 * q-values; regional forms count as their language ("ru-RU" as "ru"). Uzbek when none fits.
 */
export function browserLanguage(header: string | undefined): Lang {
  let best: { lang: Lang; q: number } | null = null;
  for (const part of (header ?? '').slice(0, 1000).split(',')) {
    const [range, ...params] = part.trim().split(';');
    const lang = knownLanguage(range.trim().split('-')[0].toLowerCase());
    if (!lang) continue;
    const qParam = params.map((p) => p.trim()).find((p) => /^q=/i.test(p));
    const q = qParam ? Number(qParam.slice(2)) : 1;
    if (!(q > 0 && q <= 1)) continue;
    // Equal weights keep the browser's own order.
    if (!best || q > best.q) best = { lang, q };
  }
  return best?.lang ?? 'uz';
}

// A Map, so a text such as "constructor" never meets the prototype; the page's own rows come last
// and win where a word means something else on the page than in the app.
const rows: ReadonlyMap<string, readonly [string, string]> = new Map(
  [...translationTable, ...pageTexts].map(([uz, ru, en]) => [uz, [ru, en] as const]),
);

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
 * The page's texts in `lang`, from the app's table and the page's own rows. A text without a row
 * is shown as it is (in Uzbek); "text|tag" keys tell apart words that translate differently.
 */
export function translator(lang: Lang): Say {
  return (text, values) => {
    const row = lang === 'uz' ? undefined : rows.get(text);
    const bar = text.indexOf('|');
    let result = row ? row[lang === 'ru' ? 0 : 1] : bar < 0 ? text : text.slice(0, bar);
    if (values) {
      const byName = new Map(Object.entries(values));
      result = result.replace(/\{([^{}]*)\}/g, (placeholder, name: string) =>
        byName.has(name) ? String(byName.get(name)) : placeholder,
      );
    }
    return result;
  };
}
