import type { Account } from '../accounts';
import type { ServerContext } from '../context';
import type { Router } from '../router';

/**
 * What a web-workspace ticket carries where a Google ticket carries its PKCE challenge. No verifier
 * hashes to it (a challenge is 43 characters), so the app's sign-in exchange never takes one, and
 * the page takes no Google ticket.
 */
const WEB_WORKSPACE = 'web-workspace';

/**
 * The app's way into the web workspace without naming the member in the address: a signed-in
 * member asks for a one-time ticket and opens the page with it; the page exchanges it for a
 * session of its own.
 */
export function registerWorkspaceTicket(router: Router, current: () => ServerContext): void {
  router.add(
    'POST',
    '/api/workspace/ticket',
    (req) => ({
      json: { ticket: current().accounts.issueTicket(req.member.email, WEB_WORKSPACE) },
    }),
    { auth: true },
  );
}

/** The member a page ticket was issued to; the ticket is used up whatever the outcome. */
export function redeemWorkspaceTicket(ctx: ServerContext, ticket: string): Account | null {
  if (ticket.length === 0 || ticket.length > 200) return null;
  const record = ctx.accounts.takeTicket(ticket);
  if (!record || record.challenge !== WEB_WORKSPACE) return null;
  return ctx.accounts.byEmail(record.email) ?? null;
}
