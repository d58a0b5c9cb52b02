/*
 * Checks how the browser's language settings become a language and a script, by handing
 * navigator-like objects straight to deviceLocale.
 */
import { deviceLocale } from './locale.web';

describe('deviceLocale in the browser', () => {
  // "uz-UZ" splits into "uz" and "UZ": two letters fail the four-letter script test, so the script
  // stays empty.
  it.each([
    ['the first of the preferred languages', { languages: ['ru-RU', 'en-US'] }, 'ru', ''],
    ['a tag written with an underscore', { languages: ['EN_gb'] }, 'en', ''],
    ['only navigator.language', { language: 'uz-Latn-UZ' }, 'uz', 'latn'],
    ['Uzbek in Cyrillic', { languages: ['uz-Cyrl-UZ', 'ru'] }, 'uz', 'cyrl'],
    ['Uzbek in Cyrillic without a region', { languages: ['uz-cyrl'] }, 'uz', 'cyrl'],
    ['a region is not a script', { languages: ['uz-UZ'] }, 'uz', ''],
    ['an empty list falls back to navigator.language', { languages: [], language: 'ru' }, 'ru', ''],
    ['nothing known', {}, '', ''],
    ['no navigator at all', undefined, '', ''],
  ])('%s', (_, nav, language, script) => {
    expect(deviceLocale(nav)).toEqual({ language, script });
  });
});
