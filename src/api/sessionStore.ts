import { parseIsoDateTime } from '#/model/read';
import type { SecureStorage } from '#/platform/secureStorage';

import { ApiFailure } from './ApiFailure';
import type { ApiResponse } from './ApiResponse';
import type { KeptStore } from './keptStore';
import {
  BAD_LIFETIME_MESSAGE,
  INSECURE_COOKIE_MESSAGE,
  SESSION_NOT_STORED_MESSAGE,
} from './messages';
import { Session } from './Session';

const SESSION_KEYS = [
  'session_origin',
  'session_token',
  'session_email',
  'session_expiry',
] as const;

/**
 * The member's session on the device: the one in use, its stored record and the reads kept for it,
 * which come and go together.
 */
export class SessionStore {
  session: Session | null = null;

  constructor(
    private readonly origin: string,
    private readonly testOrigin: string,
    private readonly storage: SecureStorage,
    private readonly keptStore: KeptStore | null,
  ) {}

  /**
   * Takes the session cookie from a sign-in response, stores it and makes it the session in use.
   * `endOnServer` ends a session the device could not store.
   */
  async save(
    response: ApiResponse,
    email: string,
    endOnServer: (session: Session) => Promise<unknown>,
  ): Promise<Session> {
    const header = response.header('set-cookie') ?? '';
    const token = /(?:^|,\s*)relan_session=([^;\s,]+)/.exec(header);
    const lifetime = /Max-Age=(\d+)/i.exec(header);
    if (!token || !lifetime || !header.includes('HttpOnly') || !header.includes('Secure')) {
      throw new ApiFailure(INSECURE_COOKIE_MESSAGE, 0);
    }
    const seconds = Number(lifetime[1]);
    const expiry = new Date(Date.now() + seconds * 1000);
    // Beyond the safe integers, or beyond the last representable date, counts as unreadable.
    if (!Number.isSafeInteger(seconds) || seconds < 1 || Number.isNaN(expiry.getTime())) {
      throw new ApiFailure(BAD_LIFETIME_MESSAGE, 0);
    }
    const session = new Session(email, token[1], expiry);
    try {
      await this.forget();
      await this.openReads(email);
      await this.storage.write('session_origin', this.origin);
      await this.storage.write('session_token', session.token);
      await this.storage.write('session_email', session.email);
      await this.storage.write('session_expiry', formatLocalDateTime(session.expiry));
    } catch {
      // A session the device cannot keep would stay open on the server with nobody to end it.
      await this.forgetStored();
      await endOnServer(session).catch(() => {});
      throw new ApiFailure(SESSION_NOT_STORED_MESSAGE, 0);
    }
    this.session = session;
    return session;
  }

  /** Whether `restore` may find a session: false only when storage can tell cheaply it holds none. */
  private maySignIn(): boolean {
    return this.storage.mayHold?.('session_token') ?? true;
  }

  /** The stored session when it belongs to this origin and is still live; else null. */
  async restore(): Promise<Session | null> {
    // The kept reads are read beside the session, a signed-in start shows them next; a start
    // without a session touches no cache storage.
    const kept = this.maySignIn() ? this.keptStore?.readAhead() : undefined;
    const record = await this.storage.readAll(SESSION_KEYS);
    const ours =
      'session_origin' in record
        ? record.session_origin === this.origin
        : this.origin === this.testOrigin;
    if (!ours) {
      await this.forgetStored();
      return null;
    }
    const expiry = parseIsoDateTime(record.session_expiry ?? '');
    const token = record.session_token;
    const email = record.session_email;
    if (!expiry || token === undefined || email === undefined || token === '') return null;
    const session = new Session(email, token, expiry);
    if (session.expired) {
      await this.forgetStored();
      return null;
    }
    await this.openReads(email, kept);
    this.session = session;
    return session;
  }

  /** Forgets the session at once, then deletes its stored record and the reads kept for it. */
  async clear(): Promise<void> {
    await this.forget();
    await this.keptStore?.clear();
  }

  private async forget(): Promise<void> {
    this.session = null;
    for (const key of SESSION_KEYS) await this.storage.delete(key);
  }

  /**
   * Forgets the session here and clears as much of the stored one, and of the reads kept for it,
   * as the store lets: every key is tried, and a token that cannot be deleted is blanked, which
   * `restore` reads as no session. Never fails.
   */
  async forgetStored(): Promise<void> {
    this.session = null;
    for (const key of SESSION_KEYS) {
      try {
        await this.storage.delete(key);
      } catch {
        if (key === 'session_token') await this.storage.write(key, '').catch(() => {});
      }
    }
    await this.keptStore?.clear().catch(() => {});
  }

  // Another member's kept reads are wiped here; a failing store only costs the offline copy.
  private async openReads(email: string, ahead?: Promise<string | undefined>): Promise<void> {
    try {
      await this.keptStore?.open(email, ahead);
    } catch {
      await this.keptStore?.clear().catch(() => {});
    }
  }
}

/** "2026-03-05T14:07:09.123": local time, milliseconds always, no zone. */
export function formatLocalDateTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
