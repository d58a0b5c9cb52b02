import type { Lang } from '#/i18n/tr';
import type { Account, AuthMethods } from '#/model/account';
import type { ActivitySummary } from '#/model/activity';
import type { Comment, CommentPage } from '#/model/comment';
import type { ExtractionJob, KnowledgeSource } from '#/model/knowledge';
import type { JsonObject } from '#/model/read';
import type { Workspace } from '#/model/workspace';
import type { BrowserAuth } from '#/platform/browserAuth';
import { type PkceCrypto, platformCrypto } from '#/platform/crypto';
import type { HttpClient } from '#/platform/http';
import type { SecureStorage } from '#/platform/secureStorage';

import * as activityApi from './activity';
import type { ApiFailure } from './ApiFailure';
import { ApiResponse } from './ApiResponse';
import * as authApi from './auth';
import * as commentsApi from './comments';
import { TEST_ORIGIN } from './config';
import type { KeptAnswer, KeptStore } from './keptStore';
import * as knowledgeApi from './knowledge';
import type { ScreenApi } from './ScreenApi';
import type { Session } from './Session';
import { SessionStore } from './sessionStore';
import { type HttpMethod, normaliseOrigin, type SendOptions, Transport } from './transport';
import * as workspaceApi from './workspace';

export type { HttpMethod, SendOptions } from './transport';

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
  keptStore?: KeptStore;
}

/** What the device keeps of the member's reads, and the ways between answers and their raw text. */
export interface KeptReads {
  store: KeptStore;
  /** The same operations, noting the raw text of each answer they read, as the device keeps it. */
  recorded(): { api: ScreenApi; answers: KeptAnswer[] };
  /** The same operations answered from kept raw texts only; any other read is `NotKept`. */
  answeredFrom(answers: readonly KeptAnswer[]): ScreenApi;
}

/** A read the device has not kept. */
export class NotKept extends Error {}

/**
 * The one client of the Parlivo server as the app sees it: the transport (`transport.ts`), the
 * session on the device (`sessionStore.ts`) and, below, every server operation, each written in
 * its resource's file.
 */
export class ParlivoApi {
  readonly origin: string;
  readonly browserAuth: BrowserAuth;
  readonly crypto: PkceCrypto;
  private readonly transport: Transport;
  private readonly sessions: SessionStore;
  private readonly keptStore: KeptStore | null;
  private readonly endListeners = new Set<(failure: ApiFailure) => void>();

  constructor(options: ParlivoApiOptions) {
    this.origin = normaliseOrigin(options.origin);
    this.browserAuth = options.browserAuth;
    this.crypto = options.crypto ?? platformCrypto;
    this.keptStore = options.keptStore ?? null;
    this.sessions = new SessionStore(
      this.origin,
      normaliseOrigin(options.testOrigin ?? TEST_ORIGIN),
      options.storage,
      this.keptStore,
    );
    this.transport = new Transport(this.origin, options.client, () => this.sessions.session, {
      refused: async (failure) => {
        // The server ended the stored session (signed out elsewhere, a new password): what was
        // kept for it goes at once.
        await this.sessions.forgetStored();
        for (const listener of [...this.endListeners]) listener(failure);
      },
    });
  }

  /** The session in use, or null. */
  get session(): Session | null {
    return this.sessions.session;
  }
  set session(session: Session | null) {
    this.sessions.session = session;
  }

  /** Sends one request to the server; yields any response below 400 or raises `ApiFailure`. */
  send(method: HttpMethod, target: string, options?: SendOptions): Promise<ApiResponse> {
    return this.transport.send(method, target, options);
  }

  /** The response body as a JSON object, or `ApiFailure` "Server javobi noto‘g‘ri". */
  object(response: ApiResponse): JsonObject {
    return this.transport.object(response);
  }

  /** What the device keeps of the member's reads; null when it keeps none. */
  kept(): KeptReads | null {
    const store = this.keptStore;
    if (!store) return null;
    return {
      store,
      recorded: () => {
        const answers: KeptAnswer[] = [];
        const view = Object.create(this) as ParlivoApi;
        view.send = async (method, target, options) => {
          const session = this.session;
          const response = await this.send(method, target, options);
          // Only what the server said to the member still signed in is theirs to keep.
          if (method === 'GET' && session !== null && this.session === session) {
            try {
              answers.push([target, response.text()]);
            } catch {
              // An answer that cannot be decoded is not worth keeping; its reader will say so.
            }
          }
          return response;
        };
        return { api: view, answers };
      },
      answeredFrom: (answers) => {
        const texts = new Map(answers);
        const view = Object.create(this) as ParlivoApi;
        view.send = async (method, target) => {
          const text = method === 'GET' ? texts.get(target) : undefined;
          if (text === undefined) throw new NotKept(target);
          const body = new TextEncoder().encode(text);
          return new ApiResponse(200, { 'content-type': 'application/json; charset=utf-8' }, body);
        };
        return view;
      },
    };
  }

  /** Takes the session cookie from a sign-in response, stores it and makes it `session`. */
  saveSession(response: ApiResponse, email: string): Promise<Session> {
    return this.sessions.save(response, email, (session) =>
      this.send('POST', '/api/auth/logout', { as: session, body: {} }),
    );
  }

  /** The stored session when it belongs to this origin and is still live; else null. */
  restore(): Promise<Session | null> {
    return this.sessions.restore();
  }

  /** Forgets the session at once, then deletes its stored record and the reads kept for it. */
  clearSession(): Promise<void> {
    return this.sessions.clear();
  }

  /** Forgets the session and as much of its stored record and kept reads as the store lets. */
  forgetStoredSession(): Promise<void> {
    return this.sessions.forgetStored();
  }

  /**
   * Calls `listener` when the server refuses the stored session, after it and the reads kept for
   * it are gone from the device; yields the way to stop listening.
   */
  whenSessionEnds(listener: (failure: ApiFailure) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  /** Closes the HTTP client. */
  dispose(): void {
    this.transport.close();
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
