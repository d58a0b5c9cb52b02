/*
 * Pins the one-time code functions to published test vectors, from clock codes through counter
 * codes and key decoding to the drift check. One key serves every case, so a failure points at the
 * function and not at the data.
 */
import { base32Decode, hotp, totp, verifyTotp } from './totp';

// RFC 6238 appendix B, SHA-1 rows; the key is the ASCII text "12345678901234567890".
const RFC_KEY = Buffer.from('12345678901234567890', 'ascii');

describe('totp', () => {
  it.each([
    [59, '94287082'],
    [1111111109, '07081804'],
    [1111111111, '14050471'],
    [1234567890, '89005924'],
    [2000000000, '69279037'],
    [20000000000, '65353130'],
  ])('at %i s gives the RFC 6238 code %s', (seconds, code) => {
    // `totp` takes milliseconds, hence the factor. At 59 s the step is 1, and the last six digits,
    // 287082, equal the counter-1 value in the HOTP test below.
    expect(totp(RFC_KEY, seconds * 1000, 8)).toBe(code);
    // Six digits are the same number modulo 10^6.
    expect(totp(RFC_KEY, seconds * 1000)).toBe(code.slice(2));
  });

  it('gives the RFC 4226 HOTP values', () => {
    expect([0, 1, 2, 9].map((c) => hotp(RFC_KEY, c))).toEqual([
      '755224',
      '287082',
      '359152',
      '520489',
    ]);
  });

  it('decodes base32 to the same key', () => {
    expect(base32Decode('GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ')).toEqual(RFC_KEY);
    expect(base32Decode('gezd gnbv gy3t qojq gezd gnbv gy3t qojq')).toEqual(RFC_KEY);
    expect(() => base32Decode('not base32!')).toThrow();
  });

  it('accepts one step of drift and nothing further or malformed', () => {
    const now = 1111111111 * 1000;
    // 30000 ms is one whole step, so `code(2)` lies just outside the accepted window.
    const code = (offsetSteps: number) => totp(RFC_KEY, now + offsetSteps * 30000);
    expect(verifyTotp(RFC_KEY, code(0), now)).toBe(true);
    expect(verifyTotp(RFC_KEY, code(-1), now)).toBe(true);
    expect(verifyTotp(RFC_KEY, code(1), now)).toBe(true);
    expect(verifyTotp(RFC_KEY, code(2), now)).toBe(false);
    expect(verifyTotp(RFC_KEY, ` ${code(0)}`, now)).toBe(false);
    expect(verifyTotp(RFC_KEY, '', now)).toBe(false);
  });
});
