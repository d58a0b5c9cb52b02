/*
 * Turns a request's session cookie into the member it belongs to, or throws a 401. The cookie is
 * looked up first, and then the e-mail the request claims must match the account found.
 */
import type { IncomingMessage } from 'node:http';

import { normaliseEmail } from './accounts';
import type { ServerContext } from './context';
import { cookieValue, headerValue } from './io';
import { HttpError, type Member } from './router';

/**
 * Kept apart from the general refusal so that a client can tell a password change from a missing
 * session.
 */
export const PASSWORD_CHANGED =
  'The password was changed elsewhere. Sign in again with the new password.';

/** The member a request's session cookie and claimed e-mail stand for; 401 otherwise. */
export function authenticate(ctx: ServerContext, req: IncomingMessage): Member {
  const token = cookieValue(headerValue(req, 'cookie'), 'relan_session');
  if (!token) throw new HttpError(401, 'Kirish talab qilinadi');
  const found = ctx.accounts.session(token);
  if ('ended' in found) {
    if (found.ended === 'password') {
      throw new HttpError(401, PASSWORD_CHANGED);
    }
    throw new HttpError(401, 'Sessiya topilmadi');
  }
  const claimed = headerValue(req, 'x-workspace-email');
  if (claimed === undefined || normaliseEmail(claimed) !== found.account.email)
    throw new HttpError(401, 'Sessiya topilmadi');
  const { account, sessionId } = found;
  return {
    id: account.id,
    email: account.email,
    name: account.name,
    workspaceId: account.workspaceId,
    sessionId,
  };
}
