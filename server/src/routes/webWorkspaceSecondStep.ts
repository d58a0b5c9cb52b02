import { type Account, refusedAttempt } from '../accounts';
import { BoundedTable } from '../boundedTable';
import type { ServerContext } from '../context';
import { newToken, tokenHash } from '../tokens';

const STEP_MS = 5 * 60 * 1000;

interface CodeStep {
  accountId: string;
  email: string;
  /** The account's password version when the password was right; a change since ends the step. */
  version: number;
  expiresAt: number;
}

/** Sign-ins whose password was right, waiting for the authenticator's code, by ticket hash. */
const tables = new WeakMap<ServerContext, BoundedTable<string, CodeStep>>();

function waitingSteps(ctx: ServerContext): BoundedTable<string, CodeStep> {
  let table = tables.get(ctx);
  if (!table) {
    table = new BoundedTable<string, CodeStep>({
      limit: () => ctx.settings.tableRows,
      expiresAt: (step) => step.expiresAt,
      now: () => ctx.clock.now(),
    });
    tables.set(ctx, table);
  }
  return table;
}

/** Starts the second step of a sign-in whose password was right; the ticket the code form carries. */
export function openCodeStep(ctx: ServerContext, account: Account): string {
  const ticket = newToken();
  waitingSteps(ctx).set(tokenHash(ticket), {
    accountId: account.id,
    email: account.email,
    version: account.passwordVersion,
    expiresAt: ctx.clock.now() + STEP_MS,
  });
  return ticket;
}

export type CodeOutcome =
  | { kind: 'lapsed' }
  | { kind: 'locked'; email: string }
  | { kind: 'limited'; email: string; retryAfter: number }
  | { kind: 'wrong'; email: string }
  | { kind: 'passed'; account: Account };

/**
 * Checks a code from `client` against the ticket's member; wrong codes count against the sign-in
 * limits. A code is accepted once, and a step begun before the password changed is over.
 */
export function checkCode(
  ctx: ServerContext,
  client: string,
  ticket: string,
  code: string,
): CodeOutcome {
  const table = waitingSteps(ctx);
  const key = tokenHash(ticket);
  const step = table.get(key);
  const account = step && ctx.accounts.byId(step.accountId);
  if (!step || !account || account.passwordVersion !== step.version) {
    table.delete(key);
    return { kind: 'lapsed' };
  }
  const attempt = ctx.accounts.beginAttempt(step.email, client);
  if (refusedAttempt(attempt)) {
    if (attempt.refused === 'limited')
      return { kind: 'limited', email: step.email, retryAfter: attempt.retryAfter };
    table.delete(key);
    return { kind: 'locked', email: step.email };
  }
  if (!ctx.accounts.acceptCode(account, code.replace(/\s/g, '')))
    return { kind: 'wrong', email: step.email };
  attempt.release();
  table.delete(key);
  return { kind: 'passed', account };
}
