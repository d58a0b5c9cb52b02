import type { Account } from '../accounts';
import type { ServerContext } from '../context';
import { cookieValue, headerValue } from '../io';
import type { Request } from '../router';
import { newToken } from '../tokens';

/** Where the page's cookies live: they never reach the API's paths. */
export const COOKIE_PATH = '/workspace';
const SESSION_COOKIE = 'parlivo_workspace';
const LOGIN_COOKIE = 'parlivo_workspace_login';
const LOGIN_SECONDS = 3600;

/** A cookie of the page: HttpOnly, strict same-site, Secure over https; `seconds` 0 removes it. */
function cookieHeader(ctx: ServerContext, name: string, value: string, seconds: number): string {
  const secure = ctx.origin.startsWith('https:') ? '; Secure' : '';
  return `${name}=${value}; Max-Age=${seconds}; Path=${COOKIE_PATH}; HttpOnly; SameSite=Strict${secure}`;
}

/** The signed-in member of a page session. */
export interface SignedIn {
  account: Account;
  sessionId: string;
  /** The session cookie's value; the session's form tokens are bound to it. */
  token: string;
}

/** The member behind the session cookie, or why there is none ("none", or how the session ended). */
export function signedIn(ctx: ServerContext, req: Request): SignedIn | { ended: string } {
  const token = cookieValue(headerValue(req, 'cookie'), SESSION_COOKIE);
  if (!token) return { ended: 'none' };
  const found = ctx.accounts.session(token);
  if ('ended' in found) return { ended: found.ended };
  return { account: found.account, sessionId: found.sessionId, token };
}

export function sessionCookie(ctx: ServerContext, token: string): string {
  return cookieHeader(ctx, SESSION_COOKIE, token, ctx.settings.sessionSeconds);
}

export function clearSessionCookie(ctx: ServerContext): string {
  return cookieHeader(ctx, SESSION_COOKIE, '', 0);
}

/** The sign-in form's cookie, which its form token is bound to; null when absent or malformed. */
export function loginNonce(req: Request): string | null {
  const nonce = cookieValue(headerValue(req, 'cookie'), LOGIN_COOKIE);
  return nonce && /^[A-Za-z0-9_-]{43}$/.test(nonce) ? nonce : null;
}

/** The browser's login nonce, or a fresh one with the cookie that hands it over. */
export function ensureLoginNonce(
  ctx: ServerContext,
  req: Request,
): { nonce: string; cookies: string[] } {
  const nonce = loginNonce(req);
  if (nonce) return { nonce, cookies: [] };
  const fresh = newToken();
  return { nonce: fresh, cookies: [cookieHeader(ctx, LOGIN_COOKIE, fresh, LOGIN_SECONDS)] };
}

export function clearLoginCookie(ctx: ServerContext): string {
  return cookieHeader(ctx, LOGIN_COOKIE, '', 0);
}
