/*
 * Passes navigator-like objects to deviceLanguageCode to cover its fallback order and tag
 * splitting: "uz-Latn-UZ" is cut at the first separator to "uz", and an empty list gives way to
 * navigator.language.
 */
import { deviceLanguageCode } from './locale.web';

describe('deviceLanguageCode in the browser', () => {
  it.each([
    ['the first of the preferred languages', { languages: ['ru-RU', 'en-US'] }, 'ru'],
    ['a tag written with an underscore', { languages: ['EN_gb'] }, 'en'],
    ['only navigator.language', { language: 'uz-Latn-UZ' }, 'uz'],
    ['an empty list falls back to navigator.language', { languages: [], language: 'ru' }, 'ru'],
    ['nothing known', {}, ''],
    ['no navigator at all', undefined, ''],
  ])('%s', (_, nav, expected) => {
    expect(deviceLanguageCode(nav)).toBe(expected);
  });
});
