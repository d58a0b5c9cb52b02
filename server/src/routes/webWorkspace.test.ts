/*
 * Tests the /workspace pages over HTTP against one running server, whose data is reset before each
 * test. Browser plays the person: it carries cookies, an Origin and the last page's csrf token
 * from request to request, so a form can be posted only after a page was loaded, unless the test
 * supplies the token. The JSON API is called beside it to see what a page action really changed.
 * Expiry and lockout are reached by advancing the server's clock, not by waiting.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningServer, startServer } from '../app';
import { FixedClock } from '../clock';
import { authHeaders, call, sessionToken, type TestResponse } from '../testClient';
import { base32Decode, totp } from '../totp';

/**
 * The tests sign in to both accounts without creating them, so they must exist after a reset. Both
 * take PASSWORD; MFA is then asked for a code as well.
 */
const DEMO = 'demo@parlivo.uz';
const MFA = 'mfa@parlivo.uz';
const PASSWORD = 'demo-parol-2026';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

/**
 * Set in beforeAll, so it may be read only inside hooks, tests and functions they call, not in
 * it.each tables, which are built while the module loads.
 */
let server: RunningServer;
const webDir = mkdtempSync(path.join(tmpdir(), 'parlivo-web-'));
// The words 'app index' are a marker: finding them in a response shows that the app's index was
// served instead of a workspace page.
writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app index</title>');

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must go to server.url. The fixed start
  // time makes one-time codes and expiries repeatable.
  server = await startServer({ port: 0, fixedTime: '2026-03-01T09:00:00Z', webDir });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** A browser's view of the page: it keeps the cookies it is given and sends its own origin. */
class Browser {
  readonly cookies = new Map<string, string>();
  /**
   * The page post() reads its csrf token from. Tests replace it to send a token that belongs to
   * someone else.
   */
  last: TestResponse | null = null;

  /**
   * The default is evaluated on construction, after the server has started. It sets only the
   * Origin header; requests go to server.url whatever it says.
   */
  constructor(private readonly origin: string = server.origin) {}

  private cookieHeader(): Record<string, string> {
    const jar = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    // An empty jar sends no Cookie header at all, as a browser does on a first visit.
    return jar ? { Cookie: jar } : {};
  }

  /**
   * Both get() and post() pass their response through here, so the jar and the last page stay in
   * step with the server.
   */
  private keep(response: TestResponse): TestResponse {
    for (const cookie of response.headers['set-cookie'] ?? []) {
      const [pair] = cookie.split(';');
      // Expects cookie values without an equals sign, which holds for the session cookie's
      // base64url text.
      const [name, value] = pair.split('=');
      // Max-Age=0 is how a server withdraws a cookie, so the jar drops it instead of storing an
      // empty value.
      if (/Max-Age=0/.test(cookie)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    this.last = response;
    return response;
  }

  /**
   * Redirects are not followed: a test sees the 303 itself and opens its Location when it needs
   * the page behind it.
   */
  async get(target = '/workspace'): Promise<TestResponse> {
    return this.keep(await call(server.url, 'GET', target, { headers: this.cookieHeader() }));
  }

  /** Posts a form; the csrf field is taken from the last page unless given. */
  async post(target: string, fields: Record<string, string>): Promise<TestResponse> {
    // With no page loaded, or no csrf field in it, the token is the empty string and the request
    // is still sent.
    const csrf = /name="csrf" value="([^"]*)"/.exec(this.last?.text ?? '')?.[1] ?? '';
    // The given fields are spread last, so a test's own csrf, even an empty one, wins over the one
    // found in the page.
    const body = new URLSearchParams({ csrf, ...fields }).toString();
    return this.keep(
      await call(server.url, 'POST', target, {
        raw: body,
        headers: { ...FORM, Origin: this.origin, ...this.cookieHeader() },
      }),
    );
  }

  /**
   * Loads the page first because the login form needs both its csrf token and the cookie set with
   * it. An account with a second factor gets 200 and the code form; the others get a 303, which
   * leaves no form in `last`.
   */
  async signIn(email = DEMO, password = PASSWORD): Promise<TestResponse> {
    await this.get();
    return this.post('/workspace/login', { email, password });
  }
}

/**
 * Reads the stored channels through a new API session, independent of the page under test. It
 * needs an account that can sign in with the password alone and is not locked at that moment.
 */
async function apiState(email = DEMO, password = PASSWORD) {
  const login = await call(server.url, 'POST', '/api/auth/login', { body: { email, password } });
  const token = sessionToken(login)!;
  const state = await call(server.url, 'GET', '/api/state', {
    headers: authHeaders(token, email),
  });
  return state.json as {
    connections: {
      id: string;
      platform: string;
      label: string;
      enabled: number;
      needs_attention: number;
    }[];
  };
}

/** A member with a workspace of their own and nothing connected yet. */
async function freshMember(name: string): Promise<string> {
  // The address is fixed, so a test can enrol only one such member; the reset before each test
  // makes it free again.
  const email = 'yangi@mijoz.uz';
  await call(server.url, 'POST', '/api/auth/signup', { body: { email } });
  const mails = (await call(server.url, 'GET', '/dev/api/outbox')).json as { links: string[] }[];
  // Signing up only sends mail. The token that enrolment needs is taken from the invite parameter
  // of the first link in the first mail of the development outbox.
  const token = new URL(mails[0].links[0]).searchParams.get('invite')!;
  const enrolled = await call(server.url, 'POST', '/api/auth/enroll', {
    body: { token, name, password: PASSWORD },
  });
  // Stops here if enrolment failed, rather than at a later sign-in where the cause would be harder
  // to see.
  expect(enrolled.status).toBe(200);
  return email;
}

/**
 * A function, because the server does not exist yet when the module loads. The cast gives access
 * to advance().
 */
const clock = () => server.clock as FixedClock;

describe('signing in on the page', () => {
  it('opens a page session of its own with a strict cookie and shows the channels', async () => {
    const browser = new Browser();
    const form = await browser.get();
    expect(form.status).toBe(200);
    expect(form.text).toContain('action="/workspace/login"');
    expect(form.text).not.toContain('app index');

    // The leading space and the capitals must be normalised away: the page checked below shows the
    // plain DEMO address.
    const response = await browser.post('/workspace/login', {
      email: ' Demo@Parlivo.UZ',
      password: PASSWORD,
    });
    expect(response.status).toBe(303);
    expect(response.headers.location).toBe('/workspace?lang=uz');
    const cookie = response.headers['set-cookie']!.find((c) => c.startsWith('parlivo_workspace='))!;
    // The whole cookie is matched from start to end, so an added, missing or reordered attribute
    // fails the test.
    expect(cookie).toMatch(
      /^parlivo_workspace=[A-Za-z0-9_-]{43}; Max-Age=\d+; Path=\/workspace; HttpOnly; SameSite=Strict$/,
    );
    const page = await browser.get();
    expect(page.text).toContain('Kanallar');
    expect(page.text).toContain(DEMO);
    expect(page.text).toContain('Shifo Med Clinic');
    // The page's cookie is its own: it never reaches the API's paths.
    expect(response.headers['set-cookie']!.join()).not.toContain('relan_session');
  });

  it('marks the cookie Secure when the server is reached over https', async () => {
    // Needs a server of its own, because the shared one is not started with an https origin.
    const secure = await startServer({ port: 0, publicOrigin: 'https://parlivo.test' });
    try {
      // As reached through the https front that owns the origin's name.
      const form = await call(secure.url, 'GET', '/workspace', {
        headers: { Host: 'parlivo.test' },
      });
      expect(form.headers['set-cookie']!.join()).toMatch(/SameSite=Strict; Secure$/);
    } finally {
      // Closed in finally, so that a failed expectation does not leave the second server
      // listening.
      await secure.close();
    }
  });

  it('refuses a wrong password, keeps the e-mail typed and counts against the API’s limit', async () => {
    const browser = new Browser();
    await browser.get();
    // Five failures use up the limit. Each refused page carries a csrf token again, so the loop
    // can post without reloading.
    for (let i = 0; i < 5; i++) {
      const wrong = await browser.post('/workspace/login', { email: DEMO, password: `wrong-${i}` });
      expect(wrong.status).toBe(401);
      expect(wrong.text).toContain('Login yoki parol noto‘g‘ri');
      expect(wrong.text).toContain(`value="${DEMO}"`);
      // Other cookies may be set on a refusal; only the session cookie must be absent.
      expect(wrong.headers['set-cookie'] ?? []).not.toContainEqual(
        expect.stringMatching(/^parlivo_workspace=/),
      );
    }
    // The right password is refused with 429 on the API although all the failures were made on the
    // page: the two share one count.
    const api = await call(server.url, 'POST', '/api/auth/login', {
      body: { email: DEMO, password: PASSWORD },
    });
    expect(api.status).toBe(429);
    const locked = await browser.post('/workspace/login', { email: DEMO, password: PASSWORD });
    expect(locked.status).toBe(429);
    expect(locked.text).toContain('Juda ko‘p urinish');
    // One second more than fifteen minutes, to be clearly past the lock.
    clock().advance(15 * 60 * 1000 + 1000);
    expect((await browser.signIn()).status).toBe(303);
  });

  it('answers a sign-in the password checks have no room for with the form and a retry', async () => {
    // One check at a time and nobody waiting, so a sign-in that arrives during a check has to be
    // refused.
    await server.reset({ passwordChecks: 1, passwordQueue: 0 });
    const browser = new Browser();
    await browser.get();
    // Read once and passed to all twenty posts, because they run together and each answer
    // overwrites `last`.
    const csrf = /name="csrf" value="([^"]*)"/.exec(browser.last!.text)![1];
    // However fast the machine, twenty at once overfill a single check with no queue.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        browser.post('/workspace/login', { csrf, email: `guess${i}@x.uz`, password: 'wrong' }),
      ),
    );
    const busy = answers.filter((a) => a.status === 429);
    // How many are refused depends on timing, so the test asks for at least one and inspects the
    // first.
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].headers['retry-after']).toBe('1');
    expect(busy[0].text).toContain('Hozir kirishlar juda ko‘p');
    expect(busy[0].text).toContain('action="/workspace/login"');
  });

  it('asks the member with an authenticator for the code and checks it', async () => {
    const browser = new Browser();
    const step = await browser.signIn(MFA);
    // A 200 instead of the 303: the password was right, but no session is open until the code is
    // given.
    expect(step.status).toBe(200);
    expect(step.text).toContain('action="/workspace/code"');
    // The code form carries a ticket in place of the password, which must not come back in the
    // page.
    expect(step.text).not.toContain(PASSWORD);
    const ticket = /name="ticket" value="([^"]+)"/.exec(step.text)![1];

    // Computed from the server's own secret and clock, so the test and the server agree on the
    // time step.
    const code = totp(base32Decode(server.settings.mfaSecret), clock().now());
    // Picks a code that is certain to be wrong: '000000' normally, but '111111' if the real code
    // happens to be '000000'.
    const wrong = await browser.post('/workspace/code', {
      ticket,
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.status).toBe(401);
    expect(wrong.text).toContain('Tasdiqlash kodi noto‘g‘ri');

    // A wrong code does not use up the ticket; the same one succeeds with the right code.
    const ok = await browser.post('/workspace/code', { ticket, code });
    expect(ok.status).toBe(303);
    expect((await browser.get()).text).toContain(MFA);
  });

  it('lets a code step lapse and stops wrong codes at the sign-in limit', async () => {
    const browser = new Browser();
    const ticket = /name="ticket" value="([^"]+)"/.exec((await browser.signIn(MFA)).text)![1];
    // Five wrong codes reach the same limit as five wrong passwords, so even the correct code is
    // then answered with 429.
    for (let i = 0; i < 5; i++) await browser.post('/workspace/code', { ticket, code: '000000' });
    const code = totp(base32Decode(server.settings.mfaSecret), clock().now());
    const locked = await browser.post('/workspace/code', { ticket, code });
    expect(locked.status).toBe(429);

    // Sixteen minutes outlast the lock, so the next sign-in reaches the code form again.
    clock().advance(16 * 60 * 1000);
    const fresh = /name="ticket" value="([^"]+)"/.exec((await browser.signIn(MFA)).text)![1];
    // Six minutes are too long for the new ticket. The code sent with it is computed after the
    // jump and is right for that moment, so only the ticket's age can be the reason for the
    // refusal.
    clock().advance(6 * 60 * 1000);
    const late = await browser.post('/workspace/code', {
      ticket: fresh,
      code: totp(base32Decode(server.settings.mfaSecret), clock().now()),
    });
    expect(late.status).toBe(401);
    expect(late.text).toContain('Kod kiritish vaqti tugadi');
  });

  it('keeps no more waiting code steps than the table allows, the oldest going first', async () => {
    // With room for two rows, the third sign-in below pushes out the first one's ticket,
    // tickets[0], while tickets[2] must still work.
    await server.reset({ tableRows: 2 });
    const browser = new Browser();
    const ticketOf = (text: string) => /name="ticket" value="([^"]+)"/.exec(text)![1];
    const tickets = [];
    for (let i = 0; i < 3; i++) tickets.push(ticketOf((await browser.signIn(MFA)).text));
    // A function, so that each post uses the code for the clock's current time.
    const code = () => totp(base32Decode(server.settings.mfaSecret), clock().now());
    expect(browser.last!.text).toContain(`<input type="hidden" name="email" value="${MFA}">`);
    const oldest = await browser.post('/workspace/code', {
      ticket: tickets[0],
      code: code(),
      email: MFA,
    });
    expect(oldest.status).toBe(401);
    expect(oldest.text).toContain('Kod kiritish vaqti tugadi');
    // The sign-in starts again with the e-mail the code form carried.
    expect(oldest.text).toContain(`value="${MFA}"`);
    expect(
      (await browser.post('/workspace/code', { ticket: tickets[2], code: code() })).status,
    ).toBe(303);
  });

  it('signs out: the old cookie no longer opens the page', async () => {
    const browser = new Browser();
    await browser.signIn();
    // Copied before signing out, because the jar drops the cookie afterwards.
    const token = browser.cookies.get('parlivo_workspace')!;
    // The sign-in's redirect had no form, so the page is loaded to get the session's csrf token
    // for the logout post.
    await browser.get();
    const out = await browser.post('/workspace/logout', {});
    expect(out.status).toBe(303);
    expect(browser.cookies.has('parlivo_workspace')).toBe(false);
    // Sends the old cookie by hand. Getting the login form shows that the session ended on the
    // server and not just in the browser.
    const again = await call(server.url, 'GET', '/workspace', {
      headers: { Cookie: `parlivo_workspace=${token}` },
    });
    expect(again.text).toContain('action="/workspace/login"');
  });
  it('ends with the app’s own session ends: a password change, signing out other devices', async () => {
    const apiLogin = await call(server.url, 'POST', '/api/auth/login', {
      body: { email: DEMO, password: PASSWORD },
    });
    const headers = authHeaders(sessionToken(apiLogin)!, DEMO);

    const browser = await signedInPage();
    // Sent from the API session, for which the page's session counts as another device.
    await call(server.url, 'POST', '/api/account/sign-out-others', { headers });
    expect((await browser.get()).text).toContain('action="/workspace/login"');

    // The first page session is gone by now, so the password change needs a new one to end.
    const again = await signedInPage();
    const fresh = await call(server.url, 'POST', '/api/auth/login', {
      body: { email: DEMO, password: PASSWORD },
    });
    const changed = await call(server.url, 'POST', '/api/account/password', {
      headers: authHeaders(sessionToken(fresh)!, DEMO),
      body: { current: PASSWORD, password: 'yangi-parol-2026' },
    });
    expect(changed.status).toBe(200);
    const page = await again.get();
    // Here the member is told why the session ended, and the useless cookie is withdrawn.
    expect(page.text).toContain('Parol boshqa joyda o‘zgartirilgan');
    expect(again.cookies.has('parlivo_workspace')).toBe(false);
  });
});

describe('channel actions change what the API answers', () => {
  it('reconnecting clears needs attention', async () => {
    const facebook = (await apiState()).connections.find((c) => c.platform === 'facebook')!;
    // Checks the starting state, so that the 0 at the end proves a change.
    expect(facebook.needs_attention).toBe(1);
    const browser = await signedInPage();
    const done = await browser.post(`/workspace/connections/${facebook.id}/reconnect`, {});
    expect(done.headers.location).toBe('/workspace?done=reconnected&lang=uz');
    expect((await browser.get(done.headers.location)).text).toContain('Kanal qayta ulandi');
    const after = (await apiState()).connections.find((c) => c.id === facebook.id)!;
    expect(after.needs_attention).toBe(0);
  });

  it.each([
    ['0', 0],
    ['1', 1],
  ])('manage switches a channel (enabled=%s)', async (value, expected) => {
    // A channel in the other state from the one asked for, so the switch has to change it.
    const { id } = (await apiState()).connections.find((c) => c.enabled !== expected)!;
    const browser = await signedInPage();
    expect(
      (await browser.post(`/workspace/connections/${id}/enabled`, { enabled: value })).status,
    ).toBe(303);
    expect((await apiState()).connections.find((c) => c.id === id)!.enabled).toBe(expected);
  });

  it('connecting a platform adds a connected channel to the member’s workspace', async () => {
    const email = await freshMember('Yangi Mijoz');
    const browser = await signedInPage(email);
    // A new workspace starts with all five platforms unconnected, so whatever is listed later was
    // added by this test.
    expect(browser.last!.text).toContain('Ulangan: 0 · ulanmagan: 5');
    const done = await browser.post('/workspace/connect', {
      platform: 'youtube',
      label: 'Mijoz TV',
    });
    expect(done.headers.location).toBe('/workspace?done=connected&lang=uz');
    // The list is compared as a whole, so a second channel added by mistake would fail too.
    expect((await apiState(email)).connections).toEqual([
      expect.objectContaining({
        platform: 'youtube',
        label: 'Mijoz TV',
        enabled: 1,
        needs_attention: 0,
      }),
    ]);
    // The demo workspace is not touched.
    expect((await apiState()).connections.some((c) => c.label === 'Mijoz TV')).toBe(false);

    // The answer to the first connect was a redirect without a form, so the page is loaded again
    // for a csrf token.
    await browser.get();
    const twice = await browser.post('/workspace/connect', {
      platform: 'youtube',
      label: 'Ikkinchi',
    });
    expect(twice.status).toBe(409);
    expect(twice.text).toContain('allaqachon ulangan');

    // Without a label the channel is named after its profile, so the app never shows an empty one.
    await browser.post('/workspace/connect', { platform: 'telegram', label: '  ' });
    // Index 1, because the refused second YouTube channel added nothing. The blank label gives way
    // to the name the member enrolled with.
    expect((await apiState(email)).connections[1]).toMatchObject({
      platform: 'telegram',
      label: 'Yangi Mijoz',
    });
  });

  it.each([
    ['an unknown platform', { platform: 'myspace' }, 400, 'Noma’lum platforma'],
    ['a built-in object key', { platform: 'constructor' }, 400, 'Noma’lum platforma'],
    ['a platform that is not ready', { platform: 'threads' }, 409, 'hozircha ulab bo‘lmaydi'],
    ['another workspace’s profile', { platform: 'tiktok', profile: 'p1' }, 400, 'profil topilmadi'],
    [
      'a label with a hidden direction mark',
      { platform: 'tiktok', label: 'Mijoz\u202eVT' },
      400,
      'yo‘nalish belgilari',
    ],
  ])('refuses to connect %s', async (_name, fields, status, text) => {
    const email = await freshMember('Yangi Mijoz');
    const browser = await signedInPage(email);
    const refused = await browser.post('/workspace/connect', fields);
    expect(refused.status).toBe(status);
    expect(refused.text).toContain(text);
    // The member started with no channels, so an empty list proves that the refused request stored
    // nothing.
    expect((await apiState(email)).connections).toEqual([]);
  });
});

describe('the page in the member’s language', () => {
  it.each([
    ['uz', 'Web kabinet', 'Kirish'],
    ['ru', 'Веб-кабинет', 'Войти'],
    ['en', 'Web workspace', 'Sign in'],
    ['uz-Cyrl', 'Веб кабинет', 'Кириш'],
  ])('opens in %s when the app asks for it', async (lang, title, button) => {
    // The browser's own language gives way to the one the app names.
    const page = await call(server.url, 'GET', `/workspace?lang=${lang}`, {
      headers: { 'Accept-Language': lang === 'ru' ? 'en' : 'ru' },
    });
    expect(page.text).toContain(`<html lang="${lang}">`);
    expect(page.text).toContain(`<h1>${title}</h1>`);
    expect(page.text).toContain(`<span>${button}</span>`);
    // The hidden field carries the language into the next post, which has no lang in its address.
    expect(page.text).toContain(`<input type="hidden" name="lang" value="${lang}">`);
  });

  // The first supported language in the header is taken, so English wins over Uzbek in the second
  // row. German is not offered and falls back to 'uz'.
  it.each([
    ['ru-RU,ru;q=0.9', 'ru'],
    ['en-US,en;q=0.9,uz;q=0.5', 'en'],
    ['de-DE', 'uz'],
  ])('follows the browser’s %s without one', async (header, lang) => {
    const page = await call(server.url, 'GET', '/workspace', {
      headers: { 'Accept-Language': header },
    });
    expect(page.text).toContain(`<html lang="${lang}">`);
  });

  // The list mixes an unsupported code, markup that would break out of an attribute, and names
  // that objects inherit. The browser asks for Russian, so 'ru' in the answer shows that the bad
  // code was ignored and not replaced by the default 'uz'.
  it.each([
    'de',
    '"><script>alert(1)</script>',
    'uz" onload="alert(1)',
    '__proto__',
    'constructor',
  ])('takes no other language code (%s) and never shows it', async (lang) => {
    const page = await call(server.url, 'GET', `/workspace?lang=${encodeURIComponent(lang)}`, {
      headers: { 'Accept-Language': 'ru' },
    });
    expect(page.status).toBe(200);
    expect(page.text).toContain('<html lang="ru">');
    expect(page.text).not.toContain('alert(1)');
    expect(page.text).not.toContain(`value="${lang}"`);
  });

  it.each([
    ['en', 'Incorrect login or password', 'Channel paused', 'This platform is already connected'],
    ['uz-Cyrl', 'Логин ёки парол нотўғри', 'Канал тўхтатилди', 'Бу платформа аллақачон уланган'],
  ])(
    'keeps %s through the sign-in, its refusals and the actions after it',
    async (lang, wrongText, pausedText, refusedText) => {
      const browser = new Browser();
      await browser.get(`/workspace?lang=${lang}`);
      // lang is passed by hand in every post, as the page's hidden field would do; Browser copies
      // only the csrf token.
      const wrong = await browser.post('/workspace/login', {
        email: DEMO,
        password: 'wrong',
        lang,
      });
      expect(wrong.text).toContain(wrongText);
      expect(wrong.text).toContain(`<html lang="${lang}">`);
      const ok = await browser.post('/workspace/login', {
        email: DEMO,
        password: PASSWORD,
        lang,
      });
      expect(ok.headers.location).toBe(`/workspace?lang=${lang}`);
      await browser.get(ok.headers.location);

      // Starts from a channel that is on, so that switching it off gives the 'paused' notice.
      const { id } = (await apiState()).connections.find((c) => c.enabled === 1)!;
      const done = await browser.post(`/workspace/connections/${id}/enabled`, {
        enabled: '0',
        lang,
      });
      expect(done.headers.location).toBe(`/workspace?done=paused&lang=${lang}`);
      expect((await browser.get(done.headers.location)).text).toContain(pausedText);
      const refused = await browser.post('/workspace/connect', { platform: 'youtube', lang });
      expect(refused.status).toBe(409);
      expect(refused.text).toContain(refusedText);

      // A new browser that names no language gets Uzbek: the choice made above does not leak into
      // other visits.
      const code = await new Browser().signIn(MFA);
      expect(code.text).toContain('<html lang="uz">');
    },
  );

  it('keeps the e-mail out of every address: none is taken from one, none is put in a link', async () => {
    const page = await call(server.url, 'GET', '/workspace?email=ali%40mijoz.uz');
    expect(page.text).not.toContain('ali@mijoz.uz');
    const browser = new Browser();
    await browser.get();
    const wrong = await browser.post('/workspace/login', { email: DEMO, password: 'wrong-1' });
    // The typed e-mail stays in the form, with the password next.
    expect(wrong.text).toContain(`value="${DEMO}"`);
    // With the e-mail already filled in, the cursor belongs in the password field.
    expect(wrong.text).toMatch(/name="password"[^>]* autofocus>/);
    const links = [...wrong.text.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    // The exact list shows two things: the current language, 'uz', has no link to itself, and the
    // others carry nothing but lang.
    expect(links.filter((l) => l.startsWith('/workspace'))).toEqual([
      '/workspace?lang=ru',
      '/workspace?lang=en',
      '/workspace?lang=uz-Cyrl',
    ]);
  });

  // All four names are inherited by plain objects, so a notice looked up by `done` must not be
  // found through the prototype.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'shows no notice for done=%s',
    async (done) => {
      const browser = await signedInPage();
      const page = await browser.get(`/workspace?done=${done}`);
      expect(page.status).toBe(200);
      expect(page.text).not.toContain('role="status"');
    },
  );
});

describe('what the page refuses', () => {
  it('refuses another origin before anything changes', async () => {
    const { id } = (await apiState()).connections[0];
    const browser = await signedInPage();
    const evil = new Browser('http://evil.example');
    // The second browser gets the same cookies and the same page with its csrf token, so the
    // Origin header is the only difference left to refuse.
    for (const [k, v] of browser.cookies) evil.cookies.set(k, v);
    evil.last = browser.last;
    const refused = await evil.post(`/workspace/connections/${id}/enabled`, { enabled: '0' });
    expect(refused.status).toBe(403);
    expect(refused.text).toContain('So‘rov manbasi tasdiqlanmadi');
    expect((await evil.post('/workspace/login', { email: DEMO, password: PASSWORD })).status).toBe(
      403,
    );
    // The 403 alone would not show that the switch was left untouched, so the API is asked.
    expect((await apiState()).connections[0].enabled).toBe(1);
  });

  // Both tokens are passed as fields and so replace the real one from the page. The made-up one
  // has the length of a real base64url token, so it cannot be refused for its size.
  it.each([
    ['no token', ''],
    ['a made-up token', 'x'.repeat(43)],
  ])('refuses a channel form with %s', async (_name, csrf) => {
    const { id } = (await apiState()).connections[0];
    const browser = await signedInPage();
    const refused = await browser.post(`/workspace/connections/${id}/enabled`, {
      enabled: '0',
      csrf,
    });
    expect(refused.status).toBe(403);
    expect((await apiState()).connections[0].enabled).toBe(1);
  });

  it('refuses the token of another session and a sign-in without the form’s cookie', async () => {
    const { id } = (await apiState()).connections[0];
    const first = await signedInPage();
    const second = await signedInPage();
    // The second session keeps its own cookies but posts the first one's token. Both belong to the
    // same account, so the token must be tied to the session and not to the member.
    second.last = first.last;
    expect(
      (await second.post(`/workspace/connections/${id}/enabled`, { enabled: '0' })).status,
    ).toBe(403);
    expect((await apiState()).connections[0].enabled).toBe(1);

    const fresh = new Browser();
    await fresh.get();
    // `last` still holds the page, so the token is sent, but the cookie it is checked against is
    // missing.
    fresh.cookies.clear();
    const login = await fresh.post('/workspace/login', { email: DEMO, password: PASSWORD });
    expect(login.status).toBe(403);
    // An emptied parlivo_workspace cookie is allowed here; one with a value would mean that a
    // session was opened.
    expect(login.headers['set-cookie']!.join()).not.toMatch(/parlivo_workspace=[^;]/);
  });

  it('escapes what members typed', async () => {
    // The name and the label below are two separate texts a member controls, and both are shown on
    // the page.
    const email = await freshMember('<b>Ali</b> & "Vali"');
    const browser = await signedInPage(email);
    await browser.post('/workspace/connect', {
      platform: 'telegram',
      label: '<img src=x onerror=alert(1)>',
    });
    const page = (await browser.get()).text;
    expect(page).not.toContain('<img src=x');
    expect(page).not.toContain('<b>Ali</b>');
    // Only the special characters change, to numeric entities: '<' becomes &#60; and '"' becomes
    // &#34;. The rest of the text stays readable.
    expect(page).toContain('&#60;img src=x onerror=alert(1)&#62;');
    expect(page).toContain('&#60;b&#62;Ali&#60;/b&#62; &#38; &#34;Vali&#34;');
  });

  it('sends the page headers and keeps the app’s index off its paths', async () => {
    const page = await call(server.url, 'GET', '/workspace');
    expect(page.headers['x-frame-options']).toBe('DENY');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
    expect(page.headers['content-security-policy']).toMatch(/default-src 'none'/);
    expect(page.headers['cache-control']).toBe('no-store');
    // A stricter policy would make the browser post the forms with "Origin: null".
    expect(page.headers['referrer-policy']).toBe('same-origin');
    for (const target of ['/workspace/', '/workspace/channels', '/workspace/a/b/c']) {
      const other = await call(server.url, 'GET', target);
      expect(other.text).not.toContain('app index');
    }
    // The counterpart to the loop: an ordinary path does get the index, so its absence under
    // /workspace means something.
    expect((await call(server.url, 'GET', '/gallery')).text).toContain('app index');
  });
});

/**
 * Signs in with PASSWORD and loads the page once more, because the sign-in's redirect has no form
 * and post() needs the session's csrf token in `last`. Meant for accounts without a second factor.
 */
async function signedInPage(email = DEMO): Promise<Browser> {
  const browser = new Browser();
  await browser.signIn(email);
  await browser.get();
  return browser;
}
