/*
 * Checks which texts yield an invitation token and which yield null. The accepted alphabet is
 * letters, digits, "_" and "-", and the length limits of 16 and 100 apply differently to a link
 * and to a bare token.
 */
import { inviteTokenFrom } from './inviteToken';

const t20 = 'Ab3_-cd4Ef5Gh6Ij7Kl8';
const t15 = 'Ab3_-cd4Ef5Gh6I';
/**
 * 60 + 15 × 4 = 120 characters, all from the token alphabet. In a link the match stops after 100;
 * as a bare text it must match whole, so it gives null.
 */
const t120 = 'x'.repeat(60) + 'Y-_9'.repeat(15);

describe('inviteTokenFrom', () => {
  it.each([
    ['a link with the token', `https://app.parlivo.uz/join?invite=${t20}`, t20],
    ['a deep link', `parlivo://join?invite=${t20}`, t20],
    [
      'other parameters first',
      `https://app.parlivo.uz/join?lang=uz&utm=mail&invite=${t20}&x=1`,
      t20,
    ],
    ['the link inside a sentence', `Click here: https://x/join?invite=${t20}. Thanks`, t20],
    ['the bare token surrounded by spaces', `  ${t20}\n`, t20],
    [
      '120 characters inside a link: the first 100',
      `https://x/join?invite=${t120}`,
      t120.slice(0, 100),
    ],
    ['exactly 16 characters', 'abcdefghijklmnop', 'abcdefghijklmnop'],
  ])('%s', (_name, text, expected) => {
    expect(inviteTokenFrom(text)).toBe(expected);
  });

  it.each([
    ['a 15-character token', t15],
    ['a 15-character token in a link', `https://x/join?invite=${t15}`],
    ['a bare 120-character token', t120],
    ['a token with a space inside', 'Ab3_-cd4Ef 5Gh6Ij7Kl8'],
    ['a token with other characters', 'Ab3_-cd4Ef5Gh6Ij7Kl8!'],
    ['the empty text', ''],
    ['a link without invite', 'https://app.parlivo.uz/join?token=Ab3_-cd4Ef5Gh6Ij7Kl8'],
  ])('%s gives none', (_name, text) => {
    expect(inviteTokenFrom(text)).toBeNull();
  });
});
