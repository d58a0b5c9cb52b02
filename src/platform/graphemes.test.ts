// The linter's resolver takes the web file for both; Jest here loads each as named.
// eslint-disable-next-line import/no-duplicates
import * as native from './graphemes';
// eslint-disable-next-line import/no-duplicates
import * as web from './graphemes.web';

describe.each([
  ['cluster breaks', native.firstGrapheme],
  ['Intl.Segmenter', web.firstGrapheme],
])('firstGrapheme with %s', (_, firstGrapheme) => {
  it.each([
    ['a plain letter', 'Nodira', 'N'],
    ['a one-letter name', 'A', 'A'],
    ['a letter before an apostrophe', 'O‘g‘iloy', 'O'],
    ['a Cyrillic letter', 'Ёлка', 'Ё'],
    ['an emoji sequence', '👩‍💻dev', '👩‍💻'],
    ['a flag', '🇺🇿 Toshkent', '🇺🇿'],
    ['an emoji with its skin tone', '👍🏽 ok', '👍🏽'],
    ['a letter with a combining mark', 'n\u0323a', 'n\u0323'],
    ['nothing', '', ''],
  ])('keeps %s whole', (__, text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
