/*
 * Pins the exact texts the number, age, duration and clock helpers write, mostly at the values
 * where the wording switches. The language is module state set through `setCurrentLang`, so a case
 * that changes it relies on the reset after each test. Ages and clock readings get a fixed `now`,
 * which keeps them independent of the day the tests run.
 */
import { type Lang, setCurrentLang } from '#/i18n/tr';

import { clockTime, compactNumber, countOf, formatResponseTime, relativeAge } from './format';

// Cases that set no language expect Uzbek, so one left over from an earlier test would break them.
afterEach(() => setCurrentLang('uz'));

describe('compactNumber', () => {
  // Shortening starts at 10 000, and negatives keep all their digits. 99 950 is 999.5 tenths of a
  // thousand, which rounds to 1000 tenths, and the trailing ".0" is dropped: "100 ming". The unit
  // is chosen before rounding, so 999 999 gives "1000 ming", not "1 mln".
  it.each<[number, string, string, string, string]>([
    [0, '0', '0', '0', '0'],
    [-5, '-5', '-5', '-5', '-5'],
    [999, '999', '999', '999', '999'],
    [1234, '1 234', '1 234', '1 234', '1 234'],
    [9999, '9 999', '9 999', '9 999', '9 999'],
    [-50000, '-50 000', '-50 000', '-50 000', '-50 000'],
    [-1234567, '-1 234 567', '-1 234 567', '-1 234 567', '-1 234 567'],
    [10000, '10 ming', '10 тыс.', '10K', '10 минг'],
    [12345, '12,3 ming', '12,3 тыс.', '12.3K', '12,3 минг'],
    [99950, '100 ming', '100 тыс.', '100K', '100 минг'],
    [100000, '100 ming', '100 тыс.', '100K', '100 минг'],
    [150000, '150 ming', '150 тыс.', '150K', '150 минг'],
    [999999, '1000 ming', '1000 тыс.', '1000K', '1000 минг'],
    [1500000, '1,5 mln', '1,5 млн', '1.5M', '1,5 млн'],
    [2000000, '2 mln', '2 млн', '2M', '2 млн'],
    [123456789, '123 mln', '123 млн', '123M', '123 млн'],
  ])('writes %p', (n, uz, ru, en, uzCyrl) => {
    const texts = (['uz', 'ru', 'en', 'uz-Cyrl'] as Lang[]).map((lang) => {
      setCurrentLang(lang);
      return compactNumber(n);
    });
    expect(texts).toEqual([uz, ru, en, uzCyrl]);
  });
});

describe('countOf', () => {
  const nb = '\u00a0';
  it.each<[number, number, string, string]>([
    [0, 60000, `0 / 60${nb}000`, '0 / 60,000'],
    [15, 120, '15 / 120', '15 / 120'],
    [1600, 1500, `1${nb}600 / 1${nb}500`, '1,600 / 1,500'],
    // Never shortened: a counter must show the one character that tips it over.
    [60001, 60000, `60${nb}001 / 60${nb}000`, '60,001 / 60,000'],
  ])('writes %p of %p with every digit', (length, limit, uzRu, en) => {
    const texts = (['uz', 'ru', 'en', 'uz-Cyrl'] as Lang[]).map((lang) => {
      setCurrentLang(lang);
      return countOf(length, limit);
    });
    expect(texts).toEqual([uzRu, uzRu, en, uzRu]);
  });
});

describe('relativeAge', () => {
  const now = new Date(2026, 2, 20, 12, 0, 0);
  // A negative `ms` gives a time after `now`.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  // Units are truncated, never rounded up: 59 min 59 s stays "59 daq". A future time gives
  // negative minutes, which fall under the same "below 1" test as the last minute. From 7 days on,
  // the day and month replace the age.
  it.each<[string, Date | null, string]>([
    ['no time', null, ''],
    ['59 seconds', ago(59_000), 'hozir'],
    ['the future', ago(-5 * MIN), 'hozir'],
    ['60 seconds', ago(MIN), '1 daq'],
    ['59 min 59 s', ago(HOUR - 1000), '59 daq'],
    ['one hour', ago(HOUR), '1 soat'],
    ['23 h 59 min', ago(DAY - MIN), '23 soat'],
    ['24 hours', ago(DAY), '1 kun'],
    ['6 days 23 hours', ago(7 * DAY - HOUR), '6 kun'],
    ['7 days', new Date(2026, 2, 13, 12, 0, 0), '13.03'],
    ['long ago', new Date(2025, 4, 5, 9, 0, 0), '05.05'],
  ])('for %s', (_case, time, text) => {
    expect(relativeAge(time, now)).toBe(text);
  });

  it('translates', () => {
    setCurrentLang('en');
    expect([relativeAge(ago(1000), now), relativeAge(ago(2 * DAY), now)]).toEqual(['now', '2 d']);
  });

  it('writes Uzbek in Cyrillic', () => {
    setCurrentLang('uz-Cyrl');
    expect(
      [ago(1000), ago(25 * MIN), ago(3 * HOUR), ago(2 * DAY)].map((t) => relativeAge(t, now)),
    ).toEqual(['ҳозир', '25 дақ', '3 соат', '2 кун']);
  });
});

describe('formatResponseTime', () => {
  afterEach(() => setCurrentLang('uz'));

  // The unit is picked from the unrounded minutes and the figure rounded afterwards. So 59.6 is
  // still minutes and reads "60 daq", and 1439 / 60 = 23.98 reads "24 soat".
  it.each<[number | null, string]>([
    [null, '—'],
    [0.5, '30 s'],
    [0.99, '59 s'],
    [59.6, '60 daq'],
    [1, '1 daq'],
    [90, '2 soat'],
    [1439, '24 soat'],
    [1440, '1 kun'],
    [2160, '2 kun'],
  ])('writes %p minutes as %p', (minutes, text) => {
    expect(formatResponseTime(minutes)).toBe(text);
  });

  it('translates the unit', () => {
    setCurrentLang('ru');
    expect(formatResponseTime(2880)).toBe('2 дн.');
  });
});

describe('clockTime', () => {
  const now = new Date(2026, 11, 20, 18, 30);
  // The last case has the same day and month as `now` but another year, so the year must be
  // compared too.
  it.each([
    [new Date(2026, 11, 20, 14, 5), '14:05'],
    [new Date(2026, 11, 20, 0, 0), '00:00'],
    [new Date(2026, 11, 19, 23, 59), '19.12 23:59'],
    [new Date(2025, 11, 20, 14, 5), '20.12 14:05'],
  ])('%s → %s', (time, text) => {
    expect(clockTime(time, now)).toBe(text);
  });
});
