import type { ServerContext } from '../context';
import { escapeHtml, headerValue, textField } from '../io';
import { page, PAGE_HEADERS, scriptValue } from '../pages';
import { HttpError, type Reply, type Router } from '../router';
import { s256, sameText } from '../tokens';
import { signedIn } from './auth';

const NOT_CONFIGURED = 'Google sign-in is not configured on this server';
const NOT_VERIFIED = 'Sign-in could not be verified. Try again.';
const CANCELLED = 'parlivo://auth?error=cancelled';
const CHALLENGE = /^[A-Za-z0-9_-]{43}$/;
const CLIENT = /^[A-Za-z0-9_-]{1,32}$/;
const VERIFIER = /^[A-Za-z0-9._~-]{43,128}$/;
/** A Google account that belongs to no member, to try the refusal. */
const STRANGER = 'mehmon.google@gmail.com';

export function registerGoogleRoutes(router: Router, ctx: () => ServerContext): void {
  router.add('GET', '/api/auth/google/start', (req) => {
    const c = ctx();
    if (!c.settings.google) return problemPage(404, NOT_CONFIGURED);
    const challenge = req.query.get('challenge') ?? '';
    const client = req.query.get('client') ?? '';
    if (!CHALLENGE.test(challenge) || !CLIENT.test(client)) return problemPage(400, NOT_VERIFIED);
    const hidden = (email: string) =>
      `<input type="hidden" name="challenge" value="${escapeHtml(challenge)}">` +
      `<input type="hidden" name="client" value="${escapeHtml(client)}">` +
      `<input type="hidden" name="email" value="${escapeHtml(email)}">`;
    const choice = (email: string, name: string, note = '') =>
      `<form method="post" action="/api/auth/google/choose">${hidden(email)}` +
      `<button type="submit" name="action" value="choose">${escapeHtml(name)}<small>${escapeHtml(email)}${note}</small></button></form>`;
    const accounts = c.accounts.all().map((a) => choice(a.email, a.name));
    return {
      html: page(
        'Google orqali kirish',
        `<h1>Google hisobini tanlang</h1>
<p>Parlivo’ga kirish uchun hisobni tanlang. (Mahalliy server: haqiqiy Google o‘rnida.)</p>
<div class="card">${accounts.join('')}${choice(STRANGER, 'Boshqa Google hisobi', ' · Parlivo’da ro‘yxatdan o‘tmagan')}</div>
<form method="post" action="/api/auth/google/choose">${hidden('')}<button type="submit" name="action" value="cancel">Bekor qilish</button></form>`,
        handOverScript(c.origin),
      ),
      headers: PAGE_HEADERS,
    };
  });

  router.add(
    'POST',
    '/api/auth/google/choose',
    (req) => {
      const c = ctx();
      if (!c.settings.google) throw new HttpError(404, NOT_CONFIGURED);
      const form = new URLSearchParams(req.body.toString('utf8'));
      let url = CANCELLED;
      if (form.get('action') !== 'cancel') {
        const challenge = form.get('challenge') ?? '';
        const email = (form.get('email') ?? '').trim().toLowerCase();
        if (!CHALLENGE.test(challenge) || email === '') throw new HttpError(400, NOT_VERIFIED);
        url = `parlivo://auth?ticket=${c.accounts.issueTicket(email, challenge)}`;
      }
      const wantsJson = (headerValue(req, 'accept') ?? '').includes('application/json');
      return wantsJson ? { json: { url } } : { redirect: url, status: 303 };
    },
    { bodyLimit: 4096 },
  );

  router.add('POST', '/api/auth/mobile/exchange', (req) => {
    const c = ctx();
    const body = req.json();
    const ticket = textField(body, 'ticket');
    const verifier = textField(body, 'verifier');
    const record = ticket.length > 0 && ticket.length <= 200 ? c.accounts.takeTicket(ticket) : null;
    if (!record) throw new HttpError(400, 'Mobil kirish havolasi eskirgan. Qayta urinib ko‘ring.');
    if (!VERIFIER.test(verifier) || !sameText(s256(verifier), record.challenge)) {
      throw new HttpError(400, 'Mobil kirish tasdiqlanmadi. Qayta urinib ko‘ring.');
    }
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

function problemPage(status: number, message: string): Reply {
  return {
    status,
    html: page(
      'Google orqali kirish',
      `<h1>Kirish amalga oshmadi</h1><p class="error">${escapeHtml(message)}</p>
<a class="button" href="${CANCELLED}">Ilovaga qaytish</a>`,
    ),
    headers: PAGE_HEADERS,
  };
}

// In the browser build the sign-in runs in a window opened by the app: the callback address goes back to it by
// postMessage (to our own origin only) instead of a redirect to the parlivo scheme, which a browser cannot follow.
function handOverScript(origin: string): string {
  return `(function () {
  var origin = ${scriptValue(origin)};
  var opener = window.opener;
  if (!opener || opener.closed) return;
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
      // form.action would be the button named "action".
      fetch(form.getAttribute('action'), { method: 'POST', headers: { Accept: 'application/json' }, body: data })
        .then(function (response) { return response.json(); })
        .then(function (answer) {
          opener.postMessage({ type: 'parlivo-auth', url: answer.url || ${scriptValue(CANCELLED)} }, origin);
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
