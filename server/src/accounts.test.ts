/*
 * Checks over HTTP that whatever opens an account works once and ends when the password changes:
 * authenticator codes, reset links, Google tickets, half-done workspace sign-ins and enrolment
 * links. The tests share one server on a fixed clock, which they move by hand, and reset it before
 * each test. Some helpers take a flow up to its last step and return a function that finishes it,
 * so a test can change the password in between. Where requests race, the statuses are sorted
 * before comparing, because either one may win.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type RunningServer, startServer } from './app';
import { FixedClock } from './clock';
import { authHeaders, call, sessionToken, type TestResponse } from './testClient';
import { base32Decode, totp } from './totp';

const DEMO = 'demo@parlivo.uz';
const MFA = 'mfa@parlivo.uz';
const PASSWORD = 'demo-parol-2026';
const NEW_PASSWORD = 'yangi-parol-2026';
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
/**
 * A code that was already used is expected to get this same body, so the answer calls it incorrect
 * and does not say that it was spent.
 */
const WRONG_CODE = { error: 'Authentication code is incorrect', mfa: true };

let server: RunningServer;

beforeAll(async () => {
  // Ten seconds into a 30-second code step, so advancing by 30 s lands exactly one step later, at
  // 09:00:40.
  server = await startServer({ port: 0, fixedTime: '2026-03-01T09:00:10Z' });
});
afterAll(() => server.close());
// Tests change passwords and spend codes, yet the next one signs in with PASSWORD again; they
// depend on this reset and not on their order.
beforeEach(() => server.reset());

/**
 * The cast holds because the server was started with `fixedTime`.
 */
const clock = () => server.clock as FixedClock;
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  call(server.url, 'POST', path, { body, headers });
const login = (email: string, password: string, code = '') =>
  post('/api/auth/login', { email, password, code });
/**
 * Works from the server's own secret and clock, so both sides agree. At 09:00:10, -1 gives the
 * code of the step that began at 08:59:30, and 1 that of the step beginning at 09:00:30.
 */
const codeAt = (offsetSteps = 0) =>
  totp(base32Decode(server.settings.mfaSecret), clock().now() + offsetSteps * 30_000);
const form = (path: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  call(server.url, 'POST', path, {
    raw: new URLSearchParams(fields).toString(),
    headers: { ...FORM, ...headers },
  });

/** The web workspace's sign-in as a browser goes through it, up to the code form. */
async function pageCodeStep(email = MFA): Promise<(code: string) => Promise<TestResponse>> {
  // This page supplies both the login cookie and the csrf field, and the two later posts send both
  // back.
  const first = await call(server.url, 'GET', '/workspace');
  const cookie = first.headers['set-cookie']!.find((c) =>
    c.startsWith('parlivo_workspace_login='),
  )!;
  // A Set-Cookie value carries attributes after the first semicolon; a request sends only the name
  // and value before it.
  const headers = { Origin: server.origin, Cookie: cookie.split(';')[0] };
  const csrf = () => /name="csrf" value="([^"]*)"/.exec(first.text)![1];
  const step = await form('/workspace/login', { csrf: csrf(), email, password: PASSWORD }, headers);
  const ticket = /name="ticket" value="([^"]+)"/.exec(step.text)![1];
  // The last post carries the ticket and the code but no password. That is why a password change
  // in between has to end the ticket itself.
  return (code) => form('/workspace/code', { csrf: csrf(), ticket, code }, headers);
}

/** A ticket of the Google stand-in, with the verifier that exchanges it. */
async function googleTicket(
  email = DEMO,
  password = PASSWORD,
): Promise<() => Promise<TestResponse>> {
  // The PKCE pair: the challenge is the base64url SHA-256 of the verifier, and only the verifier,
  // sent at the exchange, shows that the ticket belongs to this caller.
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const chosen = await form('/api/auth/google/choose', {
    challenge,
    client: 'android',
    action: 'signin',
    email,
    password,
  });
  expect(chosen.status).toBe(303);
  // The ticket travels in the query of the redirect address. It is left unused until the caller
  // runs the returned function.
  const ticket = new URL(chosen.headers.location!).searchParams.get('ticket')!;
  return () => post('/api/auth/mobile/exchange', { ticket, verifier });
}

const resetLinks = async () =>
  ((await call(server.url, 'GET', '/dev/api/outbox')).json as { links: string[] }[])
    .flatMap((m) => m.links)
    .filter((l) => l.includes('/reset-password'));

async function mailReset(): Promise<string> {
  // The outbox still holds earlier mails, so the new link is the one that was not there before.
  // Calls must be awaited in turn: two running at once could each pick up the other's link.
  const before = await resetLinks();
  await post('/api/auth/forgot', { email: DEMO });
  const link = (await resetLinks()).find((l) => !before.includes(l))!;
  return new URL(link).searchParams.get('token')!;
}

const resetWith = (token: string, password: string) =>
  form('/reset-password', { token, password, confirm: password });

async function changeInApp(from = PASSWORD, to = NEW_PASSWORD): Promise<void> {
  // Works for DEMO because that account signs in without a code; the MFA test below goes through
  // its own change for that reason.
  const token = sessionToken(await login(DEMO, from))!;
  const changed = await post(
    '/api/account/password',
    { current: from, password: to },
    authHeaders(token, DEMO),
  );
  expect(changed.status).toBe(200);
}

describe('an authenticator code opens one sign-in', () => {
  it('refuses the same code a second time, and the code of an earlier step after it', async () => {
    // Taken once and kept: the clock stands still, so asking again would give the same digits.
    const code = codeAt();
    expect((await login(MFA, PASSWORD, code)).status).toBe(200);
    const again = await login(MFA, PASSWORD, code);
    expect(again.status).toBe(401);
    expect(again.json).toEqual(WRONG_CODE);
    // The 401 must not bring a session along.
    expect(sessionToken(again)).toBeNull();
    // The previous step's code was within the drift allowance, but a later step has been used.
    expect((await login(MFA, PASSWORD, codeAt(-1))).json).toEqual(WRONG_CODE);

    // One step on, the code is later than the last one used and is accepted, so the refusals above
    // did not lock the account.
    clock().advance(30_000);
    expect((await login(MFA, PASSWORD, codeAt())).status).toBe(200);
  });

  it('lets one of several sign-ins with the same code through when they arrive at once', async () => {
    const code = codeAt();
    // Two sign-ins would succeed if one could read the last used step before another had recorded
    // its own.
    const answers = await Promise.all([1, 2, 3].map(() => login(MFA, PASSWORD, code)));
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401, 401]);
  });

  // The used step belongs to the account and not to the way in, so spending a code in one place
  // spends it in all three.
  it('refuses a code used in the app on the web workspace and on the Google stand-in', async () => {
    const code = codeAt();
    expect((await login(MFA, PASSWORD, code)).status).toBe(200);
    const page = await (await pageCodeStep())(code);
    expect(page.status).toBe(401);
    expect(page.text).toContain('Tasdiqlash kodi noto‘g‘ri');
    const verifier = randomBytes(32).toString('base64url');
    // Posted directly because `googleTicket` sends no code and expects a redirect. Asking for JSON
    // gives an error body that can be compared.
    const google = await call(server.url, 'POST', '/api/auth/google/choose', {
      raw: new URLSearchParams({
        challenge: createHash('sha256').update(verifier).digest('base64url'),
        client: 'android',
        action: 'signin',
        email: MFA,
        password: PASSWORD,
        code,
      }).toString(),
      headers: { ...FORM, Accept: 'application/json' },
    });
    expect(google.status).toBe(401);
    expect(google.json).toEqual({ error: 'Tasdiqlash kodi noto‘g‘ri', code: true });
  });

  it('hands the developer page the code the authenticator offers next', async () => {
    const dev = async () =>
      (await call(server.url, 'GET', `/dev/api/totp?email=${MFA}`)).json.code as string;
    expect(await dev()).toBe(codeAt());
    expect((await login(MFA, PASSWORD, await dev())).status).toBe(200);
    // The clock has not moved, yet the page now offers the code of the 09:00:30 step. The sign-in
    // after it passes because the server takes a code one step ahead.
    expect(await dev()).toBe(codeAt(1));
    expect((await login(MFA, PASSWORD, await dev())).status).toBe(200);
  });
});

describe('a new password ends what was issued before it', () => {
  it('refuses an older reset link once another link has reset the password', async () => {
    // The awaits run one after the other, so `older` really is the first mail.
    const [older, newer] = [await mailReset(), await mailReset()];
    expect((await resetWith(newer, NEW_PASSWORD)).status).toBe(200);
    // Opening the old link already shows that it is invalid, before a password is typed.
    expect((await call(server.url, 'GET', `/reset-password?token=${older}`)).text).toContain(
      'Havola yaroqsiz',
    );
    const late = await resetWith(older, 'boshqa-parol-2026');
    expect(late.status).toBe(400);
    expect(late.text).toContain('Havola yaroqsiz');
    // The refused reset must have changed nothing: its password fails and the one set by the newer
    // link still works.
    expect((await login(DEMO, 'boshqa-parol-2026')).status).toBe(401);
    expect((await login(DEMO, NEW_PASSWORD)).status).toBe(200);
  });

  it('refuses a link mailed before the password was changed in the app', async () => {
    // This link is never used and no other link is either, so only the change in the app can have
    // ended it.
    const mailed = await mailReset();
    await changeInApp();
    expect((await resetWith(mailed, 'boshqa-parol-2026')).text).toContain('Havola yaroqsiz');
    expect((await login(DEMO, NEW_PASSWORD)).status).toBe(200);
    // A link mailed after the change works.
    expect((await resetWith(await mailReset(), 'boshqa-parol-2026')).status).toBe(200);
  });

  it('sets one password when two links are used at once', async () => {
    const [a, b] = [await mailReset(), await mailReset()];
    const answers = await Promise.all([
      resetWith(a, 'birinchi-parol-2026'),
      resetWith(b, 'ikkinchi-parol-2026'),
    ]);
    expect(answers.map((r) => r.status).sort()).toEqual([200, 400]);
    // `Promise.all` keeps the order of its input, so the first answer belongs to link `a`
    // whichever finished first.
    const winner = answers[0].status === 200 ? 'birinchi-parol-2026' : 'ikkinchi-parol-2026';
    const loser = winner === 'birinchi-parol-2026' ? 'ikkinchi-parol-2026' : 'birinchi-parol-2026';
    // Shows that the request answered with 400 did not write its password before or after the
    // winner did.
    expect((await login(DEMO, loser)).status).toBe(401);
    expect((await login(DEMO, winner)).status).toBe(200);
  });

  // Both ways leave NEW_PASSWORD in place, which the fresh ticket at the end of the test signs in
  // with.
  const byApp = () => changeInApp();
  const byLink = async () => {
    expect((await resetWith(await mailReset(), NEW_PASSWORD)).status).toBe(200);
  };

  it.each([
    ['in the app', byApp],
    ['by a reset link', byLink],
  ])('ends a Google ticket begun before the password was changed %s', async (_, change) => {
    // The old password was checked when this ticket was issued, and the exchange sends only ticket
    // and verifier. Without a tie to the password, the ticket would still open a session after the
    // change.
    const exchange = await googleTicket();
    await change();
    const refused = await exchange();
    expect(refused.status).toBe(400);
    expect(refused.json.error).toBe('Mobil kirish havolasi eskirgan. Qayta urinib ko‘ring.');
    expect(sessionToken(refused)).toBeNull();
    // A ticket begun after it, with the new password, is good.
    const fresh = await googleTicket(DEMO, NEW_PASSWORD);
    expect((await fresh()).status).toBe(200);
  });

  it('ends a web-workspace code step begun before the password was changed', async () => {
    // The password has been accepted here and only the code is outstanding.
    const enterCode = await pageCodeStep();
    const token = sessionToken(await login(MFA, PASSWORD, codeAt()))!;
    const changed = await post(
      '/api/account/password',
      { current: PASSWORD, password: NEW_PASSWORD },
      authHeaders(token, MFA),
    );
    expect(changed.status).toBe(200);
    // The sign-in above spent the current code. Moving one step on gives an unused one, so the
    // refusal cannot come from the code having been used.
    clock().advance(30_000);
    const late = await enterCode(codeAt());
    expect(late.status).toBe(401);
    // This text says that the time for entering the code is over, which tells the ended step apart
    // from a wrong code.
    expect(late.text).toContain('Kod kiritish vaqti tugadi');
    // The pattern wants a character after the equals sign, so a cookie being cleared is allowed
    // and one with a value is not. `parlivo_workspace_login=` does not match, as the equals sign
    // must follow the shorter name.
    expect(late.headers['set-cookie'] ?? []).not.toContainEqual(
      expect.stringMatching(/^parlivo_workspace=[^;]/),
    );
  });

  it('refuses a sign-in whose password was checked while it changed', async () => {
    const token = sessionToken(await login(DEMO, PASSWORD))!;
    // Either order is allowed. What must not happen is a session that was opened with the old
    // password and outlives the change.
    const [signIn, changed] = await Promise.all([
      login(DEMO, PASSWORD),
      post(
        '/api/account/password',
        { current: PASSWORD, password: NEW_PASSWORD },
        authHeaders(token, DEMO),
      ),
    ]);
    expect(changed.status).toBe(200);
    // Either the sign-in was checked first and its session ended with the change, or it was refused.
    const session = sessionToken(signIn);
    if (session) {
      const account = await call(server.url, 'GET', '/api/account', {
        headers: authHeaders(session, DEMO),
      });
      // The sign-in got a session, so the change that followed must have ended it.
      expect(account.status).toBe(401);
    } else {
      expect(signIn.status).toBe(401);
    }
  });
});

describe('two enrolments of one address at once', () => {
  it('leave one account, which owns the workspace made for it', async () => {
    const email = 'ikki@mijoz.uz';
    // Signing up twice before enrolling mails two separate invitations for one address, and both
    // are still open when the race starts.
    await post('/api/auth/signup', { email });
    await post('/api/auth/signup', { email });
    const tokens = (
      (await call(server.url, 'GET', '/dev/api/outbox')).json as { links: string[] }[]
    ).map((m) => new URL(m.links[0]).searchParams.get('invite')!);
    expect(tokens).toHaveLength(2);
    // Name and password carry the index of the request, so the account and its workspace can later
    // be traced to the one that made them.
    const answers = await Promise.all(
      tokens.map((token, i) =>
        post('/api/auth/enroll', { token, name: `Egasi ${i}`, password: `${NEW_PASSWORD}-${i}` }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
    const loser = answers.find((a) => a.status === 409)!;
    expect(loser.json.error).toBe('This email already has an account');
    const won = answers.findIndex((a) => a.status === 200);

    // With two requests, `1 - won` is the index of the other: if request 0 won, the password
    // ending in -1 must fail.
    expect((await login(email, `${NEW_PASSWORD}-${1 - won}`)).status).toBe(401);
    const signIn = await login(email, `${NEW_PASSWORD}-${won}`);
    expect(signIn.json.name).toBe(`Egasi ${won}`);
    const state = await call(server.url, 'GET', '/api/state', {
      headers: authHeaders(sessionToken(signIn)!, email),
    });
    // Exactly one profile, named after the winner, shows that the losing enrolment neither left a
    // workspace behind nor put its name on this one.
    expect(state.json.profiles.map((p: { name: string }) => p.name)).toEqual([`Egasi ${won}`]);
  });

  it('let one of two uses of the same link through', async () => {
    // Here both requests hold the same token, so the link itself must be used up once; above, two
    // valid links met over one address.
    const { token } = (await post('/dev/api/invite', { email: 'hodim@parlivo.uz' })).json;
    const answers = await Promise.all(
      [0, 1].map((i) =>
        post('/api/auth/enroll', { token, name: 'Hodim', password: `${NEW_PASSWORD}-${i}` }),
      ),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });
});
