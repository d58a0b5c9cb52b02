/*
 * Drives one running server over HTTP through three ways into an account: Google sign-in, sign-up
 * with an invitation, and password reset. Sign-in follows a chain in which the form post yields a
 * ticket and the ticket, together with the PKCE verifier, yields a session token. The other two
 * flows pick their token out of a mailed link, read back through the dev outbox. The server, its
 * outbox and its clock are shared by the tests, so the server is reset before each of them. Time
 * moves when a test advances the fixed clock, which lets expiry be checked to the second without
 * waiting.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type RunningServer, startServer } from './app';
import { FixedClock } from './clock';
import { authHeaders, call, sessionToken } from './testClient';
import { base32Decode, totp } from './totp';

let server: RunningServer;

// Port 0 lets the system pick a free port, so requests go to server.url and no port number is
// written down. Passing fixedTime is what makes the cast to FixedClock further down hold.
beforeAll(async () => {
  server = await startServer({ port: 0, fixedTime: '2026-03-01T09:00:00Z' });
});
afterAll(() => server.close());
// Several tests use the same addresses. Five failed guesses or five sign-up mails left over from
// one test would turn the next one's requests into 429.
beforeEach(() => server.reset());

/**
 * A function and not a constant, because server is assigned in beforeAll, after this line has run.
 */
const clock = () => server.clock as FixedClock;
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(server.url, 'POST', path, { body, headers });
const outbox = async () =>
  (await call(server.url, 'GET', '/dev/api/outbox')).json as {
    to: string;
    links: string[];
    text: string;
  }[];

/**
 * The verifier is 32 random bytes written as 43 base64url characters. The challenge hashes that
 * text, not the raw bytes, so both sides must digest the encoded string or no exchange will match.
 */
function pkce(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

const PASSWORD = 'demo-parol-2026';

/** What the stand-in's page sends; the JSON answer is what its own script reads. */
function signInForm(challenge: string, fields: Record<string, string>, json = false) {
  // The body goes out as raw form encoding, not JSON. The fields are spread last, so a test can
  // override the challenge or the client. Without the Accept header the endpoint answers as to a
  // plain form post: a redirect on success, HTML on failure.
  return call(server.url, 'POST', '/api/auth/google/choose', {
    raw: new URLSearchParams({ challenge, client: 'android', ...fields }).toString(),
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      ...(json ? { Accept: 'application/json' } : {}),
    },
  });
}

/**
 * Runs the form step up to the redirect and returns the ticket from it. It asserts on the way, so
 * a caller that expects a refusal has to use signInForm directly.
 */
async function ticketFor(
  email: string,
  challenge: string,
  fields: Record<string, string> = { action: 'signin', email, password: PASSWORD },
): Promise<string> {
  const response = await signInForm(challenge, fields);
  expect(response.status).toBe(303);
  const location = new URL(response.headers.location!);
  // Protocol and host are joined by hand because URL.origin is the string "null" for a custom
  // scheme such as parlivo.
  expect(`${location.protocol}//${location.host}`).toBe('parlivo://auth');
  return location.searchParams.get('ticket')!;
}

describe('Google sign-in', () => {
  it('asks for the account’s password, lists no member and hands the callback to the opener', async () => {
    const { challenge } = pkce();
    const page = await call(
      server.url,
      'GET',
      `/api/auth/google/start?client=android&challenge=${challenge}`,
    );
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.text).toContain('type="password"');
    // The page must not give away which accounts exist, so two known members are checked for by
    // address.
    expect(page.text).not.toContain('demo@parlivo.uz');
    expect(page.text).not.toContain('mfa@parlivo.uz');
    expect(page.text).toContain("type: 'parlivo-auth'");
    // The page's script has to carry the server's own origin as a quoted string, which is why the
    // expected text goes through JSON.stringify.
    expect(page.text).toContain(JSON.stringify(server.origin));
    expect(page.headers['x-frame-options']).toBe('DENY');
  });

  // A wrong password and an unknown address share status and text, so the answer does not tell
  // which addresses have an account. An empty password is a malformed request, hence 400 and not
  // 401. The wrong code has five digits, so it can never match a six-digit one by chance.
  it.each<[string, Record<string, string>, number, string]>([
    [
      'a wrong password',
      { email: 'demo@parlivo.uz', password: 'not-it' },
      401,
      'Login yoki parol noto‘g‘ri',
    ],
    [
      'an e-mail of nobody',
      { email: 'kimdir@gmail.com', password: PASSWORD },
      401,
      'Login yoki parol noto‘g‘ri',
    ],
    ['no password', { email: 'demo@parlivo.uz', password: '' }, 400, 'Login yoki parol noto‘g‘ri'],
    [
      'a missing second factor',
      { email: 'mfa@parlivo.uz', password: PASSWORD },
      401,
      'Ilovadagi 6 xonali kodni kiriting',
    ],
    [
      'a wrong second factor',
      { email: 'mfa@parlivo.uz', password: PASSWORD, code: '12345' },
      401,
      'Tasdiqlash kodi noto‘g‘ri',
    ],
  ])('issues no ticket for %s', async (_, fields, status, error) => {
    const { challenge } = pkce();
    const json = await signInForm(challenge, { action: 'signin', ...fields }, true);
    expect(json.status).toBe(status);
    // The code flag tells the page whether the second factor is what failed. It is true for the
    // two rows about the code and false for the three that share the general login message.
    expect(json.json).toEqual({ error, code: error !== 'Login yoki parol noto‘g‘ri' });
    // The same fields again without the Accept header: the HTML answer must agree with the JSON
    // one on status and message, and must not redirect. Each row thus makes two failed attempts,
    // which stays below the limit of five.
    const html = await signInForm(challenge, { action: 'signin', ...fields });
    expect(html.status).toBe(status);
    expect(html.headers.location).toBeUndefined();
    expect(html.text).toContain(error);
  });

  it('signs in a member with a second factor once the code is right', async () => {
    const { verifier, challenge } = pkce();
    // The code is computed for the server's clock. The machine's own time lies in another time
    // step, so its code would be refused.
    const code = totp(base32Decode(server.settings.mfaSecret), clock().now());
    const ticket = await ticketFor('mfa@parlivo.uz', challenge, {
      action: 'signin',
      email: 'mfa@parlivo.uz',
      password: PASSWORD,
      code,
    });
    const ok = await post('/api/auth/mobile/exchange', { ticket, verifier });
    expect(ok.json).toMatchObject({ authenticated: true, email: 'mfa@parlivo.uz' });
  });

  // Of 40 simultaneous guesses exactly 5 are judged and 35 turned away. An attempt therefore has
  // to be counted before the server waits on anything; counting after the password check would let
  // many requests pass on the same old count.
  it('counts its guesses with the sign-in’s, whatever arrives at once', async () => {
    const { challenge } = pkce();
    const guesses = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        signInForm(
          challenge,
          { action: 'signin', email: 'demo@parlivo.uz', password: `g-${i}` },
          true,
        ),
      ),
    );
    expect(guesses.filter((g) => g.status === 401)).toHaveLength(5);
    expect(guesses.filter((g) => g.status === 429)).toHaveLength(35);
    // Once the limit is reached even the right password gets 429, here and on the ordinary login,
    // because both endpoints draw on one count for the address.
    const right = await signInForm(
      challenge,
      { action: 'signin', email: 'demo@parlivo.uz', password: PASSWORD },
      true,
    );
    expect(right.status).toBe(429);
    expect(
      (await post('/api/auth/login', { email: 'demo@parlivo.uz', password: PASSWORD })).status,
    ).toBe(429);
  });

  it.each([
    ['no challenge', '/api/auth/google/start?client=android'],
    ['a short challenge', '/api/auth/google/start?client=android&challenge=abc'],
  ])('refuses a start with %s', async (_, path) => {
    expect((await call(server.url, 'GET', path)).status).toBe(400);
  });

  it('exchanges a ticket once, with the right verifier, for a session', async () => {
    const { verifier, challenge } = pkce();
    const ticket = await ticketFor('demo@parlivo.uz', challenge);
    const ok = await post('/api/auth/mobile/exchange', { ticket, verifier });
    expect(ok.status).toBe(200);
    expect(ok.json).toMatchObject({ authenticated: true, email: 'demo@parlivo.uz' });
    // The exchange must return a session that works, so the token is used on an account request
    // and not merely checked for presence.
    const token = sessionToken(ok)!;
    expect(
      (
        await call(server.url, 'GET', '/api/account', {
          headers: authHeaders(token, 'demo@parlivo.uz'),
        })
      ).status,
    ).toBe(200);

    // The second exchange repeats a correct pair, so the only reason left to refuse it is that the
    // ticket has been used. The message is the same as for an expired one.
    const again = await post('/api/auth/mobile/exchange', { ticket, verifier });
    expect(again.status).toBe(400);
    expect(again.json.error).toBe('Mobil kirish havolasi eskirgan. Qayta urinib ko‘ring.');
  });

  it('refuses a wrong verifier and burns the ticket', async () => {
    const { verifier, challenge } = pkce();
    const ticket = await ticketFor('demo@parlivo.uz', challenge);
    // A second pkce() call gives a well-formed verifier that does not hash to this ticket's
    // challenge.
    const wrong = await post('/api/auth/mobile/exchange', { ticket, verifier: pkce().verifier });
    expect(wrong.status).toBe(400);
    expect(wrong.json.error).toBe('Mobil kirish tasdiqlanmadi. Qayta urinib ko‘ring.');
    expect(sessionToken(wrong)).toBeNull();
    // Now the verifier is the right one, yet the ticket is refused: a failed exchange uses it up,
    // so whoever holds a ticket gets a single try.
    expect((await post('/api/auth/mobile/exchange', { ticket, verifier })).status).toBe(400);
  });

  it('lets a ticket expire after five minutes', async () => {
    const first = pkce();
    const fresh = await ticketFor('demo@parlivo.uz', first.challenge);
    // The two halves pin the boundary. A ticket 299 seconds old still works, and one exactly 300
    // seconds old does not.
    clock().advance(299 * 1000);
    expect(
      (await post('/api/auth/mobile/exchange', { ticket: fresh, verifier: first.verifier })).status,
    ).toBe(200);

    const second = pkce();
    const old = await ticketFor('demo@parlivo.uz', second.challenge);
    clock().advance(300 * 1000);
    const late = await post('/api/auth/mobile/exchange', {
      ticket: old,
      verifier: second.verifier,
    });
    expect(late.json.error).toBe('Mobil kirish havolasi eskirgan. Qayta urinib ko‘ring.');
  });

  it('refuses a Google account that belongs to no member', async () => {
    const { verifier, challenge } = pkce();
    // This action issues a ticket like any other, so membership is decided at the exchange, where
    // the 403 comes from. The empty first argument has no effect, since the fields are given
    // explicitly.
    const ticket = await ticketFor('', challenge, { action: 'stranger' });
    const response = await post('/api/auth/mobile/exchange', { ticket, verifier });
    expect(response.status).toBe(403);
    expect(response.json.error).toBe(
      'This Google account is not registered for a Parlivo workspace. Ask your administrator.',
    );
  });

  it('cancels without a ticket, and answers JSON to the page’s own script', async () => {
    // Neither challenge nor client is sent, so cancelling must not depend on them. With the JSON
    // Accept header the target arrives as a url field instead of a redirect.
    const response = await call(server.url, 'POST', '/api/auth/google/choose', {
      raw: 'action=cancel',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    });
    expect(response.json).toEqual({ url: 'parlivo://auth?error=cancelled' });
  });

  it('is off when the setting says so', async () => {
    // A second reset, after the one in beforeEach, applies the changed setting. The switch has to
    // show in the list of methods and also close the start endpoint itself.
    await server.reset({ google: false });
    expect((await call(server.url, 'GET', '/api/auth/methods')).json).toEqual({
      signup: true,
      passwordReset: true,
      google: false,
    });
    expect(
      (
        await call(
          server.url,
          'GET',
          `/api/auth/google/start?client=android&challenge=${pkce().challenge}`,
        )
      ).status,
    ).toBe(404);
  });
});

describe('sign-up and invitations', () => {
  it('mails both confirmation links, tells the token’s e-mail and enrols into a new workspace', async () => {
    // The address is sent with spaces and capitals; the mail and everything after it use the
    // trimmed, lower-case form.
    expect((await post('/api/auth/signup', { email: ' Yangi@Mijoz.UZ ' })).status).toBe(200);
    const [mail] = await outbox();
    expect(mail.to).toBe('yangi@mijoz.uz');
    // The web link is found by its prefix, so the order of the two links does not matter. Both
    // must carry the same token.
    const web = mail.links.find((l) => l.startsWith(`${server.origin}/join?invite=`))!;
    const token = new URL(web).searchParams.get('invite')!;
    expect(token).toMatch(/^[A-Za-z0-9_-]{16,100}$/);
    expect(mail.links).toContain(`parlivo://join?invite=${token}`);

    expect((await post('/api/auth/invitation', { token })).json).toEqual({
      email: 'yangi@mijoz.uz',
    });
    // This refusal must not spend the token, because the enrolment right after it uses the same
    // one.
    const weak = await post('/api/auth/enroll', { token, name: 'Yangi Mijoz', password: 'short' });
    expect(weak.json.error).toBe('Use a password of 12–256 characters');
    const enrolled = await post('/api/auth/enroll', {
      token,
      name: ' Yangi Mijoz ',
      password: 'yangi-parol-2026',
    });
    expect(enrolled.json).toEqual({ email: 'yangi@mijoz.uz', name: 'Yangi Mijoz' });

    const login = await post('/api/auth/login', {
      email: 'yangi@mijoz.uz',
      password: 'yangi-parol-2026',
      code: '',
    });
    expect(login.status).toBe(200);
    const state = await call(server.url, 'GET', '/api/state', {
      headers: authHeaders(sessionToken(login)!, 'yangi@mijoz.uz'),
    });
    expect(state.status).toBe(200);
    // A single profile shows that the member got a workspace of their own. The invitation test
    // below expects more than one, since the demo workspace already has members.
    expect(state.json.profiles).toHaveLength(1);

    // The link is spent, and the address now has an account.
    expect((await post('/api/auth/invitation', { token })).json.error).toBe(
      'Invitation expired or invalid. Ask the workspace owner for a new link.',
    );
    expect((await post('/api/auth/signup', { email: 'yangi@mijoz.uz' })).status).toBe(409);
  });

  it('joins the demo workspace from an owner’s invitation', async () => {
    // The dev endpoint returns the token directly, so this path needs no mail.
    const { token } = (await post('/dev/api/invite', { email: 'hodim@parlivo.uz' })).json;
    await post('/api/auth/enroll', { token, name: 'Hodim', password: 'hodim-parol-2026' });
    const login = await post('/api/auth/login', {
      email: 'hodim@parlivo.uz',
      password: 'hodim-parol-2026',
    });
    const state = await call(server.url, 'GET', '/api/state', {
      headers: authHeaders(sessionToken(login)!, 'hodim@parlivo.uz'),
    });
    expect(state.json.profiles.length).toBeGreaterThan(1);
  });

  it.each([
    [
      { signup: false },
      403,
      'Registration is by invitation only. Ask your administrator for access.',
    ],
    [{ mailFails: true }, 503, 'The confirmation email could not be sent. Try again later.'],
  ])('refuses sign-up with %j', async (settings, status, error) => {
    // Both refusals must also leave the outbox empty: one is decided before mailing, the other
    // simulates a failure of the mailing itself.
    await server.reset(settings);
    const response = await post('/api/auth/signup', { email: 'yangi@mijoz.uz' });
    expect(response.status).toBe(status);
    expect(response.json.error).toBe(error);
    expect(await outbox()).toEqual([]);
  });

  it('limits sign-up mails per address and hour', async () => {
    // Repeating a sign-up is allowed while the address has no account, so the first five all get
    // 200 and the sixth meets the limit.
    for (let i = 0; i < 5; i++)
      expect((await post('/api/auth/signup', { email: 'yangi@mijoz.uz' })).status).toBe(200);
    const response = await post('/api/auth/signup', { email: 'yangi@mijoz.uz' });
    expect(response.status).toBe(429);
    expect(response.json.error).toBe('Too many registration attempts. Try again in one hour.');
  });

  it('expires invitation tokens', async () => {
    await post('/api/auth/signup', { email: 'yangi@mijoz.uz' });
    // Either link would do here, as both carry the token in the invite parameter.
    const token = new URL((await outbox())[0].links[0]).searchParams.get('invite')!;
    // The clock moves by exactly the configured lifetime, so a token is already invalid at that
    // instant, not just after it.
    clock().advance(server.settings.inviteSeconds * 1000);
    expect((await post('/api/auth/invitation', { token })).status).toBe(404);
  });
});

describe('password reset', () => {
  it('mails a link to the reset page, which sets the password and ends the sessions', async () => {
    // This session is opened before the reset and kept, so that the end of the test can show it no
    // longer works.
    const before = sessionToken(
      await post('/api/auth/login', { email: 'demo@parlivo.uz', password: 'demo-parol-2026' }),
    )!;
    expect((await post('/api/auth/forgot', { email: 'demo@parlivo.uz' })).json).toEqual({
      ok: true,
    });
    // An unknown address gets the same answer and no mail.
    expect((await post('/api/auth/forgot', { email: 'nobody@parlivo.uz' })).json).toEqual({
      ok: true,
    });
    const mails = await outbox();
    expect(mails).toHaveLength(1);
    const link = new URL(mails[0].links[0]);
    expect(link.origin + link.pathname).toBe(`${server.origin}/reset-password`);

    expect((await call(server.url, 'GET', link.pathname + link.search)).status).toBe(200);
    // The confirmation defaults to the password, so one argument means a matching pair and two
    // arguments can mean a mismatch.
    const form = (password: string, confirm = password) =>
      call(server.url, 'POST', '/reset-password', {
        raw: new URLSearchParams({
          token: link.searchParams.get('token')!,
          password,
          confirm,
        }).toString(),
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
    // The order matters: a short password and a mismatch are refused without using up the token,
    // the third post succeeds with it, and the identical fourth fails because it is spent.
    expect((await form('short')).status).toBe(400);
    expect((await form('tiklangan-parol-1', 'tiklangan-parol-2')).status).toBe(400);
    expect((await form('tiklangan-parol-1')).status).toBe(200);
    expect((await form('tiklangan-parol-1')).status).toBe(400);

    expect(
      (
        await call(server.url, 'GET', '/api/account', {
          headers: authHeaders(before, 'demo@parlivo.uz'),
        })
      ).status,
    ).toBe(401);
    expect(
      (await post('/api/auth/login', { email: 'demo@parlivo.uz', password: 'tiklangan-parol-1' }))
        .status,
    ).toBe(200);
  });
});
