/*
 * Checks how texts are translated and filled and which language a device starts in, by running
 * small closures that set the state and then read one result. The current language is one variable
 * inside `tr.ts`, so cases set it before they read and `afterEach` puts Uzbek back. Locales come
 * from a mocked `getLocales`, which reaches `deviceLanguage` through the platform's locale code.
 * Cases about the starting language and a failing load of the Cyrillic writer require a fresh copy
 * of the module, since the shared one keeps its language and its loaded writer.
 */
import { getLocales } from 'expo-localization';

import {
  currentLang,
  deviceLanguage,
  type Lang,
  langDisplayName,
  LANGS,
  setCurrentLang,
  tr,
  trText,
} from './tr';

// Jest lifts this call above the imports, so the modules they load already get the mocked
// function.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const mockedLocales = getLocales as jest.Mock;

/**
 * Returns a closure because the table of cases is built before any case runs: a language set while
 * building it would be overwritten by the next row. The `uz-Cyrl` rows read their text right after
 * `setCurrentLang`, with no await, so they need the writer's import to settle within that call.
 */
function inLang(lang: Lang, run: () => string): () => string {
  return () => {
    setCurrentLang(lang);
    return run();
  };
}

/**
 * Takes a function rather than a list, so a row can also make `getLocales` throw. The mock is set
 * when the case runs, just before `deviceLanguage` reads it.
 */
function onDevice(locales: () => unknown[]): () => string {
  return () => {
    mockedLocales.mockImplementation(locales);
    return deviceLanguage();
  };
}

/**
 * `String(value)` calls this `toString`, `safeString` catches the error and gives undefined, and
 * `fill` then falls back to the placeholder: "{n} kun" stays "{n} kun".
 */
const throwingValue = {
  toString(): string {
    throw new Error('no text form');
  },
};

// Both the language and the mock's implementation outlive a case; without this reset, a later case
// could pass or fail depending on the one before it.
afterEach(() => {
  setCurrentLang('uz');
  mockedLocales.mockReset();
});

describe('tr and deviceLanguage', () => {
  // The tag is part of the key: "Tasdiqlash|step" is looked up whole and gives "Confirmation",
  // while "Tasdiqlash" gives "Approve". Uzbek skips the lookup and just cuts at the first bar.
  // Whole numbers go through `BigInt`, so 1e21 prints all its digits where `String` would give
  // "1e+21"; 2.5 goes through `String`. A value of "$&$1" stays literal because `fill` replaces
  // with a function, whose result is not read for "$" patterns.
  it.each<[string, () => string, string]>([
    ['en: a row gives its English form', inLang('en', () => tr('Bosh')), 'Home'],
    [
      'en: the tagged key has its own row',
      inLang('en', () => tr('Tasdiqlash|step')),
      'Confirmation',
    ],
    ['en: the untagged twin keeps its row', inLang('en', () => tr('Tasdiqlash')), 'Approve'],
    [
      'ru: the tagged key has its own row',
      inLang('ru', () => tr('Tasdiqlash|step')),
      'Подтверждение',
    ],
    [
      'en: no row and a tag gives the part before the first bar',
      inLang('en', () => trText('Yo‘q matn|a|b')),
      'Yo‘q matn',
    ],
    [
      'en: no row and no tag gives the text',
      inLang('en', () => trText('Hech qaerda yo‘q')),
      'Hech qaerda yo‘q',
    ],
    [
      'en: a text that is a prototype name has no row',
      inLang('en', () => trText('constructor')),
      'constructor',
    ],
    ['uz: the tag is cut off', inLang('uz', () => tr('Tasdiqlash|step')), 'Tasdiqlash'],
    ['uz: a text that is only a tag is empty', inLang('uz', () => trText('|step')), ''],
    ['uz: a number fills its placeholder', inLang('uz', () => tr('{n} kun', { n: 3 })), '3 kun'],
    [
      'ru: placeholders placed differently, values not translated',
      inLang('ru', () => tr('{step}-qadam / 3 · {label}', { step: 2, label: 'Hisob' })),
      'Шаг 2 из 3 · Hisob',
    ],
    [
      'en: two placeholders',
      inLang('en', () =>
        tr('{ready} tasiga AI tayyor · {decision} tasi qaroringizni kutmoqda', {
          ready: 4,
          decision: 1,
        }),
      ),
      'AI ready: 4 · Need your decision: 1',
    ],
    [
      'ru: a placeholder without a value stays',
      inLang('ru', () => tr('Oxirgi {n} kun')),
      'Последние {n} дн.',
    ],
    [
      'en: a value the text does not use changes nothing',
      inLang('en', () => tr('Bosh', { n: 5 })),
      'Home',
    ],
    [
      'uz: every occurrence is filled',
      inLang('uz', () => trText('{n} va {n}', { n: 2 })),
      '2 va 2',
    ],
    [
      'uz: a value holding a placeholder is not filled again',
      inLang('uz', () =>
        tr('{platform}: «{text}» — AI javob tayyor', {
          text: '{platform}?',
          platform: 'Instagram',
        }),
      ),
      'Instagram: «{platform}?» — AI javob tayyor',
    ],
    [
      'uz: "$" patterns in a value stay literal',
      inLang('uz', () => tr('{n} kun', { n: '$&$1' })),
      '$&$1 kun',
    ],
    [
      'uz: large integers in plain decimal',
      inLang('uz', () => tr('{n} s', { n: 1e21 })),
      '1000000000000000000000 s',
    ],
    ['uz: fractions as written', inLang('uz', () => tr('{n} s', { n: 2.5 })), '2.5 s'],
    ['uz: minus zero is 0', inLang('uz', () => tr('{n} s', { n: -0 })), '0 s'],
    [
      'en: values from a Map',
      inLang('en', () => tr('Keyingi izoh ({n})', new Map([['n', 7]]))),
      'Next comment (7)',
    ],
    [
      'uz: a value without a text form leaves the placeholder',
      inLang('uz', () => tr('{n} kun', { n: throwingValue })),
      '{n} kun',
    ],
    [
      'en: the two-line text keeps its line break',
      inLang('en', () => tr('ta izoh\njavob kutmoqda')),
      'comments\nawaiting reply',
    ],
    [
      'en: a trailing space is kept',
      inLang('en', () => tr('Hisobingiz bormi? ')),
      'Already have an account? ',
    ],
    ['ru: a shorter Russian form', inLang('ru', () => tr('Bugungi navbat')), 'Очередь'],
    ['uz-Cyrl: a text in Cyrillic letters', inLang('uz-Cyrl', () => tr('Izohlar')), 'Изоҳлар'],
    [
      'uz-Cyrl: the tag is cut off before the letters change',
      inLang('uz-Cyrl', () => tr('Tasdiqlash|step')),
      'Тасдиқлаш',
    ],
    [
      'uz-Cyrl: values stay as written, in whatever script',
      inLang('uz-Cyrl', () =>
        tr('{platform}: «{text}» — AI javob tayyor', {
          platform: 'Telegram',
          text: 'Salom, narxi?',
        }),
      ),
      'Telegram: «Salom, narxi?» — AI жавоб тайёр',
    ],
    [
      'uz-Cyrl: a text with no row (a server’s English) stays as it came',
      inLang('uz-Cyrl', () => trText('Comment gone')),
      'Comment gone',
    ],
    [
      'uz-Cyrl: a server’s Uzbek text with a row',
      inLang('uz-Cyrl', () => trText('Joriy parol noto‘g‘ri')),
      'Жорий парол нотўғри',
    ],
    [
      'uz-Cyrl: the same text twice reads the same',
      inLang('uz-Cyrl', () => `${tr('{n} daq', { n: 5 })} / ${tr('{n} daq', { n: 25 })}`),
      '5 дақ / 25 дақ',
    ],
    [
      'a device in Uzbek Cyrillic starts in it',
      onDevice(() => [
        { languageCode: 'uz', languageScriptCode: 'Cyrl', languageTag: 'uz-Cyrl-UZ' },
      ]),
      'uz-Cyrl',
    ],
    [
      'a device whose tag alone names the Cyrillic script',
      onDevice(() => [{ languageCode: 'uz', languageScriptCode: null, languageTag: 'uz-Cyrl' }]),
      'uz-Cyrl',
    ],
    [
      'a device in Uzbek Latin starts in Uzbek',
      onDevice(() => [
        { languageCode: 'uz', languageScriptCode: 'Latn', languageTag: 'uz-Latn-UZ' },
      ]),
      'uz',
    ],
    [
      'Russian in Cyrillic is Russian',
      onDevice(() => [{ languageCode: 'ru', languageScriptCode: 'Cyrl', languageTag: 'ru-Cyrl' }]),
      'ru',
    ],
    ['an English device starts in Uzbek', onDevice(() => [{ languageCode: 'en' }]), 'uz'],
    ['a Russian device starts in Russian', onDevice(() => [{ languageCode: 'ru' }]), 'ru'],
    ['an upper-case Russian code is Russian', onDevice(() => [{ languageCode: 'RU' }]), 'ru'],
    ['an Uzbek device starts in Uzbek', onDevice(() => [{ languageCode: 'uz' }]), 'uz'],
    [
      'only the primary locale counts',
      onDevice(() => [{ languageCode: 'en' }, { languageCode: 'ru' }]),
      'uz',
    ],
    ['a locale without a language code', onDevice(() => [{ languageCode: null }]), 'uz'],
    ['no locales at all', onDevice(() => []), 'uz'],
    [
      'a locale service that fails',
      onDevice(() => {
        // `deviceLanguage` has no catch of its own, so this row also pins that `deviceLocale`
        // absorbs the failure and reports a language other than Russian or Cyrillic Uzbek.
        throw new Error('unavailable');
      }),
      'uz',
    ],
  ])('%s', (_name, run, expected) => {
    // The state is set inside `run`, so nothing may read a translation before this call.
    expect(run()).toBe(expected);
  });
});

describe('keys', () => {
  it('are only the table’s texts, so a text without a row fails the type check', () => {
    // @ts-expect-error a text without a row is no key
    const missing = () => tr('Hech qaerda yo‘q');
    // @ts-expect-error a text made at run time may hold anything
    const made = (text: string) => tr(text);
    // Neither function is called; these assertions use the two constants and would hold whatever
    // the types say.
    expect(typeof missing).toBe('function');
    expect(typeof made).toBe('function');
  });

  it('of texts made at run time are translated by trText, other texts shown as they came', () => {
    setCurrentLang('ru');
    // The annotation widens the literal to `string`, the type a text has when it arrives at run
    // time; `tr` would refuse it even though the table has the row.
    const fromServer: string = 'Izoh topilmadi';
    expect([trText(fromServer), trText('Comment gone')]).toEqual([
      'Комментарий не найден',
      'Comment gone',
    ]);
  });
});

describe('languages', () => {
  // The compiler demands a display name for a new `Lang`, but not a place in `LANGS`. The
  // comparison covers order and length, so a language added to the list must be added here too.
  it('are uz, ru, en in that order, then Uzbek in Cyrillic, each with its own name', () => {
    expect(LANGS.map((lang) => [lang, langDisplayName(lang)])).toEqual([
      ['uz', 'O‘zbekcha'],
      ['ru', 'Русский'],
      ['en', 'English'],
      ['uz-Cyrl', 'Ўзбекча'],
    ]);
  });

  it('start in Uzbek before the preferences set one', () => {
    jest.isolateModules(() => {
      // A fresh copy of the module, untouched by the cases above.
       
      const fresh: typeof import('./tr') = require('./tr');
      // Read through the module object, so the value is the variable's current one.
      expect(fresh.currentLang).toBe('uz');
      expect(fresh.tr('Tasdiqlash|step')).toBe('Tasdiqlash');
    });
  });

  it('show Uzbek in Latin letters while the Cyrillic writer cannot load, and Cyrillic once it can', () => {
    jest.isolateModules(() => {
      let offline = true;
      // `doMock` is not lifted like `jest.mock`, so its factory can close over `offline`. A
      // factory that throws leaves no module behind, so the next import runs it again and sees the
      // changed flag. `requireActual` goes past the mock, which would otherwise call itself.
      jest.doMock('./uzbekScript', () => {
        if (offline) throw new Error('offline');
        return jest.requireActual('./uzbekScript');
      });
       
      const fresh: typeof import('./tr') = require('./tr');
      // The language changes although the load fails, as `setCurrentLang` swallows the rejection.
      // `inCyrillic` then returns the Latin text without caching it; a cached "Bosh" would still
      // be shown after the writer arrives.
      fresh.setCurrentLang('uz-Cyrl');
      expect([fresh.cyrillicReady(), fresh.tr('Bosh')]).toEqual([false, 'Bosh']);
      offline = false;
      // This second call imports again only because the failed load cleared `loadingCyrillic`;
      // otherwise it would return the old rejected promise. The next line reads the result without
      // waiting, so the import has to settle within the call.
      void fresh.loadCyrillic();
      expect([fresh.cyrillicReady(), fresh.tr('Bosh')]).toEqual([true, 'Бош']);
    });
  });

  it('follow the one last set', () => {
    setCurrentLang('en');
    // An imported `let` is a live binding: it shows the new value without a second import.
    expect(currentLang).toBe('en');
  });
});
