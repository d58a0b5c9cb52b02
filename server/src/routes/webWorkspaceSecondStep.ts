import type { Account } from '../accounts';
import type { ServerContext } from '../context';
import { newToken, tokenHash } from '../tokens';
import { verifyTotp } from '../totp';

const STEP_MS = 5 * 60 * 1000;
/** How many sign-ins may wait for their code at once in one demo world; the oldest gives way. */
export const MAX_WAITING_STEPS = 500;

interface CodeStep {
  accountId: string;
  email: string;
  expiresAt: number;
}

/**
 * Sign-ins whose password was right, waiting for the authenticator's code, by ticket hash. Every
 * step lives equally long, so the Map's insertion order is also the order of expiry.
 */
export class WaitingSteps {
  private readonly steps = new Map<string, CodeStep>();

  get size(): number {
    return this.steps.size;
  }

  /** A new step for the member; its ticket. Lapsed steps go first, then the oldest beyond the cap. */
  open(account: Pick<Account, 'id' | 'email'>, now: number): string {
    this.prune(now);
    while (this.steps.size >= MAX_WAITING_STEPS) {
      const oldest = this.steps.keys().next().value;
      if (oldest === undefined) break;
      this.steps.delete(oldest);
    }
    const ticket = newToken();
    this.steps.set(tokenHash(ticket), {
      accountId: account.id,
      email: account.email,
      expiresAt: now + STEP_MS,
    });
    return ticket;
  }

  /** The step of a ticket, even a lapsed one (its e-mail still fills the sign-in form). */
  find(ticket: string, now: number): CodeStep | undefined {
    const step = this.steps.get(tokenHash(ticket));
    this.prune(now);
    return step;
  }

  close(ticket: string): void {
    this.steps.delete(tokenHash(ticket));
  }

  private prune(now: number): void {
    for (const [key, step] of this.steps) {
      if (step.expiresAt > now) break;
      this.steps.delete(key);
    }
  }
}

const tables = new WeakMap<ServerContext, WaitingSteps>();

function waitingSteps(ctx: ServerContext): WaitingSteps {
  let table = tables.get(ctx);
  if (!table) {
    table = new WaitingSteps();
    tables.set(ctx, table);
  }
  return table;
}

/** Starts the second step of a sign-in whose password was right; the ticket the code form carries. */
export function openCodeStep(ctx: ServerContext, account: Account): string {
  return waitingSteps(ctx).open(account, ctx.clock.now());
}

/** The e-mail a ticket was opened for, to keep it in the forms; absent for an unknown ticket. */
export function codeStepEmail(ctx: ServerContext, ticket: string): string | undefined {
  return waitingSteps(ctx).find(ticket, ctx.clock.now())?.email;
}

export type CodeOutcome =
  | { kind: 'lapsed'; email?: string }
  | { kind: 'locked'; email: string }
  | { kind: 'wrong'; email: string }
  | { kind: 'passed'; account: Account };

/** Checks a code against the ticket's member; wrong codes count against the sign-in limit. */
export function checkCode(ctx: ServerContext, ticket: string, code: string): CodeOutcome {
  const table = waitingSteps(ctx);
  const now = ctx.clock.now();
  const step = table.find(ticket, now);
  const account = step && ctx.accounts.byId(step.accountId);
  if (!step || !account || step.expiresAt <= now) {
    table.close(ticket);
    return { kind: 'lapsed', email: step?.email };
  }
  if (!ctx.accounts.beginAttempt(step.email)) {
    table.close(ticket);
    return { kind: 'locked', email: step.email };
  }
  const digits = code.replace(/\s/g, '');
  if (!account.totpKey || !verifyTotp(account.totpKey, digits, now))
    return { kind: 'wrong', email: step.email };
  table.close(ticket);
  return { kind: 'passed', account };
}
