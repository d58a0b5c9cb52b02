import { setCurrentLang, type Lang } from '#/i18n/tr';
import { MalformedRecord } from '#/model/read';

import { failureText } from './failureText';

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

  it('passes other failures through as their message', () => {
    expect(failureText(new Error('Parollar mos kelmadi'))).toBe('Parollar mos kelmadi');
    expect(failureText('x')).toBe('x');
  });
});
