/*
 * Checks the wording chosen for a failure: a malformed record is named by record and key, a
 * message the table holds is translated, and one it lacks passes through.
 */
import { ApiFailure } from '#/api/ApiFailure';
import { type Lang, setCurrentLang } from '#/i18n/tr';
import { MalformedRecord } from '#/model/read';

import { failureText } from './failureText';

// The language is shared state that outlives a test, so it goes back to Uzbek here.
afterEach(() => setCurrentLang('uz'));

describe('failureText', () => {
  it.each<[Lang, string]>([
    ['uz', 'Server javobi noto‘g‘ri (Comment.status)'],
    ['ru', 'Неверный ответ сервера (Comment.status)'],
    ['en', 'Invalid server response (Comment.status)'],
  ])('names the malformed record in %s', (lang, text) => {
    setCurrentLang(lang);
    expect(failureText(new MalformedRecord('Comment', 'status'))).toBe(text);
  });

  it.each<[Lang, string]>([
    ['uz', 'Parollar mos kelmadi'],
    ['ru', 'Пароли не совпадают'],
    ['en', 'Passwords do not match'],
  ])('translates a failure whose message is a UI text into %s', (lang, text) => {
    setCurrentLang(lang);
    expect(failureText(new ApiFailure('Parollar mos kelmadi', 400))).toBe(text);
  });

  it('shows a text the table does not hold as it came', () => {
    setCurrentLang('ru');
    expect(failureText(new Error('Upstream said no'))).toBe('Upstream said no');
    // A value that is not an Error is turned into a string first.
    expect(failureText('x')).toBe('x');
  });
});
