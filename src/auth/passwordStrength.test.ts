/*
 * Pins the score at its length steps, 12 and 16, and at the bonus for three character classes.
 */
import { passwordStrength } from './passwordStrength';

describe('passwordStrength', () => {
  it.each([
    ['empty', '', 0],
    ['11 characters of any kind', 'aB3$eF6&hI9', 1],
    ['12 lower-case letters', 'abcdefghijkl', 2],
    ['12 with lower, upper and digits', 'abcdEFGH1234', 3],
    ['16 with three classes', 'abcdefgHIJKL1234', 4],
    ['16 lower-case letters', 'abcdefghijklmnop', 3],
    ['15 with all four classes', 'abcDEF123$%^xyz', 3],
    ['12 with only two classes', 'abcdefgh1234', 2],
  ])('%s → %d', (_name, password, expected) => {
    expect(passwordStrength(password)).toBe(expected);
  });

  // Ten letters plus two units reach 12, and lower case plus other makes two classes, so the score
  // is 2.
  it('counts UTF-16 code units, so an emoji is two', () => {
    expect(passwordStrength('abcdefghij😀')).toBe(2);
  });
});
