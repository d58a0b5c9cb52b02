/*
 * Serves the workspace as HTML pages under one path: a sign-in form, a code form for accounts that
 * have a `totpKey`, and the channels page. `route` compares the Origin header before a handler
 * runs, and `action` adds the session and form token checks shared by the three channel actions.
 * The sign-in and code forms are tied to a login cookie, the signed-in forms to the session
 * cookie, so a form works only beside the cookie it was made for. Posts that succeed end in a
 * redirect to the page, except a password that leads to the code form; refused posts draw a page
 * at once with an error status.
 */
import { type Account, normaliseEmail, refusedAttempt } from '../accounts';
import type { ServerContext } from '../context';
import { headerValue } from '../io';
import { PasswordsBusy } from '../passwords';
import { HttpError, type Reply, type Request, type Router } from '../router';
import { connectionJson } from '../workspace/state';
import {
  type Action,
  availablePlatforms,
  connect,
  doneNotice,
  reconnect,
  setEnabled,
} from './webWorkspaceActions';
import {
  clearLoginCookie,
  clearSessionCookie,
  ensureLoginNonce,
  loginNonce,
  sessionCookie,
  type SignedIn,
  signedIn,
} from './webWorkspaceCookies';
import { formToken, validFormToken } from './webWorkspaceFormTokens';
import {
  browserLanguage,
  knownLanguage,
  type Lang,
  phrase,
  translator,
} from './webWorkspaceLanguage';
import {
  codeHtml,
  type PageContext,
  refusalHtml,
  signInHtml,
  workspaceHtml,
} from './webWorkspacePage';
import { checkCode, openCodeStep } from './webWorkspaceSecondStep';
import { redeemWorkspaceTicket } from './webWorkspaceTicket';

const PREFIX = '/workspace';
const FORM_LIMIT = 8192;

/**
 * These constants stay in Uzbek and are translated only when a page is built, so the text itself
 * is the lookup key. The language test collects texts by searching for a single-quoted literal
 * directly inside the call; written another way, a text would escape its check for translations.
 */
const WRONG_LOGIN = phrase('Login yoki parol noto‘g‘ri');
const TOO_MANY = phrase('Juda ko‘p urinish. 15 daqiqadan keyin qayta urinib ko‘ring.');
const WRONG_CODE = phrase('Tasdiqlash kodi noto‘g‘ri');
const CODE_EXPIRED = phrase('Kod kiritish vaqti tugadi. Qayta kiring.');
const STALE_FORM = phrase('Forma eskirgan. Sahifani yangilab, qayta urinib ko‘ring.');
const PASSWORD_CHANGED = phrase(
  'Parol boshqa joyda o‘zgartirilgan. Yangi parol bilan qayta kiring.',
);
const WRONG_ORIGIN = phrase('So‘rov manbasi tasdiqlanmadi');
const TICKET_LAPSED = phrase(
  'Kirish havolasi eskirgan. Ilovadan qayta oching yoki shu yerda kiring.',
);
const BUSY = phrase('Hozir kirishlar juda ko‘p. Bir necha soniyadan keyin qayta urinib ko‘ring.');
const LIMITED = phrase('So‘rovlar limiti oshdi');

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
  // The slash keeps neighbours apart: "/workspace/login" belongs here, "/workspaces" does not.
  return path === PREFIX || path.startsWith(`${PREFIX}/`);
}

function html(body: string, status = 200, cookies: string[] = []): Reply {
  // `Set-Cookie` is a list because one reply may carry two cookies. Without cookies the reply
  // holds the shared `HEADERS` object itself, so a caller that needs more headers has to copy,
  // never write into it.
  return {
    status,
    html: body,
    headers: cookies.length ? { ...HEADERS, 'Set-Cookie': cookies } : HEADERS,
  };
}

function seeOther(location: string, cookies: string[] = []): Reply {
  // A 303 makes the browser fetch the address with GET, so reloading the page afterwards does not
  // repeat the post.
  return {
    status: 303,
    redirect: location,
    headers: cookies.length ? { ...HEADERS, 'Set-Cookie': cookies } : HEADERS,
  };
}

/** The page itself in `lang`, with `extra` in its query ("done"). */
function pageAddress(lang: Lang, extra: Record<string, string> = {}): string {
  // `lang` is spread last, so nothing in `extra` can replace it. `pageAddress('ru', { done:
  // 'paused' })` gives "/workspace?done=paused&lang=ru".
  return `${PREFIX}?${new URLSearchParams({ ...extra, lang }).toString()}`;
}

function formFields(req: Request): URLSearchParams {
  return new URLSearchParams(req.body.toString('utf8'));
}

/**
 * The language of a request: the one the app or the page's own forms and links name, else the
 * browser's. Only the three known codes are taken.
 */
function languageOf(req: Request, fields?: URLSearchParams): Lang {
  // With `fields` given, the query is not looked at. An absent or unknown code gives null and
  // falls through to the browser's header: "lang=ru-RU" is no known code, so Accept-Language
  // decides.
  return (
    knownLanguage(fields ? fields.get('lang') : req.query.get('lang')) ??
    browserLanguage(headerValue(req, 'accept-language'))
  );
}

function pageContext(lang: Lang, csrf: string): PageContext {
  return { lang, t: translator(lang), csrf };
}

/** The sign-in form with a fresh login cookie when the browser has none. */
function signInForm(
  ctx: ServerContext,
  req: Request,
  lang: Lang,
  input: { email?: string; error?: string; status?: number; clearSession?: boolean },
): Reply {
  // The token below must come from this same nonce, since the post is checked by deriving the
  // token again from the cookie sent with it. A nonce the browser already has is kept, which
  // leaves sign-in forms open in other tabs valid.
  const { nonce, cookies } = ensureLoginNonce(ctx, req);
  if (input.clearSession) cookies.push(clearSessionCookie(ctx));
  const page = pageContext(lang, formToken(ctx, 'login', nonce));
  return html(
    signInHtml(page, { email: input.email ?? '', error: input.error ? page.t(input.error) : '' }),
    input.status ?? 200,
    cookies,
  );
}

function codePage(
  ctx: ServerContext,
  req: Request,
  lang: Lang,
  input: { ticket: string; email: string; error: string; status: number },
): Reply {
  // No cookie is set here: both callers have passed `loginFormValid`, which fails without a login
  // nonce. The nonce stays the same through wrong codes, so each redrawn code form carries a token
  // that still matches.
  const page = pageContext(lang, formToken(ctx, 'login', loginNonce(req) ?? ''));
  const error = input.error ? page.t(input.error) : '';
  return html(codeHtml(page, { ticket: input.ticket, email: input.email, error }), input.status);
}

function loginFormValid(ctx: ServerContext, req: Request, fields: URLSearchParams): boolean {
  return validFormToken(ctx, 'login', loginNonce(req), fields.get('csrf'));
}

function openPageSession(
  ctx: ServerContext,
  req: Request,
  account: Account,
  lang: Lang,
): Reply {
  // Reached only when the whole sign-in is done: for an account with a `totpKey`, a right password
  // alone leads to the code form, and this runs after the code has passed.
  ctx.accounts.succeeded(account, req.client);
  const { token } = ctx.accounts.openSession(account);
  // The login cookie goes once the session exists, so forms drawn before this stop being valid and
  // a later sign-in starts with a new nonce.
  return seeOther(pageAddress(lang), [sessionCookie(ctx, token), clearLoginCookie(ctx)]);
}

/**
 * The page session a ticket from the app opens; the ticket leaves the address with the redirect.
 * A session the browser held before is ended, whoever it belonged to.
 */
function ticketSession(
  ctx: ServerContext,
  account: Account,
  lang: Lang,
  before: SignedIn | { ended: string },
): Reply {
  // `before` is what `signedIn` returned, and the `ended` key is what tells a missing session from
  // a live one.
  if (!('ended' in before)) ctx.accounts.endSession(before.sessionId);
  const { token } = ctx.accounts.openSession(account);
  return seeOther(pageAddress(lang), [sessionCookie(ctx, token)]);
}

function workspacePage(
  ctx: ServerContext,
  member: SignedIn,
  lang: Lang,
  input: { notice?: string; error?: string; status?: number } = {},
): Reply {
  // Read again for each page, so a page drawn after a refused action shows the connections as they
  // stand now.
  const ws = ctx.store.get(member.account.workspaceId);
  const now = ctx.clock.now();
  const page = pageContext(lang, formToken(ctx, 'session', member.token));
  return html(
    workspaceHtml(page, {
      name: member.account.name,
      email: member.account.email,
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
      notice: input.notice ? page.t(input.notice) : '',
      error: input.error ? page.t(input.error) : '',
    }),
    input.status ?? 200,
  );
}

/** A page refused for the client's allowance, with when to come back. */
function limited(page: Reply, refusal: { retryAfter: number }): Reply {
  // Builds new objects because `page.headers` can be the shared `HEADERS`; writing into it would
  // put this Retry-After on later replies too.
  return { ...page, headers: { ...page.headers, 'Retry-After': String(refusal.retryAfter) } };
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
        // Taken on each request, not at registration, so the routes follow whatever `current`
        // returns at that moment.
        const ctx = current();
        const origin = headerValue(req, 'origin');
        // A request without an Origin header passes on, as browsers omit it when a person simply
        // opens the page. When present, it must equal the server's own origin exactly.
        if (origin !== undefined && origin !== ctx.origin) {
          const lang = languageOf(req, method === 'POST' ? formFields(req) : undefined);
          const t = translator(lang);
          return html(refusalHtml({ lang, t }, t('Ruxsat yo‘q'), t(WRONG_ORIGIN)), 403);
        }
        return handler(ctx, req);
      },
      { bodyLimit: FORM_LIMIT },
    );

  /** A signed-in action: the session and its form token are checked before `act` runs. */
  const action = (pattern: string, act: Action) =>
    route('POST', pattern, (ctx, req) => {
      const fields = formFields(req);
      const lang = languageOf(req, fields);
      const member = signedIn(ctx, req);
      // Sends the browser to the page with its cookie untouched, so the GET route can still see
      // how the session ended, explain it and clear the cookie there.
      if ('ended' in member) return seeOther(pageAddress(lang));
      if (!validFormToken(ctx, 'session', member.token, fields.get('csrf')))
        return workspacePage(ctx, member, lang, { error: STALE_FORM, status: 403 });
      try {
        // `act` runs before the address is built, and its result picks the next page's notice:
        // `setEnabled` with "0" returns "paused", which becomes "done=paused" and then the text
        // 'Kanal to‘xtatildi'.
        return seeOther(pageAddress(lang, { done: act(ctx, member, fields, req.params) }));
      } catch (error) {
        // Only an `HttpError` becomes a page, with its message used as the text to translate;
        // other errors go on to the router. Nothing is rolled back here, so an action has to
        // finish its checks before it changes the workspace, as `connect` does.
        if (!(error instanceof HttpError)) throw error;
        return workspacePage(ctx, member, lang, { error: error.message, status: error.status });
      }
    });

  route('GET', PREFIX, (ctx, req) => {
    const lang = languageOf(req);
    const member = signedIn(ctx, req);
    const ticket = req.query.get('ticket');
    // A ticket is tried before the session counts, so it opens a new session even in a browser
    // already signed in. A lapsed one shows the sign-in form and leaves the earlier session and
    // its cookie alone.
    if (ticket !== null) {
      const account = redeemWorkspaceTicket(ctx, ticket);
      if (account) return ticketSession(ctx, account, lang, member);
      return signInForm(ctx, req, lang, { error: TICKET_LAPSED, status: 401 });
    }
    // "none" means there was no cookie, so there is nothing to clear. For other endings the cookie
    // is removed with this reply, so the password notice shows once and the next visit gets the
    // plain form.
    if ('ended' in member) {
      return signInForm(ctx, req, lang, {
        error: member.ended === 'password' ? PASSWORD_CHANGED : '',
        clearSession: member.ended !== 'none',
      });
    }
    return workspacePage(ctx, member, lang, { notice: doneNotice(req.query.get('done')) });
  });

  route('POST', `${PREFIX}/login`, async (ctx, req) => {
    const fields = formFields(req);
    const lang = languageOf(req, fields);
    // The same shortened address goes to both the attempt count and the password check, so the two
    // speak of one login.
    const email = normaliseEmail(fields.get('email') ?? '').slice(0, 254);
    const password = fields.get('password') ?? '';
    // Stale forms and empty fields are turned away before `beginAttempt`, so they use up none of
    // the allowance.
    if (!loginFormValid(ctx, req, fields))
      return signInForm(ctx, req, lang, { email, error: STALE_FORM, status: 403 });
    if (email === '' || password === '')
      return signInForm(ctx, req, lang, { email, error: WRONG_LOGIN, status: 400 });
    // Counted before the password is checked, like the API's sign-in: parallel guesses share one allowance.
    const attempt = ctx.accounts.beginAttempt(email, req.client);
    if (refusedAttempt(attempt)) {
      // A locked login gets a fixed text; the other refusal brings its own `retryAfter`, which
      // `limited` turns into a header.
      if (attempt.refused === 'locked')
        return signInForm(ctx, req, lang, { email, error: TOO_MANY, status: 429 });
      return limited(signInForm(ctx, req, lang, { email, error: LIMITED, status: 429 }), attempt);
    }
    let account: Account | null;
    try {
      account = await ctx.accounts.checkPassword(email, password);
    } catch (error) {
      // Any other failure leaves without releasing the attempt.
      if (!(error instanceof PasswordsBusy)) throw error;
      // A check refused for want of room guessed nothing; the member is told to try again shortly.
      attempt.release();
      const busy = signInForm(ctx, req, lang, { email, error: BUSY, status: 429 });
      return { ...busy, headers: { ...busy.headers, ...error.headers } };
    }
    // The attempt is deliberately not released here: that is how a wrong password counts.
    if (!account) return signInForm(ctx, req, lang, { email, error: WRONG_LOGIN, status: 401 });
    attempt.release();
    if (!account.totpKey) return openPageSession(ctx, req, account, lang);
    // A right password is no guess; the code step counts its own attempts.
    const ticket = openCodeStep(ctx, account);
    return codePage(ctx, req, lang, { ticket, email: account.email, error: '', status: 200 });
  });

  route('POST', `${PREFIX}/code`, (ctx, req) => {
    const fields = formFields(req);
    const lang = languageOf(req, fields);
    const ticket = fields.get('ticket') ?? '';
    // Only to fill the sign-in form again when the step is over.
    const email = normaliseEmail(fields.get('email') ?? '').slice(0, 254);
    if (!loginFormValid(ctx, req, fields))
      return signInForm(ctx, req, lang, { email, error: STALE_FORM, status: 403 });
    // The outcome decides which form comes next. "limited" and "wrong" draw the code form again
    // with the same ticket, so the password need not be repeated; "lapsed" and "locked" return to
    // the sign-in form. Only "lapsed" relies on the posted email, the others that show one take it
    // from the outcome.
    const outcome = checkCode(ctx, req.client, ticket, fields.get('code') ?? '');
    switch (outcome.kind) {
      case 'lapsed':
        return signInForm(ctx, req, lang, { email, error: CODE_EXPIRED, status: 401 });
      case 'locked':
        return signInForm(ctx, req, lang, { email: outcome.email, error: TOO_MANY, status: 429 });
      case 'limited':
        return limited(
          codePage(ctx, req, lang, { ticket, email: outcome.email, error: LIMITED, status: 429 }),
          outcome,
        );
      case 'wrong':
        return codePage(ctx, req, lang, {
          ticket,
          email: outcome.email,
          error: WRONG_CODE,
          status: 401,
        });
      case 'passed':
        return openPageSession(ctx, req, outcome.account, lang);
    }
  });

  route('POST', `${PREFIX}/logout`, (ctx, req) => {
    const fields = formFields(req);
    const lang = languageOf(req, fields);
    const member = signedIn(ctx, req);
    // The form token is demanded only while a session is live, as there is none to end otherwise.
    // Without one, the reply still clears the cookie and returns to the sign-in form.
    if (!('ended' in member)) {
      if (!validFormToken(ctx, 'session', member.token, fields.get('csrf')))
        return workspacePage(ctx, member, lang, { error: STALE_FORM, status: 403 });
      ctx.accounts.endSession(member.sessionId);
    }
    return seeOther(pageAddress(lang), [clearSessionCookie(ctx)]);
  });

  // The `:id` part reaches an action as `params.id`, which is looked up only among the member's
  // own workspace connections.
  action(`${PREFIX}/connect`, connect);
  action(`${PREFIX}/connections/:id/reconnect`, reconnect);
  action(`${PREFIX}/connections/:id/enabled`, setEnabled);
}
