import type { ServerContext } from '../context';
import { escapeHtml } from '../io';
import { page } from '../pages';
import { passwordLengthOk } from '../passwords';
import type { Reply, Router } from '../router';

const INVALID = 'Reset link expired or invalid. Ask the workspace owner for a new link.';
// Under "no-referrer" a browser posts the form with "Origin: null", which the origin check refuses; the
// token in the page's address still goes to no other site.
const HEADERS = { 'Referrer-Policy': 'same-origin' };

/** The page a reset mail links to: it sets a new password and ends every session of the account. */
export function registerResetPage(router: Router, ctx: () => ServerContext): void {
  router.add('GET', '/reset-password', (req) => {
    const token = req.query.get('token') ?? '';
    if (!ctx().accounts.reset(token)) return invalid();
    return form(token, '');
  });

  router.add(
    'POST',
    '/reset-password',
    async (req) => {
      const c = ctx();
      const fields = new URLSearchParams(req.body.toString('utf8'));
      const token = fields.get('token') ?? '';
      const password = fields.get('password') ?? '';
      const found = c.accounts.reset(token);
      if (!found) return invalid();
      if (!passwordLengthOk(password)) return form(token, '12–256 belgidan iborat parol kiriting');
      if (password !== (fields.get('confirm') ?? '')) return form(token, 'Parollar mos kelmadi');
      c.accounts.dropReset(token);
      const { account, version } = found;
      // Another link, or the app, that changed the password meanwhile ended this link.
      if (!(await c.accounts.setPassword(account, password, version))) return invalid();
      c.accounts.endSessionsOf(account.id, 'password');
      c.accounts.clearFailures(account.email);
      return {
        headers: HEADERS,
        html: page(
          'Parol yangilandi',
          '<h1>Parol yangilandi</h1><p>Endi ilovaga qaytib, yangi parol bilan kiring.</p>',
        ),
      };
    },
    { bodyLimit: 8192 },
  );
}

/**
 * An empty error is the first showing, with status 200; any text makes it a refusal with 400. The
 * length attributes only help in the browser, and the POST handler checks again.
 */
function form(token: string, error: string): Reply {
  return {
    status: error ? 400 : 200,
    headers: HEADERS,
    html: page(
      'Parolni tiklash',
      `<h1>Yangi parol</h1><p>Kamida 12 belgidan iborat yangi parol kiriting.</p>
${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/reset-password" class="card">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label>Yangi parol<input type="password" name="password" autocomplete="new-password" minlength="12" maxlength="256" required></label>
<label>Yangi parolni tasdiqlang<input type="password" name="confirm" autocomplete="new-password" required></label>
<button type="submit" class="primary">Parolni yangilash</button>
</form>`,
    ),
  };
}

function invalid(): Reply {
  return {
    status: 400,
    headers: HEADERS,
    html: page(
      'Parolni tiklash',
      `<h1>Havola yaroqsiz</h1><p class="error">${escapeHtml(INVALID)}</p>`,
    ),
  };
}
