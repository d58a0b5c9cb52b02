/*
 * Lets a developer steer a demo server: reset its data, switch failures on, read sent mail, fetch
 * authenticator codes, confirm Telegram links, invite members and move a fixed clock. The
 * endpoints work on the same accounts, store and outbox as the real routes, so their effects show
 * up in the application at once. The `/dev` page renders that state as HTML, and its script calls
 * some of the endpoints and then reloads or updates the page. No route here asks for a signed-in
 * member.
 */
import { FixedClock } from '../clock';
import type { ServerContext } from '../context';
import { escapeHtml, textField } from '../io';
import { page } from '../pages';
import { HttpError, type Router } from '../router';
import { applySettingOverrides } from '../settings';
import { emailField } from './auth';

/** The developer page and its endpoints (the server lets only loopback callers reach /dev). */
export function registerDevRoutes(router: Router, ctx: () => ServerContext): void {
  router.add('POST', '/dev/api/reset', async (req) => {
    // A POST without a body counts as `{}`, because `json()` would answer an empty body with 400;
    // the reset then runs without overrides.
    const body = req.body.length > 0 ? req.json() : {};
    const settings = body.settings ?? {};
    // `typeof` gives "object" for an array as well, hence the separate test.
    if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
      throw new HttpError(400, '"settings" must be an object');
    }
    try {
      // Awaited inside the `try`, so a rejected promise also becomes a 400 with its message.
      await ctx().reset(settings as Record<string, unknown>);
    } catch (error) {
      throw new HttpError(400, error instanceof Error ? error.message : 'Invalid settings');
    }
    return { json: { ok: true } };
  });

  // Switches the failures on purpose without touching the demo data; without a seed the sequence carries on.
  // A reset goes back to the start settings.
  router.add('POST', '/dev/api/chaos', (req) => {
    const c = ctx();
    const body = req.json();
    const overrides: Record<string, unknown> = {};
    // Maps the names of this endpoint to setting names and doubles as the list of what may be
    // changed: a key outside it is refused, even if it is a real setting.
    const fields = new Map([
      ['share', 'chaos'],
      ['seed', 'chaosSeed'],
      ['kinds', 'chaosKinds'],
      ['hangMs', 'chaosHangMs'],
    ]);
    for (const [name, value] of Object.entries(body)) {
      const setting = fields.get(name);
      if (!setting) throw new HttpError(400, `Unknown field "${name}"`);
      // A list is joined into one text, so `["a","b"]` becomes "a,b"; other values go on unchanged
      // for `applySettingOverrides` to judge.
      overrides[setting] = Array.isArray(value) ? value.join(',') : value;
    }
    // Asks whether the key is there, not whether it is truthy, so `{"share": 0}` is accepted.
    if (!Object.hasOwn(body, 'share')) throw new HttpError(400, 'Give "share" (0–1)');
    let settings;
    try {
      settings = applySettingOverrides(c.settings, overrides);
    } catch (error) {
      throw new HttpError(400, error instanceof Error ? error.message : 'Invalid chaos settings');
    }
    // The second argument tells whether the request named a seed, which decides between a fresh
    // sequence and carrying on with the current one.
    c.chaos.configure(settings, Object.hasOwn(body, 'seed'));
    return {
      json: {
        share: settings.chaos,
        seed: settings.chaosSeed,
        kinds: settings.chaosKinds,
        hangMs: settings.chaosHangMs,
      },
    };
  });

  router.add('GET', '/dev/api/outbox', () => ({
    json: ctx()
      .outbox.list()
      .map(({ to, subject, text, links }) => ({ to, subject, text, links })),
  }));

  router.add('GET', '/dev/api/totp', (req) => {
    const c = ctx();
    // The default applies only when `email` is absent from the query; `?email=` gives an empty
    // string, which is looked up as it stands.
    const account = c.accounts.byEmail(req.query.get('email') ?? c.settings.mfaEmail);
    // Stays empty both for an unknown address and for a member without a usable code, so one 404
    // covers the two.
    const code = account && c.accounts.usableCode(account);
    if (!code) throw new HttpError(404, 'No member with an authenticator under that e-mail');
    // A code already used is refused: this is the one the authenticator offers next.
    return { json: { code } };
  });

  router.add('POST', '/dev/api/telegram/activate', (req) => {
    const c = ctx();
    const account = c.accounts.byEmail(textField(req.json(), 'email'));
    if (!account) throw new HttpError(404, 'No member with that e-mail');
    // Plays the part of the Telegram bot: it succeeds only after the member has asked for a link,
    // otherwise the answer is 409.
    if (!c.accounts.activateTelegram(account)) {
      throw new HttpError(409, 'The member has not asked for a Telegram link yet');
    }
    // Repeats the state in the store, as the DELETE route for Telegram does with `false`.
    c.store.setTelegramActive(account.workspaceId, account.email, true);
    return { json: { ok: true } };
  });

  // The authenticator key and the pending link are reported as yes or no, never as their values.
  router.add('GET', '/dev/api/members', () => ({
    json: ctx()
      .accounts.all()
      .map((a) => ({
        email: a.email,
        name: a.name,
        mfa: a.totpKey !== null,
        telegramActive: a.telegramActive,
        telegramPending: a.telegramPending !== null,
      })),
  }));

  router.add('POST', '/dev/api/invite', (req) => {
    const c = ctx();
    const email = emailField(req.json());
    if (c.accounts.byEmail(email)) throw new HttpError(409, 'This email already has an account');
    // Unlike sign-up, the invite names the demo workspace, so enrolment joins that one and creates
    // none.
    const token = c.accounts.issueInvite(email, c.demoWorkspaceId);
    // The order matters: the mail text takes the web link from index 0 and the app link from index
    // 1.
    const links = [`${c.origin}/join?invite=${token}`, `parlivo://join?invite=${token}`];
    c.outbox.send({
      to: email,
      subject: 'Parlivo: ish maydoniga taklif',
      text: `Sizni Parlivo ish maydoniga taklif qilishdi. Qo‘shilish uchun havolani oching:\n${links[0]}\n\nIlovada:\n${links[1]}`,
      links,
      sentAt: new Date(c.clock.now()).toISOString(),
    });
    return { json: { token, links } };
  });

  router.add('POST', '/dev/api/clock', (req) => {
    const c = ctx();
    // Only a `FixedClock` can be moved; the test also narrows the type for `advance` and `set`
    // below.
    if (!(c.clock instanceof FixedClock))
      throw new HttpError(409, 'The clock runs in real time; start with PARLIVO_FIXED_TIME');
    const body = req.json();
    // `advanceMs` wins when both fields are given. The finite check matters even for JSON, where
    // 1e999 parses to Infinity.
    if (typeof body.advanceMs === 'number' && Number.isFinite(body.advanceMs))
      c.clock.advance(body.advanceMs);
    else if (typeof body.time === 'string' && !Number.isNaN(Date.parse(body.time)))
      c.clock.set(Date.parse(body.time));
    else throw new HttpError(400, 'Give "advanceMs" (a number) or "time" (ISO-8601)');
    return { json: { now: new Date(c.clock.now()).toISOString() } };
  });

  router.add('GET', '/dev', () => {
    const c = ctx();
    // `reverse` works in place, so it runs on a copy and leaves the array from `list` in its
    // order.
    const mails = [...c.outbox.list()].reverse();
    const mailHtml = mails.length
      ? mails
          .map(
            (m) =>
              `<div class="card"><b>${escapeHtml(m.subject)}</b><br><small>${escapeHtml(m.to)} · ${escapeHtml(m.sentAt)}</small>` +
              `<p style="white-space:pre-wrap">${escapeHtml(m.text)}</p>` +
              m.links
                .map((l) => `<a class="button" href="${escapeHtml(l)}">${escapeHtml(l)}</a>`)
                .join('') +
              '</div>',
          )
          .join('')
      : '<p>No mail yet.</p>';
    // `data-totp` and `data-telegram` are the hooks by which the page's script finds these
    // elements, so a renaming must be made in both places. Names and addresses are escaped because
    // members choose them.
    const members = c.accounts
      .all()
      .map(
        (a) =>
          `<div class="card"><b>${escapeHtml(a.name)}</b> <small>${escapeHtml(a.email)}</small>` +
          (a.totpKey
            ? `<p>Authenticator code: <code data-totp="${escapeHtml(a.email)}">${c.accounts.usableCode(a) ?? ''}</code></p>`
            : '') +
          `<p>Telegram alerts: ${a.telegramActive ? 'on' : a.telegramPending ? 'link requested' : 'off'}</p>` +
          (a.telegramPending
            ? `<button data-telegram="${escapeHtml(a.email)}">The member pressed Start in the Telegram bot</button>`
            : '') +
          '</div>',
      )
      .join('');
    return {
      html: page(
        'Parlivo developer page',
        `<h1>Parlivo developer page</h1>
<p>Demo sign-in: <code>${escapeHtml(c.settings.demoEmail)}</code> / <code>${escapeHtml(c.settings.demoPassword)}</code>;
second factor: <code>${escapeHtml(c.settings.mfaEmail)}</code>.</p>
<button class="primary" id="reset">Reset the demo data</button>
<h2>Members</h2>${members}
<h2>Outbox</h2>${mailHtml}`,
        DEV_SCRIPT,
      ),
    };
  });
}

/**
 * Browser code kept in a template string, so a backtick or a dollar sign with a brace would be
 * read by TypeScript first. It may stand below its use because the handler runs only after the
 * module has loaded. `post` shows an error and then reloads the page either way. Codes are fetched
 * again every 2 seconds; an answer without a code leaves the displayed one unchanged.
 */
const DEV_SCRIPT = `
function post(path, body) {
  return fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    .then(function (r) { return r.json().then(function (j) { if (!r.ok) alert(j.error); }); })
    .then(function () { location.reload(); });
}
document.getElementById('reset').onclick = function () { post('/dev/api/reset', {}); };
document.querySelectorAll('[data-telegram]').forEach(function (b) {
  b.onclick = function () { post('/dev/api/telegram/activate', { email: b.dataset.telegram }); };
});
setInterval(function () {
  document.querySelectorAll('[data-totp]').forEach(function (el) {
    fetch('/dev/api/totp?email=' + encodeURIComponent(el.dataset.totp))
      .then(function (r) { return r.json(); })
      .then(function (j) { if (j.code) el.textContent = j.code; });
  });
}, 2000);
`;
