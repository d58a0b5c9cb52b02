/*
 * Pins down the pure text rules behind the profile tab with tables of cases, without rendering
 * anything. Each table row becomes its own test, titled from its first columns.
 */
import { formatVersionLine } from '#/workspace/common/versionLine';

import { passwordProblem, profileEmail } from './profileRules';

describe('who the profile shows', () => {
  it.each([
    ['the account e-mail', { name: 'Lumina', email: 'a@b.uz' }, 's@b.uz', 'a@b.uz'],
    ['the session e-mail without an account', null, 's@b.uz', 's@b.uz'],
    ['nothing without either', null, undefined, ''],
  ])('e-mail: %s', (_, account, session, expected) => {
    // The first row gives two different addresses, so it fails if the session's ever wins over the
    // account's.
    expect(profileEmail(account, session)).toBe(expected);
  });
});

// The order of the checks matters: `short` against `other` breaks both rules and must report the
// length. Values are compared untrimmed, so one trailing space counts as a mismatch.
describe('the new password', () => {
  it.each([
    [
      '11 characters',
      '12345678901',
      '12345678901',
      'Yangi parol kamida 12 belgidan iborat bo‘lsin',
    ],
    ['empty', '', '', 'Yangi parol kamida 12 belgidan iborat bo‘lsin'],
    [
      'a short one that also differs',
      'short',
      'other',
      'Yangi parol kamida 12 belgidan iborat bo‘lsin',
    ],
    ['12 characters not confirmed', '123456789012', '123456789013', 'Parollar mos kelmadi'],
    ['confirmed with a trailing space', '123456789012', '123456789012 ', 'Parollar mos kelmadi'],
    ['12 characters confirmed', '123456789012', '123456789012', null],
    ['12 spaces confirmed (only the server judges them)', ' '.repeat(12), ' '.repeat(12), null],
    [
      'two emoji short of 12 code units',
      '😀😀😀😀😀',
      '😀😀😀😀😀',
      'Yangi parol kamida 12 belgidan iborat bo‘lsin',
    ],
    ['six emoji are 12 code units', '😀'.repeat(6), '😀'.repeat(6), null],
  ])('%s', (_, password, confirmation, problem) => {
    expect(passwordProblem(password, confirmation)).toBe(problem);
  });
});

describe('the version line', () => {
  it.each([
    ['1.0.0', '42', 'Parlivo 1.0.0 (42)'],
    ['1.0.0', '', 'Parlivo 1.0.0'],
    ['', '', ''],
  ])('%s (%s)', (version, build, line) => {
    // A missing build drops the brackets along with the number, and with both parts empty the
    // whole line is empty, without a lone app name.
    expect(formatVersionLine(version, build)).toBe(line);
  });
});
