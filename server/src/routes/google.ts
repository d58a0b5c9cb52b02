import { normaliseEmail } from '../accounts';
import type { ServerContext } from '../context';
import { escapeHtml, headerValue, textField } from '../io';
import { page, scriptValue } from '../pages';
import { PasswordsBusy } from '../passwords';
import { HttpError, type Reply, type Router } from '../router';
import { s256, sameText } from '../tokens';
import { plausibleSignIn, RATE_LIMITED, signedIn } from './auth';

const NOT_CONFIGURED = 'Google sign-in is not configured on this server';
const NOT_VERIFIED = 'Sign-in could not be verified. Try again.';
const CANCELLED = 'parlivo://auth?error=cancelled';
/**
 * Base64url of a 32-byte SHA-256 digest without padding: 256 bits at 6 per character round up to
 * 43. The exchange compares it with s256(verifier), so any other length could not match.
 */
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const CLIENT = /^[A-Za-z0-9_-]{1,32}$/;
/**
 * Wider than CHALLENGE: a PKCE verifier may also hold dots and tildes and run to 128 characters.
 */
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
// Under "no-referrer" a browser without the app's window posts the forms with "Origin: null".
const PAGE_HEADERS = { 'Referrer-Policy': 'same-origin' };
/** A Google account that belongs to no member, to try the refusal. */
const STRANGER = 'mehmon.google@gmail.com';

/** The stand-in's own refusals, in the language of its page. */
const PAGE_REFUSALS = {
  wrong: 'Login yoki parol noto‘g‘ri',
  'needs-code': 'Ilovadagi 6 xonali kodni kiriting',
  'wrong-code': 'Tasdiqlash kodi noto‘g‘ri',
  locked: 'Juda ko‘p urinish. 15 daqiqadan keyin qayta urinib ko‘ring.',
  busy: 'Hozir kirishlar juda ko‘p. Bir necha soniyadan keyin qayta urinib ko‘ring.',
  limited: RATE_LIMITED,
} as const;

/**
 * What one rendering of the page passes to the next. The password is not part of it, so a page
 * shown again after a refusal has an empty password field.
 */
interface PageState {
  challenge: string;
  client: string;
  email?: string;
  error?: string;
  /** Whether the account's second factor is asked for. */
  code?: boolean;
}

/**
 * The sign-in page of the stand-in for Google: like the real provider it authenticates the person with the
 * account's password and second factor, and lists nobody.
 */
function signInPage(c: ServerContext, state: PageState, status = 200): Reply {
  const hidden = (name: string, value: string) =>
    `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  // Repeated in all three forms, because a browser submits only the fields of the form whose
  // button was pressed.
  const pkce = hidden('challenge', state.challenge) + hidden('client', state.client);
  // The row is rendered even when hidden, so that the script can reveal it after a JSON refusal
  // without loading a new page. While hidden it still submits an empty code.
  const codeRow =
    `<div id="code-row"${state.code ? '' : ' hidden'}><label for="code">Tasdiqlash kodi</label>` +
    '<input id="code" name="code" inputmode="numeric" autocomplete="one-time-code" maxlength="10"></div>';
  return {
    status,
    headers: PAGE_HEADERS,
    html: page(
      'Google orqali kirish',
      `<h1>Google hisobingizga kiring</h1>
<p>Parlivo’ga kirish uchun Google hisobingiz emaili va parolini kiriting. (Mahalliy server: haqiqiy Google o‘rnida.)</p>
<p class="error" id="error" role="alert">${escapeHtml(state.error ?? '')}</p>
<form class="card" method="post" action="/api/auth/google/choose">${pkce}
<label for="email">Email</label>
<input id="email" name="email" type="email" autocomplete="username" required value="${escapeHtml(state.email ?? '')}">
<label for="password">Parol</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
${codeRow}
<button class="primary" type="submit" name="action" value="signin">Kirish</button></form>
<form method="post" action="/api/auth/google/choose">${pkce}<button type="submit" name="action" value="stranger">Boshqa Google hisobi<small>Parlivo’da ro‘yxatdan o‘tmagan hisob</small></button></form>
<form method="post" action="/api/auth/google/choose">${pkce}<button type="submit" name="action" value="cancel">Bekor qilish</button></form>`,
      handOverScript(c.origin),
    ),
  };
}

export function registerGoogleRoutes(router: Router, ctx: () => ServerContext): void {
  router.add('GET', '/api/auth/google/start', (req) => {
    // The context is fetched inside each handler, not once at registration, so a request works
    // with whatever ctx() returns at that moment.
    const c = ctx();
    if (!c.settings.google) return problemPage(404, NOT_CONFIGURED);
    const challenge = req.query.get('challenge') ?? '';
    const client = req.query.get('client') ?? '';
    // A missing parameter became '' above, which fails both patterns, so absent and malformed
    // values get the same 400 page.
    if (!CHALLENGE.test(challenge) || !CLIENT.test(client)) return problemPage(400, NOT_VERIFIED);
    return signInPage(c, { challenge, client });
  });

  router.add(
    'POST',
    '/api/auth/google/choose',
    async (req) => {
      const c = ctx();
      if (!c.settings.google) throw new HttpError(404, NOT_CONFIGURED);
      // The script posts URLSearchParams too, so both ways of submitting arrive in the same
      // encoding.
      const form = new URLSearchParams(req.body.toString('utf8'));
      const wantsJson = (headerValue(req, 'accept') ?? '').includes('application/json');
      // Status 303 makes the browser follow with a GET instead of repeating the POST with the
      // password in it.
      const done = (url: string): Reply =>
        wantsJson ? { json: { url } } : { redirect: url, status: 303 };
      const action = form.get('action');
      // Comes before the challenge check, so cancelling works even when the hidden fields are
      // damaged.
      if (action === 'cancel') return done(CANCELLED);
      const challenge = form.get('challenge') ?? '';
      const client = form.get('client') ?? '';
      if (!CHALLENGE.test(challenge) || !CLIENT.test(client))
        throw new HttpError(400, NOT_VERIFIED);
      // A Google account that is nobody's in Parlivo, so that the exchange's refusal can be tried.
      if (action === 'stranger')
        return done(`parlivo://auth?ticket=${c.accounts.issueTicket(STRANGER, challenge)}`);
      if (action !== 'signin') throw new HttpError(400, NOT_VERIFIED);
      const email = normaliseEmail(form.get('email') ?? '');
      const password = form.get('password') ?? '';
      // Codes are often typed in groups: '123 456' becomes '123456'.
      const code = (form.get('code') ?? '').replace(/\s/g, '');
      // Input that cannot be a sign-in gets the ordinary wrong-login text, but with 400, and
      // authenticate is not called for it.
      if (!plausibleSignIn(email, password, code)) {
        return refused(wantsJson, c, { challenge, client, email }, 'wrong', 400);
      }
      let check: Awaited<ReturnType<typeof c.accounts.authenticate>>;
      try {
        check = await c.accounts.authenticate(email, password, code, req.client);
      } catch (error) {
        // Only a full password queue becomes a page refusal; other errors go on to the caller.
        if (!(error instanceof PasswordsBusy)) throw error;
        return refused(wantsJson, c, { challenge, client, email }, 'busy', 429, error.headers);
      }
      if (check.outcome === 'limited') {
        return refused(wantsJson, c, { challenge, client, email }, 'limited', 429, {
          'Retry-After': String(check.retryAfter),
        });
      }
      // The outcome is used as a key of PAGE_REFUSALS, so the compiler rejects a new outcome that
      // has no text there.
      if (check.outcome !== 'ok') {
        const status = check.outcome === 'locked' ? 429 : 401;
        return refused(wantsJson, c, { challenge, client, email }, check.outcome, status);
      }
      // The ticket names the account's stored e-mail, not the typed one, and is tied to the
      // challenge of whoever opened the page.
      return done(
        `parlivo://auth?ticket=${c.accounts.issueTicket(check.account.email, challenge)}`,
      );
    },
    { bodyLimit: 4096 },
  );

  router.add('POST', '/api/auth/mobile/exchange', (req) => {
    const c = ctx();
    const body = req.json();
    const ticket = textField(body, 'ticket');
    const verifier = textField(body, 'verifier');
    // Empty or overlong tickets are turned away without a lookup and get the same answer as
    // unknown ones.
    const record = ticket.length > 0 && ticket.length <= 200 ? c.accounts.takeTicket(ticket) : null;
    if (!record) throw new HttpError(400, 'Mobil kirish havolasi eskirgan. Qayta urinib ko‘ring.');
    // Proves that the caller is the one who began the sign-in: only it knows the text whose hash
    // was sent as the challenge. The pattern is tested first, so a malformed verifier is not
    // hashed.
    if (!VERIFIER.test(verifier) || !sameText(s256(verifier), record.challenge)) {
      throw new HttpError(400, 'Mobil kirish tasdiqlanmadi. Qayta urinib ko‘ring.');
    }
    // A ticket can name an address without an account, as the 'stranger' button's does, so holding
    // a valid one is not enough.
    const account = c.accounts.byEmail(record.email);
    if (!account) {
      throw new HttpError(
        403,
        'This Google account is not registered for a Parlivo workspace. Ask your administrator.',
      );
    }
    return signedIn(c, account);
  });
}

/**
 * Turns an outcome into the reply the caller can use. For 'wrong-code' with 401 the script gets {
 * error, code: true } and reveals the code row, while a plain form post gets the whole page with
 * the row already shown.
 */
function refused(
  wantsJson: boolean,
  c: ServerContext,
  state: PageState,
  outcome: keyof typeof PAGE_REFUSALS,
  status: number,
  headers: Record<string, string> = {},
): Reply {
  const error = PAGE_REFUSALS[outcome];
  const code = outcome === 'needs-code' || outcome === 'wrong-code';
  if (wantsJson) return { status, json: { error, code }, headers };
  const page = signInPage(c, { ...state, error, code }, status);
  // Merged rather than replaced: Retry-After has to join the Referrer-Policy that the page's forms
  // depend on.
  return { ...page, headers: { ...page.headers, ...headers } };
}

function problemPage(status: number, message: string): Reply {
  return {
    status,
    html: page(
      'Google orqali kirish',
      `<h1>Kirish amalga oshmadi</h1><p class="error">${escapeHtml(message)}</p>
<a class="button" href="${CANCELLED}">Ilovaga qaytish</a>`,
    ),
  };
}

// In the browser build the sign-in runs in a window opened by the app: the callback address goes back to it by
// postMessage (to our own origin only) instead of a redirect to the parlivo scheme, which a browser cannot follow.
function handOverScript(origin: string): string {
  // Values are written in through scriptValue when the page is built. Without a live opener the
  // script leaves at once and the forms submit normally. A failed request or unreadable answer is
  // handed to the app as a cancellation.
  return `(function () {
  var origin = ${scriptValue(origin)};
  var opener = window.opener;
  if (!opener || opener.closed) return;
  var error = document.getElementById('error');
  document.querySelectorAll('form').forEach(function (form) {
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var data = new URLSearchParams(new FormData(form));
      var button = event.submitter;
      if (button && button.name) data.set(button.name, button.value);
      // A closed window is how the app learns that the member cancelled.
      if (data.get('action') === 'cancel') {
        window.close();
        return;
      }
      if (button) button.disabled = true;
      // form.action would be the button named "action".
      fetch(form.getAttribute('action'), { method: 'POST', headers: { Accept: 'application/json' }, body: data })
        .then(function (response) { return response.json(); })
        .then(function (answer) {
          if (button) button.disabled = false;
          if (!answer.url) {
            // A refusal stays on this page, with what was typed, as the real provider's does.
            error.textContent = answer.error || '';
            if (answer.code) {
              document.getElementById('code-row').hidden = false;
              document.getElementById('code').focus();
            }
            return;
          }
          opener.postMessage({ type: 'parlivo-auth', url: answer.url }, origin);
          window.close();
        })
        .catch(function () {
          opener.postMessage({ type: 'parlivo-auth', url: ${scriptValue(CANCELLED)} }, origin);
          window.close();
        });
    });
  });
})();`;
}
