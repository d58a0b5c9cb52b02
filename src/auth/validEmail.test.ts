/*
 * Covers the address syntax check and the refusal built on it, including which message is given
 * and where the length limit falls.
 */
import { emailRefusal, validEmail } from './validEmail';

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

describe('emailRefusal', () => {
  const local = 'a'.repeat(64);
  // 64 + 1 + 186 + 3 makes 254, the longest accepted; one more `d` is refused, while outer spaces
  // are trimmed before counting.
  const at254 = `${local}@${'d'.repeat(186)}.uz`;
  it.each([
    ['ali@lumina.uz', null],
    [at254, null],
    [` ${at254} `, null],
    [`${local}@${'d'.repeat(187)}.uz`, 'Email 254 belgidan oshmasin'],
    ['ali@lumina', 'To‘g‘ri email manzilini kiriting'],
  ])('%j → %j', (text, refusal) => {
    expect(emailRefusal(text)).toBe(refusal);
  });
});
