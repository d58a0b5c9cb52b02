import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { HttpError } from './router';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_LENGTH,
      { N: n, r, p, maxmem: 64 * 1024 * 1024 },
      (error, key) => (error ? reject(error) : resolve(key)),
    );
  });
}

/** A scrypt hash of the password as "scrypt$N$r$p$salt$key" (base64url parts). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** Whether the password matches the stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [n, r, p] = parts.slice(1, 4).map(Number);
  if (![n, r, p].every(Number.isSafeInteger)) return false;
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  const key = await derive(password, salt, n, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A password's length as the app counts it (UTF-16 code units). */
export function passwordLengthOk(password: string): boolean {
  return password.length >= 12 && password.length <= 256;
}

export const PASSWORDS_BUSY = 'Too many sign-ins at once. Try again in a few seconds.';

/** The refusal of a password check that found the queue full: at once, with when to come back. */
export class PasswordsBusy extends HttpError {
  constructor() {
    super(429, PASSWORDS_BUSY, {}, { 'Retry-After': '1' });
  }
}

/**
 * Runs password hashes a few at a time, the rest waiting in a short queue; beyond it a check is refused
 * at once, so a flood of guesses cannot make every sign-in wait behind it. Checks against a real account
 * (and the hashes of enrolment and password changes) queue ahead of the stand-in checks of unknown
 * addresses: a flood of made-up addresses then delays a member by one check at most. That a known
 * address is checked sooner while the server is flooded tells nothing that sign-up's "already has an
 * account" does not, and its guesses stay bounded by the address's allowance.
 */
export class PasswordGate {
  private running = 0;
  private readonly waiting = { first: [] as (() => void)[], later: [] as (() => void)[] };

  constructor(private readonly limits: () => { running: number; waiting: number }) {}

  /** Whether a check of this kind started now would be refused. */
  full(first = false): boolean {
    const { running, waiting } = this.limits();
    const queue = first ? this.waiting.first : this.waiting.later;
    return this.running >= Math.max(1, running) && queue.length >= waiting;
  }

  async run<T>(check: () => Promise<T>, options: { first?: boolean } = {}): Promise<T> {
    const first = options.first ?? false;
    if (this.running >= Math.max(1, this.limits().running)) {
      if (this.full(first)) throw new PasswordsBusy();
      // The slot is handed over by the check that ends, so `running` stays counted meanwhile.
      const queue = first ? this.waiting.first : this.waiting.later;
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await check();
    } finally {
      const next = this.waiting.first.shift() ?? this.waiting.later.shift();
      if (next) next();
      else this.running--;
    }
  }
}
