/*
 * Drives a running server over HTTP through password sign-in, sessions, password changes and
 * Telegram alerts. One server serves the whole run, and its data is rebuilt before each test, so
 * no test sees another's lockouts, sessions or changed passwords. Time comes from a fixed clock
 * that the tests push forward by hand, which makes lockouts and expiries exact without waiting.
 * Most tests sign in through the login route, take the token out of the cookie and send it back in
 * the headers of later calls.
 */
import { type RunningServer, startServer } from './app';
import { FixedClock } from './clock';
import { authHeaders, call, sessionToken } from './testClient';
import { base32Decode, totp } from './totp';

const DEMO = 'demo@parlivo.uz';
const PASSWORD = 'demo-parol-2026';
let server: RunningServer;

// Port 0 lets the system pick a free port. The 3600 seconds are what the cookie checks expect as
// Max-Age and what the lifetime test counts down; resets build on these start settings, so they
// hold in each test.
beforeAll(async () => {
  server = await startServer({ port: 0, fixedTime: '2026-03-01T09:00:00Z', sessionSeconds: 3600 });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * Read anew on each call: `server.clock` is a getter on the current world, and a reset replaces
 * that world, so a clock kept in a variable could belong to the previous one.
 */
const clock = () => server.clock as FixedClock;
const login = (email: string, password: string, code = '') =>
  call(server.url, 'POST', '/api/auth/login', { body: { email, password, code } });

/**
 * Works only for members without an authenticator: no code is sent, so others get 401 and fail the
 * status check here.
 */
async function signIn(email = DEMO, password = PASSWORD): Promise<string> {
  const response = await login(email, password);
  expect(response.status).toBe(200);
  return sessionToken(response)!;
}

const account = (token: string, email = DEMO) =>
  call(server.url, 'GET', '/api/account', { headers: authHeaders(token, email) });

describe('sign-in', () => {
  it('sets the session cookie as the app requires and confirms the account', async () => {
    // Spaces and capitals are deliberate: accounts are keyed by the trimmed, lower-cased address,
    // and the reply must show that form.
    const response = await login('  Demo@Parlivo.UZ ', PASSWORD);
    expect(response.status).toBe(200);
    expect(response.json).toEqual({ authenticated: true, email: DEMO, name: expect.any(String) });
    const cookie = response.headers['set-cookie']!.join(', ');
    // The pattern is anchored at both ends and the cookies are joined first, so a second cookie in
    // the reply would fail it too.
    expect(cookie).toMatch(
      /^relan_session=[A-Za-z0-9_-]{43}; Max-Age=3600; Path=\/; HttpOnly; Secure; SameSite=Lax$/,
    );
    expect((await account(sessionToken(response)!)).json).toMatchObject({ email: DEMO });
  });

  it('refuses a wrong password without telling which part was wrong', async () => {
    // One row is a known e-mail with a wrong password, the other an unknown e-mail with a password
    // that is right elsewhere; status and body must be identical.
    for (const [email, password] of [
      [DEMO, 'wrong-password-1'],
      ['nobody@parlivo.uz', PASSWORD],
    ]) {
      const response = await login(email, password);
      expect(response.status).toBe(401);
      expect(response.json).toEqual({ error: 'Login yoki parol noto‘g‘ri' });
    }
  });

  it('locks an e-mail after five failures for 15 minutes, even for the right password', async () => {
    // Each attempt is counted before its password is checked and stays counted when wrong, so the
    // sixth is refused without looking at the password.
    for (let i = 0; i < 5; i++) expect((await login(DEMO, `wrong-${i}`)).status).toBe(401);
    const locked = await login(DEMO, PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.json.error).toBe('Too many attempts. Try again in 15 minutes.');
    // Another member is not affected.
    expect((await login('mfa@parlivo.uz', PASSWORD)).json.mfa).toBe(true);
    // A failure stops counting once it is exactly one window old, so the extra second is only
    // margin.
    clock().advance(15 * 60 * 1000 + 1000);
    expect((await login(DEMO, PASSWORD)).status).toBe(200);
  });

  it('asks the member with an authenticator for the code, then checks it', async () => {
    const email = 'mfa@parlivo.uz';
    const first = await login(email, PASSWORD);
    expect(first.status).toBe(401);
    expect(first.json).toEqual({
      error: 'Enter the 6-digit code from your authenticator app',
      mfa: true,
    });
    expect(sessionToken(first)).toBeNull();

    const code = totp(base32Decode(server.settings.mfaSecret), clock().now());
    // Keeps the guess different from the real code: if that happens to be 000000, 111111 is sent
    // instead. A wrong code does not use up the time step, so the right one still works below.
    const wrong = await login(email, PASSWORD, code === '000000' ? '111111' : '000000');
    expect(wrong.json).toEqual({ error: 'Authentication code is incorrect', mfa: true });

    // Asked before the code is used: with no step accepted yet, `usableCode` stays on the current
    // step, min(now + 1, max(now, 0)) = now. After the sign-in it would move on to the next step.
    const devCode = await call(server.url, 'GET', `/dev/api/totp?email=${email}`);
    expect(devCode.json).toEqual({ code });
    const ok = await login(email, PASSWORD, code);
    expect(ok.status).toBe(200);
    expect(sessionToken(ok)).not.toBeNull();
  });
});

describe('sessions', () => {
  it.each([
    ['no cookie', {}, 'Kirish talab qilinadi'],
    ['an unknown token', authHeaders('x'.repeat(43), DEMO), 'Sessiya topilmadi'],
  ])('answers %s with 401', async (_, headers, error) => {
    const response = await call(server.url, 'GET', '/api/account', { headers });
    expect(response.status).toBe(401);
    expect(response.json).toEqual({ error });
  });

  it('requires x-workspace-email to name the session’s member', async () => {
    const token = await signIn();
    expect((await account(token, 'mfa@parlivo.uz')).status).toBe(401);
    const missing = await call(server.url, 'GET', '/api/account', {
      headers: { Cookie: `relan_session=${token}` },
    });
    expect(missing.status).toBe(401);
    // The same token still works with the right header, so the two refusals did not end the
    // session.
    expect((await account(token, DEMO)).status).toBe(200);
  });

  it('ends a session at its lifetime', async () => {
    const token = await signIn();
    // The session expires at sign-in + 3600 s. At 3599 s it is live; one second later `expiresAt
    // <= now` holds and it is gone, so using it in between did not extend it.
    clock().advance(3599 * 1000);
    expect((await account(token)).status).toBe(200);
    clock().advance(1000);
    expect((await account(token)).json).toEqual({ error: 'Sessiya topilmadi' });
  });

  it('logout ends only that session', async () => {
    const [a, b] = [await signIn(), await signIn()];
    const out = await call(server.url, 'POST', '/api/auth/logout', {
      headers: authHeaders(a, DEMO),
      body: {},
    });
    expect(out.status).toBe(200);
    expect((await account(a)).status).toBe(401);
    expect((await account(b)).status).toBe(200);
  });

  it('sign-out-others ends every other session and renews this one', async () => {
    const [mine, other] = [await signIn(), await signIn()];
    const response = await call(server.url, 'POST', '/api/account/sign-out-others', {
      headers: authHeaders(mine, DEMO),
    });
    expect(response.status).toBe(200);
    expect(response.headers['set-cookie']!.join()).toMatch(
      /Max-Age=3600; Path=\/; HttpOnly; Secure; SameSite=Lax/,
    );
    const fresh = sessionToken(response)!;
    expect(fresh).not.toBe(mine);
    expect((await account(other)).status).toBe(401);
    // Renewing means a new token: the one that made the request stops working as well, and only
    // the fresh cookie carries on.
    expect((await account(mine)).status).toBe(401);
    expect((await account(fresh)).status).toBe(200);
  });

  it('renames the account with the trimmed name', async () => {
    const token = await signIn();
    const put = (name: unknown) =>
      call(server.url, 'PUT', '/api/account', {
        headers: authHeaders(token, DEMO),
        body: { name },
      });
    expect((await put('  Non Bor  ')).json).toEqual({ name: 'Non Bor', email: DEMO });
    expect((await account(token)).json.name).toBe('Non Bor');
    expect((await put('   ')).status).toBe(400);
    expect((await put(42)).status).toBe(400);
  });
});

describe('password change', () => {
  const change = (token: string, current: unknown, password: unknown) =>
    call(server.url, 'POST', '/api/account/password', {
      headers: authHeaders(token, DEMO),
      body: { current, password },
    });

  it('checks the current password and the length rule', async () => {
    const token = await signIn();
    // The new password is of a valid length, so only the wrong current one can cause this refusal.
    expect((await change(token, 'not-the-password', 'a-new-password-2026')).json).toEqual({
      error: 'Current password is incorrect',
    });
    // One value is 10 characters, under the minimum of 12; the other is one over the maximum of
    // 256.
    for (const password of ['short-11ch', 'x'.repeat(257)]) {
      const response = await change(token, PASSWORD, password);
      expect(response.status).toBe(400);
      expect(response.json.error).toBe('Use a password of 12–256 characters');
    }
    expect((await change(token, PASSWORD, 123)).status).toBe(400);
    // The old password still opens a session, so none of the refused requests changed it.
    expect((await login(DEMO, PASSWORD)).status).toBe(200);
  });

  it('ends the other sessions, which learn why, and keeps this one', async () => {
    const [mine, other] = [await signIn(), await signIn()];
    expect((await change(mine, PASSWORD, 'yangi-parol-2026')).status).toBe(200);
    expect((await account(mine)).status).toBe(200);
    // An ended session's token is remembered with its reason until it would have expired, which is
    // why this reply differs from that for an unknown token.
    expect((await account(other)).json).toEqual({
      error: 'The password was changed elsewhere. Sign in again with the new password.',
    });
    expect((await login(DEMO, PASSWORD)).status).toBe(401);
    expect((await login(DEMO, 'yangi-parol-2026')).status).toBe(200);
  });
});

describe('Telegram alerts', () => {
  it('hands out a t.me link and turns on when the bot is started', async () => {
    const token = await signIn();
    const state = async () =>
      (await call(server.url, 'GET', '/api/state', { headers: authHeaders(token, DEMO) })).json
        .telegramNotify;
    const start = await call(server.url, 'POST', '/api/notifications/telegram', {
      headers: authHeaders(token, DEMO),
    });
    expect(start.json.url).toMatch(/^https:\/\/t\.me\/[A-Za-z0-9_]+\?start=[A-Za-z0-9_-]+$/);
    // Requesting the link only stores a pending start token; alerts stay off until the bot is
    // started.
    expect(await state()).toEqual({ available: true, active: false });
    // This developer route stands in for the member pressing Start in the bot.
    expect(
      (await call(server.url, 'POST', '/dev/api/telegram/activate', { body: { email: DEMO } }))
        .status,
    ).toBe(200);
    expect(await state()).toEqual({ available: true, active: true });
    await call(server.url, 'DELETE', '/api/notifications/telegram', {
      headers: authHeaders(token, DEMO),
    });
    expect(await state()).toEqual({ available: true, active: false });
    // Without a new link the bot has nothing to activate.
    expect(
      (await call(server.url, 'POST', '/dev/api/telegram/activate', { body: { email: DEMO } }))
        .status,
    ).toBe(409);
  });
});

describe('Telegram alerts switched off', () => {
  it('reports them unavailable and refuses a link', async () => {
    // Comes before the sign-in because a reset swaps the whole world. The override lasts for this
    // build only; the next reset starts from the start settings again.
    await server.reset({ telegram: false });
    const token = await signIn();
    const state = await call(server.url, 'GET', '/api/state', {
      headers: authHeaders(token, DEMO),
    });
    expect(state.json.telegramNotify.available).toBe(false);
    const start = await call(server.url, 'POST', '/api/notifications/telegram', {
      headers: authHeaders(token, DEMO),
    });
    expect(start.status).toBe(400);
    expect(start.json.error).toBe('Telegram is not configured yet. Contact the workspace owner.');
  });
});
