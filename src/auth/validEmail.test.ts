import { validEmail } from './validEmail';

describe('validEmail', () => {
  it.each([
    ['ali@lumina.uz', true],
    ['  ali@lumina.uz  ', true],
    ['Ali.Valiyev@Lumina.co.uz', true],
    ['ali@lumina', false],
    ['ali vali@lumina.uz', false],
    ['ali@@lumina.uz', false],
    ['ali@vali@lumina.uz', false],
    ['@lumina.uz', false],
    ['ali@.uz', false],
    ['ali@lumina.', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(validEmail(text)).toBe(expected);
  });
});
