import { createHmac } from 'node:crypto';

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** Decodes RFC 4648 base32 (padding and spaces ignored, case-insensitive). */
export function base32Decode(text: string): Buffer {
  const clean = text.replace(/[\s=]/g, '').toUpperCase();
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of clean) {
    const index = BASE32.indexOf(char);
    if (index < 0) throw new Error('Not a base32 text');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(bytes);
}

/** HOTP (RFC 4226) with HMAC-SHA-1. */
export function hotp(key: Buffer, counter: number, digits = 6): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', key).update(message).digest();
  const offset = mac[mac.length - 1] & 0x0f;
  const code = (mac.readUInt32BE(offset) & 0x7fffffff) % 10 ** digits;
  return String(code).padStart(digits, '0');
}

/** TOTP (RFC 6238): the code of the 30-second step that holds `timeMs`. */
export function totp(key: Buffer, timeMs: number, digits = 6, stepSeconds = 30): string {
  return hotp(key, Math.floor(timeMs / 1000 / stepSeconds), digits);
}

/** The 30-second step of `timeMs`. */
export function totpStep(timeMs: number): number {
  return Math.floor(timeMs / 1000 / 30);
}

/** The step whose code `code` is: the current step or one either side (clock drift); null for none. */
export function matchTotp(key: Buffer, code: string, timeMs: number): number | null {
  if (!/^\d{6}$/.test(code)) return null;
  const step = totpStep(timeMs);
  return [step - 1, step, step + 1].find((s) => s >= 0 && hotp(key, s) === code) ?? null;
}

/** Whether `code` is the code of the current step or of one step either side (clock drift). */
export function verifyTotp(key: Buffer, code: string, timeMs: number): boolean {
  return matchTotp(key, code, timeMs) !== null;
}
