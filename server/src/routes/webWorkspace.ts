import { createHmac, randomBytes } from 'node:crypto';

import { normaliseEmail, type Account } from '../accounts';
import type { ServerContext } from '../context';
import { cookieValue, headerValue } from '../io';
import { HttpError, type Reply, type Request, type Router } from '../router';
import { isShowable } from '../text';
import { newToken, sameText, tokenHash } from '../tokens';
import { verifyTotp } from '../totp';
import type { WorkspaceRecord } from '../workspace/model';
import { connectionJson } from '../workspace/state';
import { newId } from '../workspace/ids';
import {
  codeHtml,
  PLATFORMS,
  refusalHtml,
  signInHtml,
  workspaceHtml,
  type AvailableView,
} from './webWorkspacePage';

const PREFIX = '/workspace';
const SESSION_COOKIE = 'parlivo_workspace';
const LOGIN_COOKIE = 'parlivo_workspace_login';
const CODE_STEP_MS = 5 * 60 * 1000;
const FORM_LIMIT = 8192;
const BASE_PLATFORMS = new Set(['instagram', 'facebook', 'youtube', 'telegram', 'tiktok']);

const WRONG_LOGIN = 'Login yoki parol noto‘g‘ri';
const TOO_MANY = 'Juda ko‘p urinish. 15 daqiqadan keyin qayta urinib ko‘ring.';
const WRONG_CODE = 'Tasdiqlash kodi noto‘g‘ri';
const CODE_EXPIRED = 'Kod kiritish vaqti tugadi. Qayta kiring.';
const STALE_FORM = 'Forma eskirgan. Sahifani yangilab, qayta urinib ko‘ring.';
const PASSWORD_CHANGED = 'Parol boshqa joyda o‘zgartirilgan. Yangi parol bilan qayta kiring.';
const WRONG_ORIGIN = 'So‘rov manbasi tasdiqlanmadi';

// A Map, so that "?done=__proto__" names no notice.
const NOTICES = new Map([
  ['connected', 'Kanal ulandi'],
  ['reconnected', 'Kanal qayta ulandi'],
  ['enabled', 'Kanal yoqildi'],
  ['paused', 'Kanal to‘xtatildi'],
]);

// Scripts never run on this page; styles are inline, forms post only back here.
const HEADERS: Record<string, string> = {
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; " +
    "frame-ancestors 'none'; base-uri 'none'",
  'Cache-Control': 'no-store',
  // Under "no-referrer" a browser posts the forms with "Origin: null", which the origin check refuses.
  'Referrer-Policy': 'same-origin',
};

/** Whether a path belongs to the web workspace, so the browser build's index never answers it. */
export function isWebWorkspacePath(path: string): boolean {
  return path === PREFIX || path.startsWith(`${PREFIX}/`);
}

interface CodeStep {
  accountId: string;
  email: string;
  expiresAt: number;
}

/** Per demo world: the form-token key and the sign-ins waiting for their second factor. */
interface PageState {
  key: Buffer;
  codeSteps: Map<string, CodeStep>;
}

const states = new WeakMap<ServerContext, PageState>();

function stateOf(ctx: ServerContext): PageState {
  let state = states.get(ctx);
  if (!state) {
    state = { key: randomBytes(32), codeSteps: new Map() };
    states.set(ctx, state);
  }
  return state;
}

/** A form token bound to one cookie value, so another site cannot forge a post. */
function formToken(ctx: ServerContext, purpose: string, cookie: string): string {
  return createHmac('sha256', stateOf(ctx).key).update(`${purpose}:${cookie}`).digest('base64url');
}

function cookieHeader(ctx: ServerContext, name: string, value: string, seconds: number): string {
  const secure = ctx.origin.startsWith('https:') ? '; Secure' : '';
  return `${name}=${value}; Max-Age=${seconds}; Path=${PREFIX}; HttpOnly; SameSite=Strict${secure}`;
}

function html(body: string, status = 200, cookies: string[] = []): Reply {
  return {
    status,
    html: body,
    headers: cookies.length ? { ...HEADERS, 'Set-Cookie': cookies } : HEADERS,
  };
}

function seeOther(location: string, cookies: string[] = []): Reply {
  return {
    status: 303,
    redirect: location,
    headers: cookies.length ? { ...HEADERS, 'Set-Cookie': cookies } : HEADERS,
  };
}

function formFields(req: Request): URLSearchParams {
  return new URLSearchParams(req.body.toString('utf8'));
}

interface SignedIn {
  account: Account;
  sessionId: string;
  token: string;
}

function signedIn(ctx: ServerContext, req: Request): SignedIn | { ended: string } {
  const token = cookieValue(headerValue(req, 'cookie'), SESSION_COOKIE);
  if (!token) return { ended: 'none' };
  const found = ctx.accounts.session(token);
  if ('ended' in found) return { ended: found.ended };
  return { account: found.account, sessionId: found.sessionId, token };
}

/** The sign-in form with a fresh login cookie when the browser has none. */
function signInForm(
  ctx: ServerContext,
  req: Request,
  input: { email?: string; error?: string; status?: number; clearSession?: boolean },
): Reply {
  let nonce = cookieValue(headerValue(req, 'cookie'), LOGIN_COOKIE);
  const cookies: string[] = [];
  if (!nonce || !/^[A-Za-z0-9_-]{43}$/.test(nonce)) {
    nonce = newToken();
    cookies.push(cookieHeader(ctx, LOGIN_COOKIE, nonce, 3600));
  }
  if (input.clearSession) cookies.push(cookieHeader(ctx, SESSION_COOKIE, '', 0));
  return html(
    signInHtml({
      csrf: formToken(ctx, 'login', nonce),
      email: input.email ?? '',
      error: input.error ?? '',
    }),
    input.status ?? 200,
    cookies,
  );
}

function loginFormValid(ctx: ServerContext, req: Request, fields: URLSearchParams): boolean {
  const nonce = cookieValue(headerValue(req, 'cookie'), LOGIN_COOKIE);
  return !!nonce && sameText(fields.get('csrf') ?? '', formToken(ctx, 'login', nonce));
}

function openPageSession(ctx: ServerContext, account: Account): Reply {
  ctx.accounts.clearFailures(account.email);
  const { token } = ctx.accounts.openSession(account);
  return seeOther(PREFIX, [
    cookieHeader(ctx, SESSION_COOKIE, token, ctx.settings.sessionSeconds),
    cookieHeader(ctx, LOGIN_COOKIE, '', 0),
  ]);
}

function availablePlatforms(ws: WorkspaceRecord): AvailableView[] {
  const connected = new Set(ws.connections.map((c) => c.platform.toLowerCase()));
  const ready = new Set(ws.oauth.filter((o) => o.ready === true).map((o) => o.platform));
  return PLATFORMS.filter(
    (p) => !connected.has(p.key) && (BASE_PLATFORMS.has(p.key) || ready.has(p.key)),
  ).map((p) => ({ key: p.key, ready: ready.has(p.key) || p.key === 'telegram' }));
}

function workspacePage(
  ctx: ServerContext,
  member: SignedIn,
  input: { notice?: string; error?: string; status?: number } = {},
): Reply {
  const ws = ctx.store.get(member.account.workspaceId);
  const now = ctx.clock.now();
  return html(
    workspaceHtml({
      name: member.account.name,
      email: member.account.email,
      csrf: formToken(ctx, 'session', member.token),
      connections: ws.connections.map((c) => ({
        id: c.id,
        platform: c.platform,
        label: c.label,
        enabled: c.enabled,
        needsAttention: c.needsAttention,
        recent: Number(connectionJson(ws, c, now).recent_comments),
      })),
      available: availablePlatforms(ws),
      profiles: ws.profiles.map((p) => ({ id: p.id, name: p.name })),
      notice: input.notice ?? '',
      error: input.error ?? '',
    }),
    input.status ?? 200,
  );
}

/** The web workspace: its own sign-in, then the workspace's channels with connect, reconnect and manage. */
export function registerWebWorkspace(router: Router, current: () => ServerContext): void {
  // Every route refuses other origins the way the API does, and answers in HTML.
  const route = (
    method: string,
    pattern: string,
    handler: (ctx: ServerContext, req: Request) => Reply | Promise<Reply>,
  ) =>
    router.add(
      method,
      pattern,
      async (req) => {
        const ctx = current();
        const origin = headerValue(req, 'origin');
        if (origin !== undefined && origin !== ctx.origin)
          return html(refusalHtml('Ruxsat yo‘q', WRONG_ORIGIN), 403);
        return handler(ctx, req);
      },
      { bodyLimit: FORM_LIMIT },
    );

  /** A signed-in action: the session and its form token are checked before `act` runs. */
  const action = (
    pattern: string,
    act: (ctx: ServerContext, member: SignedIn, fields: URLSearchParams, req: Request) => string,
  ) =>
    route('POST', pattern, (ctx, req) => {
      const member = signedIn(ctx, req);
      if ('ended' in member) return seeOther(PREFIX);
      const fields = formFields(req);
      if (!sameText(fields.get('csrf') ?? '', formToken(ctx, 'session', member.token)))
        return workspacePage(ctx, member, { error: STALE_FORM, status: 403 });
      try {
        return seeOther(`${PREFIX}?done=${act(ctx, member, fields, req)}`);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        return workspacePage(ctx, member, { error: error.message, status: error.status });
      }
    });

  route('GET', PREFIX, (ctx, req) => {
    const member = signedIn(ctx, req);
    if ('ended' in member) {
      return signInForm(ctx, req, {
        error: member.ended === 'password' ? PASSWORD_CHANGED : '',
        clearSession: member.ended !== 'none',
      });
    }
    return workspacePage(ctx, member, { notice: NOTICES.get(req.query.get('done') ?? '') });
  });

  route('POST', `${PREFIX}/login`, async (ctx, req) => {
    const fields = formFields(req);
    const email = normaliseEmail(fields.get('email') ?? '').slice(0, 254);
    const password = fields.get('password') ?? '';
    if (!loginFormValid(ctx, req, fields))
      return signInForm(ctx, req, { email, error: STALE_FORM, status: 403 });
    if (email === '' || password === '')
      return signInForm(ctx, req, { email, error: WRONG_LOGIN, status: 400 });
    // Counted before the password is checked, like the API's sign-in: parallel guesses share one allowance.
    const attempt = ctx.accounts.beginAttempt(email);
    if (!attempt) return signInForm(ctx, req, { email, error: TOO_MANY, status: 429 });
    const account = await ctx.accounts.checkPassword(email, password);
    if (!account) return signInForm(ctx, req, { email, error: WRONG_LOGIN, status: 401 });
    if (!account.totpKey) return openPageSession(ctx, account);
    // A right password is no guess; the code step counts its own attempts.
    attempt.release();
    const ticket = newToken();
    const steps = stateOf(ctx).codeSteps;
    for (const [key, old] of steps) if (old.expiresAt <= ctx.clock.now()) steps.delete(key);
    steps.set(tokenHash(ticket), {
      accountId: account.id,
      email: account.email,
      expiresAt: ctx.clock.now() + CODE_STEP_MS,
    });
    return codePage(ctx, req, ticket, account.email, '', 200);
  });

  route('POST', `${PREFIX}/code`, (ctx, req) => {
    const fields = formFields(req);
    const ticket = fields.get('ticket') ?? '';
    const steps = stateOf(ctx).codeSteps;
    const step = steps.get(tokenHash(ticket));
    if (!loginFormValid(ctx, req, fields))
      return signInForm(ctx, req, { email: step?.email, error: STALE_FORM, status: 403 });
    const account = step && ctx.accounts.byId(step.accountId);
    if (!step || !account || step.expiresAt <= ctx.clock.now()) {
      steps.delete(tokenHash(ticket));
      return signInForm(ctx, req, { email: step?.email, error: CODE_EXPIRED, status: 401 });
    }
    if (!ctx.accounts.beginAttempt(step.email)) {
      steps.delete(tokenHash(ticket));
      return signInForm(ctx, req, { email: step.email, error: TOO_MANY, status: 429 });
    }
    const code = (fields.get('code') ?? '').replace(/\s/g, '');
    if (!account.totpKey || !verifyTotp(account.totpKey, code, ctx.clock.now()))
      return codePage(ctx, req, ticket, step.email, WRONG_CODE, 401);
    steps.delete(tokenHash(ticket));
    return openPageSession(ctx, account);
  });

  route('POST', `${PREFIX}/logout`, (ctx, req) => {
    const member = signedIn(ctx, req);
    if (!('ended' in member)) {
      if (!sameText(formFields(req).get('csrf') ?? '', formToken(ctx, 'session', member.token)))
        return workspacePage(ctx, member, { error: STALE_FORM, status: 403 });
      ctx.accounts.endSession(member.sessionId);
    }
    return seeOther(PREFIX, [cookieHeader(ctx, SESSION_COOKIE, '', 0)]);
  });

  action(`${PREFIX}/connect`, (ctx, member, fields) => {
    const ws = ctx.store.get(member.account.workspaceId);
    const platform = fields.get('platform') ?? '';
    const offer = availablePlatforms(ws).find((p) => p.key === platform);
    if (!offer) {
      if (!PLATFORMS.some((p) => p.key === platform))
        throw new HttpError(400, 'Noma’lum platforma');
      if (ws.connections.some((c) => c.platform.toLowerCase() === platform))
        throw new HttpError(409, 'Bu platforma allaqachon ulangan');
      throw new HttpError(409, 'Bu platformani hozircha ulab bo‘lmaydi');
    }
    if (!offer.ready) throw new HttpError(409, 'Bu platformani hozircha ulab bo‘lmaydi');
    const profileId = fields.get('profile') ?? ws.profiles[0]?.id ?? '';
    const profile = ws.profiles.find((p) => p.id === profileId);
    if (!profile) throw new HttpError(400, 'Biznes profil topilmadi');
    const label = (fields.get('label') ?? '').trim();
    if (label.length > 120) throw new HttpError(400, 'Akkaunt nomi 120 belgidan oshmasin');
    if (!isShowable(label))
      throw new HttpError(400, 'Akkaunt nomida boshqaruv yoki yo‘nalish belgilari bo‘lmasin');
    ws.connections.push({
      id: newId('conn'),
      profileId: profile.id,
      platform,
      label: label || profile.name,
      enabled: true,
      needsAttention: false,
    });
    return 'connected';
  });

  action(`${PREFIX}/connections/:id/reconnect`, (ctx, member, _fields, req) => {
    const connection = findConnection(ctx, member, req.params.id);
    connection.needsAttention = false;
    return 'reconnected';
  });

  action(`${PREFIX}/connections/:id/enabled`, (ctx, member, fields, req) => {
    const connection = findConnection(ctx, member, req.params.id);
    const value = fields.get('enabled');
    if (value !== '1' && value !== '0') throw new HttpError(400, 'Noto‘g‘ri so‘rov');
    connection.enabled = value === '1';
    return connection.enabled ? 'enabled' : 'paused';
  });
}

function findConnection(ctx: ServerContext, member: SignedIn, id: string) {
  const ws = ctx.store.get(member.account.workspaceId);
  const connection = ws.connections.find((c) => c.id === id);
  if (!connection) throw new HttpError(404, 'Kanal topilmadi');
  return connection;
}

function codePage(
  ctx: ServerContext,
  req: Request,
  ticket: string,
  email: string,
  error: string,
  status: number,
): Reply {
  const nonce = cookieValue(headerValue(req, 'cookie'), LOGIN_COOKIE) ?? '';
  return html(codeHtml({ csrf: formToken(ctx, 'login', nonce), ticket, email, error }), status);
}
