import type { Lang } from '#/i18n/tr';
import type { Account, AuthMethods } from '#/model/account';
import type { ActivitySummary } from '#/model/activity';
import type { Comment, CommentPage } from '#/model/comment';
import type { ExtractionJob, KnowledgeSource } from '#/model/knowledge';
import { isJsonObject, type JsonObject, parseIsoDateTime } from '#/model/read';
import type { Workspace } from '#/model/workspace';
import type { BrowserAuth } from '#/platform/browserAuth';
import { type PkceCrypto, platformCrypto } from '#/platform/crypto';
import type { HttpClient, HttpHead } from '#/platform/http';
import type { SecureStorage } from '#/platform/secureStorage';

import * as activityApi from './activity';
import { ApiFailure } from './ApiFailure';
import { ApiResponse } from './ApiResponse';
import * as authApi from './auth';
import * as commentsApi from './comments';
import { TEST_ORIGIN } from './config';
import * as knowledgeApi from './knowledge';
import {
  BAD_LIFETIME_MESSAGE,
  EXPIRED_MESSAGE,
  INSECURE_COOKIE_MESSAGE,
  INVALID_RESPONSE_MESSAGE,
  REFUSED_MESSAGE,
  SESSION_NOT_STORED_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNTRUSTED_MESSAGE,
} from './messages';
import { reachability } from './reachability';
import type { ReadCache } from './readCache';
import type { ScreenApi } from './ScreenApi';
import { localizeServerMessage } from './serverMessages';
import { Session } from './Session';
import { hasScheme, originOf, parseUrl } from './url';
import * as workspaceApi from './workspace';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface SendOptions {
  /** A session to use instead of `session` (logout sends with the one it just cleared). */
  as?: Session;
  /** Default true: adds the cookie and "x-workspace-email" and needs a live session. */
  authenticated?: boolean;
  /** A JSON value sent as UTF-8 text. */
  body?: unknown;
  /** Raw bytes; when given, `body` is not sent. */
  bodyBytes?: Uint8Array;
  /** Added after the standard headers; replaces a standard header of the same name. */
  extraHeaders?: Readonly<Record<string, string>>;
  /** Milliseconds, applied in full to the response head and again to the body. Default 15 s. */
  timeout?: number;
}

export interface ParlivoApiOptions {
  origin: string;
  client: HttpClient;
  storage: SecureStorage;
  browserAuth: BrowserAuth;
  /** Where a stored session without an origin is accepted; the test service by default. */
  testOrigin?: string;
  /** Random bytes and SHA-256 for Google sign-in; the platform's by default. */
  crypto?: PkceCrypto;
  /** Keeps the member's last-known reads on the device; none kept without it. */
  readCache?: ReadCache;
}

/** The operations of `api`, answered from the last-known reads kept on the device. */
export interface LastKnownView {
  api: ScreenApi;
  /** When the oldest answer the view handed out was fresh; null before it handed out any. */
  oldest(): Date | null;
}

/** A read the device has not kept. */
export class NotKept extends Error {}

export const DEFAULT_TIMEOUT_MS = 15_000;

const SESSION_KEYS = [
  'session_origin',
  'session_token',
  'session_email',
  'session_expiry',
] as const;

class TimedOut extends Error {}

/** The one client of the Parlivo server: transport, session and every server operation. */
export class ParlivoApi {
  readonly origin: string;
  readonly client: HttpClient;
  readonly storage: SecureStorage;
  readonly browserAuth: BrowserAuth;
  readonly testOrigin: string;
  readonly crypto: PkceCrypto;
  readonly readCache: ReadCache | null;
  session: Session | null = null;

  constructor(options: ParlivoApiOptions) {
    this.origin = normaliseOrigin(options.origin);
    this.client = options.client;
    this.storage = options.storage;
    this.browserAuth = options.browserAuth;
    this.testOrigin = normaliseOrigin(options.testOrigin ?? TEST_ORIGIN);
    this.crypto = options.crypto ?? platformCrypto;
    this.readCache = options.readCache ?? null;
  }

  /** Sends one request to the server; yields any response below 400 or raises `ApiFailure`. */
  async send(method: HttpMethod, target: string, options: SendOptions = {}): Promise<ApiResponse> {
    const url = hasScheme(target) ? target : this.origin + target;
    const parsed = parseUrl(url);
    if (!parsed || parsed.userInfo !== null || originOf(parsed) !== this.origin) {
      throw new ApiFailure(UNTRUSTED_MESSAGE, 0);
    }
    const authenticated = options.authenticated ?? true;
    const session = options.as ?? this.session;
    if (authenticated && (!session || session.expired)) {
      throw new ApiFailure(EXPIRED_MESSAGE, 401);
    }

    const headers: [string, string][] = [
      ['Origin', this.origin],
      ['Content-Type', options.bodyBytes ? 'application/octet-stream' : 'application/json'],
    ];
    if (authenticated && session) {
      headers.push(['Cookie', `relan_session=${session.token}`]);
      headers.push(['x-workspace-email', session.email]);
    }
    for (const [name, value] of Object.entries(options.extraHeaders ?? {})) {
      const existing = headers.find(([n]) => n.toLowerCase() === name.toLowerCase());
      if (existing) existing[1] = value;
      else headers.push([name, value]);
    }

    let body: Uint8Array | undefined;
    if (options.bodyBytes) body = options.bodyBytes;
    else if (options.body !== undefined)
      body = new TextEncoder().encode(JSON.stringify(options.body));

    const timeout = options.timeout ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let head: HttpHead;
    try {
      head = await within(
        this.client.send({ method, url, headers, body, signal: controller.signal }),
        timeout,
        controller,
      );
    } catch (error) {
      // A time-out is a slow answer, not a missing network.
      if (!(error instanceof TimedOut)) reachability.report(false);
      throw new ApiFailure(UNREACHABLE_MESSAGE, 0);
    }
    reachability.report(true);

    let bytes: Uint8Array;
    try {
      bytes = await within(head.readBody(), timeout, controller);
    } catch {
      // A body cut off or stalled tells nothing reliable, whatever the status said.
      throw new ApiFailure(UNREACHABLE_MESSAGE, 0);
    }
    const response = new ApiResponse(head.status, head.headers, bytes);
    if (head.status >= 400) throw failureOf(response);
    if (method === 'GET' && authenticated && this.readCache && session === this.session) {
      try {
        this.readCache.put(target, response.text());
      } catch {
        // An answer that cannot be decoded is not worth keeping; its reader will say so.
      }
    }
    return response;
  }

  /** The same operations answered from the device's last-known reads; null when none are kept. */
  lastKnown(): LastKnownView | null {
    const cache = this.readCache;
    if (!cache || !this.session) return null;
    let oldest: number | null = null;
    const view = Object.create(this) as ParlivoApi;
    view.send = async (method, target) => {
      const kept = method === 'GET' ? cache.get(target) : undefined;
      if (!kept) throw new NotKept(target);
      oldest = oldest === null ? kept.at : Math.min(oldest, kept.at);
      const body = new TextEncoder().encode(kept.text);
      return new ApiResponse(200, { 'content-type': 'application/json; charset=utf-8' }, body);
    };
    return { api: view, oldest: () => (oldest === null ? null : new Date(oldest)) };
  }

  /** The response body as a JSON object, or `ApiFailure` "Server javobi noto‘g‘ri". */
  object(response: ApiResponse): JsonObject {
    let value: unknown;
    try {
      value = JSON.parse(response.text());
    } catch {
      throw new ApiFailure(INVALID_RESPONSE_MESSAGE, 0);
    }
    if (!isJsonObject(value)) throw new ApiFailure(INVALID_RESPONSE_MESSAGE, 0);
    return value;
  }

  /** Takes the session cookie from a sign-in response, stores it and makes it `session`. */
  async saveSession(response: ApiResponse, email: string): Promise<Session> {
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
      await this.forgetSession();
      await this.openReads(email);
      await this.storage.write('session_origin', this.origin);
      await this.storage.write('session_token', session.token);
      await this.storage.write('session_email', session.email);
      await this.storage.write('session_expiry', formatLocalDateTime(session.expiry));
    } catch {
      // A session the device cannot keep would stay open on the server with nobody to end it.
      await this.forgetStoredSession();
      await this.send('POST', '/api/auth/logout', { as: session, body: {} }).catch(() => {});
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
    const kept = this.maySignIn() ? this.readCache?.readAhead() : undefined;
    const record = await this.storage.readAll(SESSION_KEYS);
    const ours =
      'session_origin' in record
        ? record.session_origin === this.origin
        : this.origin === this.testOrigin;
    if (!ours) {
      await this.forgetStoredSession();
      return null;
    }
    const expiry = parseIsoDateTime(record.session_expiry ?? '');
    const token = record.session_token;
    const email = record.session_email;
    if (!expiry || token === undefined || email === undefined || token === '') return null;
    const session = new Session(email, token, expiry);
    if (session.expired) {
      await this.forgetStoredSession();
      return null;
    }
    await this.openReads(email, kept);
    this.session = session;
    return session;
  }

  /** Forgets the session at once, then deletes its stored record and the reads kept for it. */
  async clearSession(): Promise<void> {
    await this.forgetSession();
    await this.readCache?.clear();
  }

  private async forgetSession(): Promise<void> {
    this.session = null;
    for (const key of SESSION_KEYS) await this.storage.delete(key);
  }

  /**
   * Forgets the session here and clears as much of the stored one, and of the reads kept for it,
   * as the store lets: every key is tried, and a token that cannot be deleted is blanked, which
   * `restore` reads as no session. Never fails.
   */
  async forgetStoredSession(): Promise<void> {
    this.session = null;
    for (const key of SESSION_KEYS) {
      try {
        await this.storage.delete(key);
      } catch {
        if (key === 'session_token') await this.storage.write(key, '').catch(() => {});
      }
    }
    await this.readCache?.clear().catch(() => {});
  }

  // Another member's kept reads are wiped here; a failing store only costs the offline copy.
  private async openReads(email: string, ahead?: Promise<string | undefined>): Promise<void> {
    try {
      await this.readCache?.open(email, ahead);
    } catch {
      await this.readCache?.clear().catch(() => {});
    }
  }

  /** Closes the HTTP client. */
  dispose(): void {
    this.client.close();
  }

  // Authentication and account.

  /** The sign-in methods the server offers. */
  authMethods(): Promise<AuthMethods> {
    return authApi.authMethods(this);
  }

  /** Password sign-in; `code` is the second factor ("" when none was entered). */
  login(email: string, password: string, code = ''): Promise<void> {
    return authApi.login(this, email, password, code);
  }

  /** Google sign-in through the web-authentication flow and a proof-key exchange. */
  loginWithGoogle(): Promise<void> {
    return authApi.loginWithGoogle(this, this.crypto);
  }

  requestSignup(email: string): Promise<void> {
    return authApi.requestSignup(this, email);
  }

  /** The e-mail address an invitation token was issued for. */
  invitationEmail(token: string): Promise<string> {
    return authApi.invitationEmail(this, token);
  }

  /** Creates the invited account, then signs in with it. */
  enroll(token: string, name: string, password: string): Promise<void> {
    return authApi.enroll(this, token, name, password);
  }

  requestPasswordReset(email: string): Promise<void> {
    return authApi.requestPasswordReset(this, email);
  }

  account(): Promise<Account> {
    return authApi.account(this);
  }

  /** Yields the name the server stored. */
  renameAccount(name: string): Promise<string> {
    return authApi.renameAccount(this, name);
  }

  changePassword(current: string, password: string): Promise<void> {
    return authApi.changePassword(this, current, password);
  }

  /** Ends every other session and stores this device's renewed one. */
  signOutOtherDevices(): Promise<void> {
    return authApi.signOutOtherDevices(this);
  }

  /** Signs out on the device before returning; the server is told in the background. */
  logout(): Promise<void> {
    return authApi.logout(this);
  }

  /** The Telegram link that starts the alert bot. */
  startTelegramAlerts(): Promise<string> {
    return authApi.startTelegramAlerts(this);
  }

  stopTelegramAlerts(): Promise<void> {
    return authApi.stopTelegramAlerts(this);
  }

  // Comments.

  /** One page of comments with a list filter ("needs_review", "decision", "sent", "" …). */
  comments(status: string, page = 0, query = ''): Promise<CommentPage> {
    return commentsApi.comments(this, status, page, query);
  }

  comment(id: string): Promise<Comment> {
    return commentsApi.comment(this, id);
  }

  /** "approve", "ignore" or "draft" (with `reply`); yields the comment's state afterwards. */
  act(comment: Comment, action: string, reply?: string): Promise<Comment> {
    return commentsApi.act(this, comment, action, reply);
  }

  /** Rewrites the draft in a tone ("concise", "formal", "friendly", "plain"). */
  rewrite(comment: Comment, tone: string): Promise<Comment> {
    return commentsApi.rewrite(this, comment, tone);
  }

  // Workspace.

  workspace(): Promise<Workspace> {
    return workspaceApi.workspace(this);
  }

  setConnectionEnabled(id: string, enabled: boolean): Promise<void> {
    return workspaceApi.setConnectionEnabled(this, id, enabled);
  }

  /** The web workspace's address for the member, with a one-time ticket in place of any name. */
  webWorkspaceAddress(lang: Lang): Promise<string> {
    return workspaceApi.webWorkspaceAddress(this, lang);
  }

  // Knowledge.

  knowledge(profileId: string): Promise<KnowledgeSource[]> {
    return knowledgeApi.knowledge(this, profileId);
  }

  addKnowledge(profileId: string, title: string, content: string): Promise<void> {
    return knowledgeApi.addKnowledge(this, profileId, title, content);
  }

  deleteKnowledge(id: string): Promise<void> {
    return knowledgeApi.deleteKnowledge(this, id);
  }

  /** Uploads a file for text extraction; yields the job id. */
  startExtraction(profileId: string, fileName: string, bytes: Uint8Array): Promise<string> {
    return knowledgeApi.startExtraction(this, profileId, fileName, bytes);
  }

  extractionJob(jobId: string): Promise<ExtractionJob> {
    return knowledgeApi.extractionJob(this, jobId);
  }

  cancelExtraction(jobId: string): Promise<void> {
    return knowledgeApi.cancelExtraction(this, jobId);
  }

  // Activity.

  /** The activity summary of the last `days` days. */
  activity(days = 7): Promise<ActivitySummary> {
    return activityApi.activity(this, days);
  }
}

function failureOf(response: ApiResponse): ApiFailure {
  let body: unknown = null;
  try {
    body = JSON.parse(response.text());
  } catch {
    body = null;
  }
  const error = isJsonObject(body) ? body.error : undefined;
  const message = typeof error === 'string' ? localizeServerMessage(error) : REFUSED_MESSAGE;
  const mfa = isJsonObject(body) && body.mfa === true;
  return new ApiFailure(message, response.status, mfa);
}

function within<T>(work: Promise<T>, ms: number, controller: AbortController): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimedOut());
    }, ms);
  });
  return Promise.race([work, expiry]).finally(() => clearTimeout(timer));
}

function normaliseOrigin(origin: string): string {
  const parsed = parseUrl(origin.replace(/\/+$/, ''));
  return parsed ? originOf(parsed) : origin;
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
