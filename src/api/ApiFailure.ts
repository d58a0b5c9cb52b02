import { UNREACHABLE_MESSAGE } from './messages';

/**
 * The one failure the server client raises. `message` is an Uzbek UI text, ready for `tr`;
 * `statusCode` is the HTTP status, 0 when no usable response came or the client refused the
 * request itself, 401 for a session that expired on the device; `mfa` is set when the server
 * asked for a second factor.
 */
export class ApiFailure extends Error {
  readonly statusCode: number;
  readonly mfa: boolean;

  constructor(message: string, statusCode = 0, mfa = false) {
    super(message);
    // Transpiled subclasses of Error lose their prototype without this.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiFailure';
    this.statusCode = statusCode;
    this.mfa = mfa;
  }

  override toString(): string {
    return this.message;
  }
}

/** The server could not be reached at all (no network, a time-out), as opposed to a refusal. */
export function isUnreachable(error: unknown): boolean {
  return (
    error instanceof ApiFailure && error.statusCode === 0 && error.message === UNREACHABLE_MESSAGE
  );
}
