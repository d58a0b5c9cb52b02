/*
 * Checks how the page picks its language and whether its texts are translated. The first group
 * calls the language functions directly with tables of inputs. The second reads the page's source
 * files from this folder while the tests are being collected, gathers the texts written in them,
 * and compares those with the translations.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { browserLanguage, hasTranslation, knownLanguage, translator } from './webWorkspaceLanguage';
import { pageTexts } from './webWorkspaceTexts';

describe('the page’s language', () => {
  // Quality beats order, so 'en;q=0.4,ru;q=0.6' gives Russian, and unknown languages are passed
  // over. A weight of zero or one that is no number drops its language, and Uzbek is the fallback.
  // Tags match by whole parts: 'uzbek' is not 'uz'.
  it.each([
    [undefined, 'uz'],
    ['', 'uz'],
    ['ru', 'ru'],
    ['ru-RU,ru;q=0.9,en-US;q=0.8', 'ru'],
    ['en-GB,en;q=0.9', 'en'],
    ['de-DE,de;q=0.9,en;q=0.8,ru;q=0.7', 'en'],
    ['uz-Latn-UZ,ru;q=0.5', 'uz'],
    ['en;q=0.4,ru;q=0.6', 'ru'],
    ['EN-us', 'en'],
    ['fr-FR,de', 'uz'],
    ['ru;q=0,en;q=0.2', 'en'],
    ['ru;q=abc,en;q=0.1', 'en'],
    ['*', 'uz'],
    ['uzbek,russian', 'uz'],
    ['uz-Cyrl-UZ,ru;q=0.8', 'uz-Cyrl'],
    ['uz-cyrl', 'uz-Cyrl'],
    ['ru,uz-Cyrl;q=0.5', 'ru'],
    ['uz-UZ,uz-Cyrl;q=0.9', 'uz'],
  ])('follows Accept-Language %p as %p', (header, lang) => {
    expect(browserLanguage(header)).toBe(lang);
  });

  // Codes must match exactly, unlike in Accept-Language, where case is ignored. '__proto__' and
  // 'constructor' guard against a lookup that finds an object's built-in members.
  it.each(['de', 'RU', ' ru', 'ru-RU', 'uz-cyrl', '__proto__', 'constructor', '"><b>', '', null])(
    'takes no language code but uz, ru, en and uz-Cyrl (%p)',
    (value) => {
      expect(knownLanguage(value)).toBeNull();
    },
  );

  it('takes the app’s code for Uzbek in Cyrillic', () => {
    expect(knownLanguage('uz-Cyrl')).toBe('uz-Cyrl');
  });

  it('writes the page’s Uzbek texts in Cyrillic, and a text without a row as it came', () => {
    const say = translator('uz-Cyrl');
    expect([
      say('Tasdiqlash|kod'),
      say('Ulangan: {connected} · ulanmagan: {available}', { connected: 2, available: 5 }),
      say('Invalid status'),
    ]).toEqual(['Тасдиқлаш', 'Уланган: 2 · уланмаган: 5', 'Invalid status']);
  });

  it('translates tagged words apart and fills placeholders once', () => {
    expect(['uz', 'ru', 'en'].map((l) => translator(l as 'uz')('Tasdiqlash|kod'))).toEqual([
      'Tasdiqlash',
      'Подтвердить',
      'Verify',
    ]);
    // The value looks like a placeholder itself; filling in a single pass leaves it as it is.
    const say = translator('en');
    expect(say('{email} uchun ilovadagi 6 xonali kodni kiriting.', { email: '{email}' })).toBe(
      'Enter the 6-digit code from your authenticator app for {email}.',
    );
    expect(say('constructor')).toBe('constructor');
  });
});

describe('the page’s texts', () => {
  const dir = __dirname;
  const sources = readdirSync(dir)
    .filter((f) => /^webWorkspace.*\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'));
  // Texts are shown through t(…) or marked with phrase(…) where they are written.
  const used = new Set(
    sources.flatMap((source) =>
      [...source.matchAll(/\b(?:t|phrase)\(\s*'([^'\\]*)'/g)].map((m) => m[1]),
    ),
  );

  // Without this, a pattern that stopped matching would leave the set empty and the translation
  // check below would pass with nothing to check.
  it('finds the texts it checks', () => {
    expect(used.size).toBeGreaterThan(40);
    expect(used).toContain('Kanal to‘xtatildi');
    expect(used).toContain('Bu platforma allaqachon ulangan');
  });

  it('has Russian and English for every text the page shows', () => {
    expect([...used].filter((text) => !hasTranslation(text))).toEqual([]);
  });

  it('keeps each own row’s placeholders in all three forms', () => {
    // Names are sorted before they are compared, so a translation may reorder its placeholders but
    // not drop, add or rename one: '{connected} · {available}' becomes 'available,connected' in
    // either order.
    const names = (text: string) =>
      [...text.matchAll(/\{([^{}]*)\}/g)]
        .map((m) => m[1])
        .sort()
        .join();
    const uneven = pageTexts.filter(
      ([uz, ru, en]) => names(ru) !== names(uz) || names(en) !== names(uz),
    );
    expect(uneven).toEqual([]);
  });
});
