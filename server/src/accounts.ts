import { randomUUID } from 'node:crypto';

import { BoundedTable } from './boundedTable';
import type { Clock } from './clock';
import { hashPassword, PasswordGate, verifyPassword } from './passwords';
import type { Settings } from './settings';
import { newToken, tokenHash } from './tokens';
import { base32Decode, verifyTotp } from './totp';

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
}

interface SessionRecord {
  id: string;
  accountId: string;
  expiresAt: number;
}

export type SignInCheck =
  | { outcome: 'ok'; account: Account }
  | { outcome: 'locked' | 'wrong' | 'needs-code' | 'wrong-code' };

/** One counted sign-in attempt; `release` takes it back once it proved right. */
export interface Attempt {
  release(): void;
}

/** Why a token no longer opens a session, when the server still remembers it. */
export type EndReason = 'password' | 'signed-out';

interface Pending {
  email: string;
  expiresAt: number;
}

interface Ticket extends Pending {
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
  private readonly resets: BoundedTable<string, Pending>;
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
  }

  async add(input: {
    email: string;
    name: string;
    password: string;
    workspaceId: string;
    totpSecret?: string;
  }): Promise<Account> {
    const email = normaliseEmail(input.email);
    const account: Account = {
      id: randomUUID(),
      email,
      name: input.name,
      passwordHash: await this.gate.run(() => hashPassword(input.password), { first: true }),
      workspaceId: input.workspaceId,
      totpKey: input.totpSecret ? base32Decode(input.totpSecret) : null,
      telegramActive: false,
      telegramPending: null,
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
   * Password and second factor as a sign-in checks them, counted against the e-mail's allowance at the start.
   * A right password without the code it needs gives its attempt back: asking for the code is no guess.
   */
  async authenticate(email: string, password: string, code: string): Promise<SignInCheck> {
    const attempt = this.beginAttempt(email);
    if (!attempt) return { outcome: 'locked' };
    let account: Account | null;
    try {
      account = await this.checkPassword(email, password);
    } catch (error) {
      // A check refused for want of room guessed nothing.
      attempt.release();
      throw error;
    }
    if (!account) return { outcome: 'wrong' };
    if (account.totpKey) {
      if (code === '') {
        attempt.release();
        return { outcome: 'needs-code' };
      }
      if (!verifyTotp(account.totpKey, code, this.clock.now())) return { outcome: 'wrong-code' };
    }
    this.clearFailures(email);
    return { outcome: 'ok', account };
  }

  async setPassword(account: Account, password: string): Promise<void> {
    account.passwordHash = await this.gate.run(() => hashPassword(password), { first: true });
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
   * Takes one attempt out of the e-mail's allowance before its password or code is checked, so guesses sent
   * together cannot all be checked while the first ones are still being hashed; null when none is left.
   * The attempt keeps counting as a failure unless it is released.
   */
  beginAttempt(email: string): Attempt | null {
    const key = normaliseEmail(email);
    const recent = this.recent(this.failures, key, this.settings.loginWindowSeconds);
    if (recent.length >= this.settings.loginAttempts) {
      this.failures.set(key, recent);
      return null;
    }
    const at = { at: this.clock.now() };
    this.failures.set(key, [...recent, at]);
    return {
      release: () => {
        const list = this.failures.get(key);
        if (list)
          this.failures.set(
            key,
            list.filter((entry) => entry !== at),
          );
      },
    };
  }

  clearFailures(email: string): void {
    this.failures.delete(normaliseEmail(email));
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
    return this.issue(this.tickets, this.settings.ticketSeconds, { email, challenge });
  }

  /** Takes a ticket out: it can be presented once, whatever the outcome. */
  takeTicket(ticket: string): Ticket | null {
    return this.live(this.tickets.take(tokenHash(ticket)));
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
    return this.issue(this.resets, this.settings.resetSeconds, { email: normaliseEmail(email) });
  }

  reset(token: string): Pending | null {
    return this.live(this.resets.get(tokenHash(token)));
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

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}
