import { randomUUID } from 'node:crypto';

import { BoundedTable } from './boundedTable';
import type { Clock } from './clock';
import { hashPassword, PasswordGate, verifyPassword } from './passwords';
import type { Settings } from './settings';
import { newToken, tokenHash } from './tokens';
import { base32Decode, hotp, matchTotp, totpStep } from './totp';

/** A member who can sign in. */
export interface Account {
  id: string;
  email: string;
  name: string;
  passwordHash: string;
  workspaceId: string;
  /** The authenticator key when the member has a second factor. */
  totpKey: Buffer | null;
  telegramActive: boolean;
  /** Hash of the start token of a Telegram link not yet used in the bot. */
  telegramPending: string | null;
  /** Counts the password's changes; what was issued under an older count no longer opens anything. */
  passwordVersion: number;
  /** The time step of the last code accepted, so that no code opens a session twice; -1 for none. */
  lastCodeStep: number;
}

interface SessionRecord {
  id: string;
  accountId: string;
  expiresAt: number;
}

/** Why an attempt was not even checked: the e-mail's allowance is used up, or the client's is. */
export type AttemptRefusal = { refused: 'locked' } | { refused: 'limited'; retryAfter: number };

export type SignInCheck =
  | { outcome: 'ok'; account: Account }
  | { outcome: 'locked' | 'wrong' | 'needs-code' | 'wrong-code' }
  | { outcome: 'limited'; retryAfter: number };

/** One counted sign-in attempt; `release` takes it back once it proved right. */
export interface Attempt {
  release(): void;
}

/** What `beginAttempt` answers: a counted attempt, or why none is allowed. */
export type AttemptStart = Attempt | AttemptRefusal;

export function refusedAttempt(start: AttemptStart): start is AttemptRefusal {
  return 'refused' in start;
}

/** Why a token no longer opens a session, when the server still remembers it. */
export type EndReason = 'password' | 'signed-out';

interface Pending {
  email: string;
  expiresAt: number;
}

/** Issued for an account: valid while the account's password is the one it was issued under. */
interface Bound extends Pending {
  /** The account's password version at issue; null when no account has the e-mail. */
  version: number | null;
}

interface Ticket extends Bound {
  challenge: string;
}

interface Invite extends Pending {
  /** The workspace the member joins; null for a self sign-up, which gets a workspace of its own. */
  workspaceId: string | null;
}

/** Accounts, sessions and the short-lived tokens of sign-in, sign-up and reset, all in memory. */
export class Accounts {
  private readonly accounts = new Map<string, Account>();
  private readonly sessions: BoundedTable<string, SessionRecord>;
  private readonly ended: BoundedTable<string, { reason: EndReason; until: number }>;
  private readonly failures: BoundedTable<string, { at: number }[]>;
  private readonly mails: BoundedTable<string, { at: number }[]>;
  private readonly tickets: BoundedTable<string, Ticket>;
  private readonly invites: BoundedTable<string, Invite>;
  private readonly resets: BoundedTable<string, Bound>;
  /** Sign-in attempts and sign-ups per client, by kind and address. */
  private readonly byClient: BoundedTable<string, { at: number }[]>;
  /** Account and client address pairs that have signed in, until when they count as the member's device. */
  private readonly devices: BoundedTable<string, { until: number }>;
  private readonly telegramStarts = new Map<string, string>();
  private readonly gate = new PasswordGate(() => ({
    running: this.settings.passwordChecks,
    waiting: this.settings.passwordQueue,
  }));
  // A fixed hash to verify against for unknown e-mails, so timing does not tell which accounts exist.
  private dummyHash: Promise<string> | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly settings: Settings,
  ) {
    // Every table a stranger can add to is pruned at expiry and capped, so no flood outgrows memory.
    const table = <V>(expiresAt: (value: V) => number) =>
      new BoundedTable<string, V>({
        limit: () => this.settings.tableRows,
        expiresAt,
        now: () => this.clock.now(),
      });
    const lastOf = (windowSeconds: () => number) => (list: { at: number }[]) =>
      (list.at(-1)?.at ?? 0) + windowSeconds() * 1000;
    this.sessions = table((r) => r.expiresAt);
    this.ended = table((r) => r.until);
    this.failures = table(lastOf(() => this.settings.loginWindowSeconds));
    this.mails = table(lastOf(() => 3600));
    this.tickets = table((r) => r.expiresAt);
    this.invites = table((r) => r.expiresAt);
    this.resets = table((r) => r.expiresAt);
    this.byClient = table(lastOf(() => this.settings.clientWindowSeconds));
    this.devices = table((r) => r.until);
  }

  async add(input: {
    email: string;
    name: string;
    password: string;
    workspaceId: string;
    totpSecret?: string;
  }): Promise<Account> {
    const passwordHash = await this.hash(input.password);
    return this.insert({ ...input, passwordHash });
  }

  /** The stored form of a new password, computed in turn with every other password check. */
  hash(password: string): Promise<string> {
    return this.gate.run(() => hashPassword(password), { first: true });
  }

  /**
   * Adds an account whose password is hashed already. Nothing is awaited between the caller's last
   * check and this, so an address another request registered meanwhile is found: then it throws.
   */
  insert(input: {
    email: string;
    name: string;
    passwordHash: string;
    workspaceId: string;
    totpSecret?: string;
  }): Account {
    const email = normaliseEmail(input.email);
    if (this.accounts.has(email)) throw new Error(`${email} has an account already`);
    const account: Account = {
      id: randomUUID(),
      email,
      name: input.name,
      passwordHash: input.passwordHash,
      workspaceId: input.workspaceId,
      totpKey: input.totpSecret ? base32Decode(input.totpSecret) : null,
      telegramActive: false,
      telegramPending: null,
      passwordVersion: 0,
      lastCodeStep: -1,
    };
    this.accounts.set(email, account);
    return account;
  }

  byEmail(email: string): Account | undefined {
    return this.accounts.get(normaliseEmail(email));
  }

  byId(id: string): Account | undefined {
    for (const account of this.accounts.values()) if (account.id === id) return account;
    return undefined;
  }

  all(): Account[] {
    return [...this.accounts.values()];
  }

  /**
   * Checks the password; unknown e-mails cost the same time as known ones. A full queue of checks refuses
   * at once with `PasswordsBusy`.
   */
  async checkPassword(email: string, password: string): Promise<Account | null> {
    const account = this.byEmail(email);
    if (!account) {
      this.dummyHash ??= hashPassword(newToken());
      const dummy = await this.dummyHash;
      await this.gate.run(() => verifyPassword(password, dummy));
      return null;
    }
    return (await this.verify(account, password)) ? account : null;
  }

  /** Whether the password is the account's, checked in turn with every other password check. */
  verify(account: Account, password: string): Promise<boolean> {
    return this.gate.run(() => verifyPassword(password, account.passwordHash), { first: true });
  }

  /**
   * Password and second factor as a sign-in from `client` checks them, counted against the e-mail's and the
   * client's allowances at the start. A right password without the code it needs gives its attempt back:
   * asking for the code is no guess.
   */
  async authenticate(
    email: string,
    password: string,
    code: string,
    client: string,
  ): Promise<SignInCheck> {
    const attempt = this.beginAttempt(email, client);
    if (refusedAttempt(attempt)) {
      return attempt.refused === 'locked'
        ? { outcome: 'locked' }
        : { outcome: 'limited', retryAfter: attempt.retryAfter };
    }
    const version = this.byEmail(email)?.passwordVersion;
    let account: Account | null;
    try {
      account = await this.checkPassword(email, password);
    } catch (error) {
      // A check refused for want of room guessed nothing.
      attempt.release();
      throw error;
    }
    // A password changed while this one was being checked is no longer the password.
    if (!account || account.passwordVersion !== version) return { outcome: 'wrong' };
    if (account.totpKey) {
      if (code === '') {
        attempt.release();
        return { outcome: 'needs-code' };
      }
      if (!this.acceptCode(account, code)) return { outcome: 'wrong-code' };
    }
    attempt.release();
    this.succeeded(account, client);
    return { outcome: 'ok', account };
  }

  /**
   * Whether `code` is the member's authenticator code of a step that no code has been accepted for
   * yet (nor a later one): each code opens one sign-in.
   */
  acceptCode(account: Account, code: string): boolean {
    if (!account.totpKey) return false;
    const step = matchTotp(account.totpKey, code, this.clock.now());
    if (step === null || step <= account.lastCodeStep) return false;
    account.lastCodeStep = step;
    return true;
  }

  /** The code the member's authenticator would offer that is still accepted, for the developer page. */
  usableCode(account: Account): string | null {
    if (!account.totpKey) return null;
    const now = totpStep(this.clock.now());
    return hotp(account.totpKey, Math.min(now + 1, Math.max(now, account.lastCodeStep + 1)));
  }

  /**
   * Sets a new password, unless it changed since `version` was read (then false, and nothing changes).
   * Every reset link, Google ticket and pending code step issued before ends with the change.
   */
  async setPassword(
    account: Account,
    password: string,
    version = account.passwordVersion,
  ): Promise<boolean> {
    const passwordHash = await this.hash(password);
    if (account.passwordVersion !== version) return false;
    account.passwordHash = passwordHash;
    account.passwordVersion++;
    return true;
  }

  // Sessions

  /** Opens a session; the token goes into the cookie and only its hash is kept. */
  openSession(account: Account): { token: string; sessionId: string } {
    const token = newToken();
    const id = randomUUID();
    this.sessions.set(tokenHash(token), {
      id,
      accountId: account.id,
      expiresAt: this.clock.now() + this.settings.sessionSeconds * 1000,
    });
    return { token, sessionId: id };
  }

  /** The live session of a cookie token, or why it is not live. */
  session(
    token: string,
  ): { account: Account; sessionId: string } | { ended: EndReason | 'unknown' } {
    const key = tokenHash(token);
    const record = this.sessions.get(key);
    if (!record) return { ended: this.ended.get(key)?.reason ?? 'unknown' };
    const account = this.byId(record.accountId);
    if (!account || record.expiresAt <= this.clock.now()) {
      this.sessions.delete(key);
      return { ended: 'unknown' };
    }
    return { account, sessionId: record.id };
  }

  endSession(sessionId: string, reason: EndReason = 'signed-out'): void {
    this.endWhere((record) => record.id === sessionId, reason);
  }

  /** Ends every session of the account except `keepSessionId` (none: all of them). */
  endSessionsOf(accountId: string, reason: EndReason, keepSessionId?: string): void {
    this.endWhere(
      (record) => record.accountId === accountId && record.id !== keepSessionId,
      reason,
    );
  }

  private endWhere(test: (record: SessionRecord) => boolean, reason: EndReason): void {
    for (const [key, record] of this.sessions.entries()) {
      if (!test(record)) continue;
      this.sessions.delete(key);
      this.ended.set(key, { reason, until: record.expiresAt });
    }
  }

  // Sign-in attempts

  /**
   * Takes one attempt out of the allowances before its password or code is checked, so guesses sent
   * together cannot all be checked while the first ones are still being hashed. A client that never
   * signed in to the account has two: the client's, whatever e-mails it tries, and the e-mail's. A device
   * that has signed in to the account before has one of its own for that account instead, so neither a
   * stranger's failures on the account nor those of the stranger's address (which a relay or a network
   * may share with the member) lock the member out of it. The attempt keeps counting as a failure unless
   * it is released.
   */
  beginAttempt(email: string, client: string): AttemptStart {
    const account = this.byEmail(email);
    const device = account && this.devices.has(deviceKey(account, client));
    const counted: [BoundedTable<string, { at: number }[]>, string, { at: number }[]][] = [];
    if (!device) {
      const clientKey = `attempt:${client}`;
      const clientRecent = this.recent(this.byClient, clientKey, this.settings.clientWindowSeconds);
      if (clientRecent.length >= this.settings.clientAttempts)
        return { refused: 'limited', retryAfter: this.retryAfter(clientRecent) };
      counted.push([this.byClient, clientKey, clientRecent]);
    }
    const key = device ? `device:${deviceKey(account, client)}` : `email:${normaliseEmail(email)}`;
    const recent = this.recent(this.failures, key, this.settings.loginWindowSeconds);
    if (recent.length >= this.settings.loginAttempts) {
      this.failures.set(key, recent);
      return { refused: 'locked' };
    }
    counted.push([this.failures, key, recent]);
    const at = { at: this.clock.now() };
    for (const [table, tableKey, list] of counted) table.set(tableKey, [...list, at]);
    return {
      release: () => {
        for (const [table, tableKey] of counted) {
          const list = table.get(tableKey);
          if (list)
            table.set(
              tableKey,
              list.filter((entry) => entry !== at),
            );
        }
      },
    };
  }

  /**
   * A sign-in from `client` proved right: the e-mail's failures are forgotten, and the client counts
   * as the member's device for a session's lifetime.
   */
  succeeded(account: Account, client: string): void {
    this.failures.delete(`email:${account.email}`);
    this.failures.delete(`device:${deviceKey(account, client)}`);
    this.devices.set(deviceKey(account, client), {
      until: this.clock.now() + this.settings.sessionSeconds * 1000,
    });
  }

  /** The failures of an e-mail are forgotten: its password was reset. */
  clearFailures(email: string): void {
    this.failures.delete(`email:${normaliseEmail(email)}`);
  }

  /**
   * Counts one sign-up request from the client; the seconds until another is allowed when its
   * allowance is used up, else 0.
   */
  allowSignup(client: string): number {
    const key = `signup:${client}`;
    const recent = this.recent(this.byClient, key, this.settings.clientWindowSeconds);
    if (recent.length >= this.settings.clientSignups) return this.retryAfter(recent);
    this.byClient.set(key, [...recent, { at: this.clock.now() }]);
    return 0;
  }

  /** Whole seconds until the oldest entry of a client's full window leaves it (at least 1). */
  private retryAfter(recent: { at: number }[]): number {
    const ends = (recent[0]?.at ?? this.clock.now()) + this.settings.clientWindowSeconds * 1000;
    return Math.max(1, Math.ceil((ends - this.clock.now()) / 1000));
  }

  /** Counts one mail of a kind for the address; false when its hourly allowance is used up. */
  allowMail(kind: 'signup' | 'reset', email: string): boolean {
    const key = `${kind}:${normaliseEmail(email)}`;
    const recent = this.recent(this.mails, key, 3600);
    if (recent.length >= this.settings.signupPerHour) return false;
    this.mails.set(key, [...recent, { at: this.clock.now() }]);
    return true;
  }

  private recent(
    map: BoundedTable<string, { at: number }[]>,
    key: string,
    windowSeconds: number,
  ): { at: number }[] {
    const since = this.clock.now() - windowSeconds * 1000;
    return (map.get(key) ?? []).filter((t) => t.at > since);
  }

  /** Stores `fields` under a new token's hash for `seconds`; yields the token. */
  private issue<T extends Pending>(
    table: BoundedTable<string, T>,
    seconds: number,
    fields: Omit<T, 'expiresAt'>,
  ): string {
    const token = newToken();
    table.set(tokenHash(token), {
      ...fields,
      expiresAt: this.clock.now() + seconds * 1000,
    } as T);
    return token;
  }

  private live<T extends Pending>(record: T | undefined): T | null {
    return record && record.expiresAt > this.clock.now() ? record : null;
  }

  // Google sign-in tickets

  issueTicket(email: string, challenge: string): string {
    return this.issue(this.tickets, this.settings.ticketSeconds, {
      email,
      challenge,
      version: this.versionOf(email),
    });
  }

  /**
   * Takes a ticket out: it can be presented once, whatever the outcome. A ticket issued before the
   * account's password changed is no ticket.
   */
  takeTicket(ticket: string): Ticket | null {
    return this.current(this.live(this.tickets.take(tokenHash(ticket))));
  }

  /** The account's password version, null for an e-mail without an account. */
  private versionOf(email: string): number | null {
    return this.byEmail(email)?.passwordVersion ?? null;
  }

  /** The record while the password of its e-mail's account is the one it was issued under. */
  private current<T extends Bound>(record: T | null): T | null {
    return record && this.versionOf(record.email) === record.version ? record : null;
  }

  // Invitations (also the confirmation links of self sign-up) and password resets

  issueInvite(email: string, workspaceId: string | null): string {
    return this.issue(this.invites, this.settings.inviteSeconds, {
      email: normaliseEmail(email),
      workspaceId,
    });
  }

  invite(token: string): Invite | null {
    return this.live(this.invites.get(tokenHash(token)));
  }

  dropInvite(token: string): void {
    this.invites.delete(tokenHash(token));
  }

  issueReset(email: string): string {
    return this.issue(this.resets, this.settings.resetSeconds, {
      email: normaliseEmail(email),
      version: this.versionOf(email),
    });
  }

  /**
   * The account a reset link may set the password of, with the version its change must start from;
   * null once the link expired or the password changed after it was mailed (by any link or in the app).
   */
  reset(token: string): { account: Account; version: number } | null {
    const record = this.current(this.live(this.resets.get(tokenHash(token))));
    const account = record && this.byEmail(record.email);
    return account && record.version !== null ? { account, version: record.version } : null;
  }

  dropReset(token: string): void {
    this.resets.delete(tokenHash(token));
  }

  // Telegram alerts

  /** A new start token for the bot link; an earlier unused one stops working. */
  startTelegram(account: Account): string {
    if (account.telegramPending) this.telegramStarts.delete(account.telegramPending);
    const token = newToken();
    account.telegramPending = tokenHash(token);
    this.telegramStarts.set(account.telegramPending, account.id);
    return token;
  }

  /** The member pressed Start in the bot: alerts go on when a link was requested. */
  activateTelegram(account: Account): boolean {
    if (!account.telegramPending) return false;
    this.telegramStarts.delete(account.telegramPending);
    account.telegramPending = null;
    account.telegramActive = true;
    return true;
  }

  stopTelegram(account: Account): void {
    if (account.telegramPending) this.telegramStarts.delete(account.telegramPending);
    account.telegramPending = null;
    account.telegramActive = false;
  }
}

/** The key of an account and client pair; no e-mail, however odd, can spell it. */
function deviceKey(account: Account, client: string): string {
  return JSON.stringify([account.id, client]);
}

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
