/*
 * Checks sign-in, sign-out and account calls against a local test server: a handler sets the
 * answer, the api is called, and the test then looks at what the server received and what session
 * is left. The shared api starts signed out, and `signIn` plants a session where one is needed.
 * Tests that need their own browser flow, storage or HTTP client build another api with `apiFor`
 * and dispose of it themselves. Requests are read from `server.received` in order of arrival, so
 * index 0 is the first one sent.
 */
import { createHash, randomBytes } from 'node:crypto';

import { failureOf as failure } from '#/api/testing/failureOf';
import {
  apiFor,
  eachTestWithServer,
  facts,
  header,
  reply,
  routes,
  sentHeaders,
  SESSION_COOKIE,
  type TestServer,
} from '#/api/testing/testServer';
import { MalformedRecord } from '#/model/read';
import type { PkceCrypto } from '#/platform/crypto';
import { nodeHttpClient } from '#/platform/nodeHttp';
import { memorySecureStorage } from '#/platform/secureStorage';
import { rejection } from '#/testing/rejection';

import { ApiFailure } from './ApiFailure';
import {
  ACCOUNT_MISMATCH_MESSAGE,
  GOOGLE_CANCELLED_MESSAGE,
  GOOGLE_LINK_MESSAGE,
  INSECURE_COOKIE_MESSAGE,
  INVITATION_MESSAGE,
  SESSION_NOT_STORED_MESSAGE,
  TELEGRAM_MESSAGE,
} from './messages';
import type { ParlivoApi } from './ParlivoApi';
import { Session } from './Session';

/**
 * Real randomness and SHA-256 from Node, so the proof key is computed in full and not faked.
 */
const nodeCrypto: PkceCrypto = {
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
  sha256: async (data) => new Uint8Array(createHash('sha256').update(data).digest()),
};

/**
 * Builds a handler that confirms `email` and sets the session cookie. The e-mail is sent as given,
 * so a test can vary its case or spaces.
 */
const signedIn = (email: string) =>
  reply(200, { authenticated: true, email }, { 'Set-Cookie': SESSION_COOKIE });

/**
 * Both are filled in by the callback below, so read them inside a test, not while the suites are
 * being declared.
 */
let server: TestServer;
let api: ParlivoApi;

eachTestWithServer(
  (s, a) => {
    server = s;
    api = a;
  },
  { signedIn: false, crypto: nodeCrypto },
);

/**
 * Plants a session with an hour left and sends no login request, so `server.received[0]` is still
 * the call under test.
 */
function signIn() {
  api.session = new Session('member@parlivo.uz', 'tok123', new Date(Date.now() + 3_600_000));
}

describe('login', () => {
  it('sends the normalised e-mail in the body and the header, and stores the session', async () => {
    server.handle(routes({ 'POST /api/auth/login': signedIn('member@parlivo.uz') }));
    // The spaces and capitals of the e-mail must go, while the spaces around the password must
    // survive.
    await api.login('  Member@Parlivo.UZ ', ' pass word ', '');
    const [req] = server.received;
    expect(req.json()).toEqual({ email: 'member@parlivo.uz', password: ' pass word ', code: '' });
    // The comparison fixes the order of the headers as well as their values.
    expect(sentHeaders(req)).toEqual([
      ['Origin', server.origin],
      ['Content-Type', 'application/json'],
      ['x-workspace-email', 'member@parlivo.uz'],
      ['x-relan-client', 'mobile'],
    ]);
    expect(api.session?.email).toBe('member@parlivo.uz');
    expect(api.session?.token).toBe('tok123');
  });

  // Each answer has status 200 and a good cookie, so only the check of the body can refuse it. The
  // second row shows that the text `'true'` does not pass for the boolean.
  it.each([
    ['an e-mail in another case', { authenticated: true, email: 'Member@parlivo.uz' }],
    ['"authenticated" as a text', { authenticated: 'true', email: 'member@parlivo.uz' }],
    ['no confirmation', { email: 'member@parlivo.uz' }],
  ])('refuses an answer with %s', async (_case, answer) => {
    server.handle(reply(200, answer, { 'Set-Cookie': SESSION_COOKIE }));
    const refused = await failure(api.login('member@parlivo.uz', 'pw', ''));
    // Status 0 marks a refusal made on the device; the server itself answered 200.
    expect(facts(refused)).toEqual(facts(new ApiFailure(ACCOUNT_MISMATCH_MESSAGE, 0)));
    expect(api.session).toBeNull();
  });

  it('asks for the second factor, then signs in with the code', async () => {
    // An empty code is answered with 401 and the `mfa` flag, and any other code signs in.
    server.handle((req, res) => {
      const { code } = req.json() as { code: string };
      if (code === '')
        reply(401, { error: 'Enter the 6-digit code from your authenticator app', mfa: true })(
          req,
          res,
        );
      else signedIn('member@parlivo.uz')(req, res);
    });
    const first = await failure(api.login('member@parlivo.uz', 'pw', ''));
    // The message is the member's translation of the server's English text, while the status and
    // the flag come through unchanged.
    expect([first.message, first.statusCode, first.mfa]).toEqual([
      'Ilovadagi 6 xonali kodni kiriting',
      401,
      true,
    ]);
    // Nothing is kept from the refused attempt, so the second call has to carry the e-mail, the
    // password and the code together.
    await api.login('member@parlivo.uz', 'pw', '123456');
    expect(server.received[1].json()).toEqual({
      email: 'member@parlivo.uz',
      password: 'pw',
      code: '123456',
    });
    expect(api.session).not.toBeNull();
  });
});

describe('loginWithGoogle', () => {
  // RFC 7636, Appendix B.
  const RFC_BYTES = [
    116, 24, 223, 180, 151, 153, 224, 37, 79, 250, 96, 125, 216, 173, 187, 186, 22, 212, 37, 77,
    105, 214, 191, 240, 91, 88, 5, 88, 83, 132, 141, 121,
  ];
  // The verifier is the 32 bytes above in base64url, and the challenge is the base64url form of
  // the SHA-256 of that text. Fixed bytes therefore check the whole chain against published
  // values.
  const RFC_VERIFIER = 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk';
  const RFC_CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';

  it('opens the start URL with the S256 challenge and exchanges the ticket with the verifier', async () => {
    const opened: string[] = [];
    const local = apiFor(server, {
      signedIn: false,
      crypto: { ...nodeCrypto, randomBytes: () => new Uint8Array(RFC_BYTES) },
      // Stands in for the browser: it records the start URL and returns the callback at once. The
      // ticket is percent-encoded, so `T-1%2B2` must reach the exchange as `T-1+2`.
      browserAuth: async (url) => {
        opened.push(url);
        return 'parlivo://auth?ticket=T-1%2B2';
      },
    });
    // Unlike the password login, the exchange accepts an e-mail with spaces and capitals, because
    // there is no typed address to compare it with. The session must hold the normalised form.
    server.handle(routes({ 'POST /api/auth/mobile/exchange': signedIn(' Member@Parlivo.uz ') }));
    await local.loginWithGoogle();
    expect(opened).toEqual([
      `${server.origin}/api/auth/google/start?client=android&challenge=${RFC_CHALLENGE}`,
    ]);
    // The start URL goes to the browser callback and is not requested by the api, so the server
    // sees the exchange alone.
    expect(server.received.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/auth/mobile/exchange'],
    ]);
    expect(server.received[0].json()).toEqual({ ticket: 'T-1+2', verifier: RFC_VERIFIER });
    expect(header(server.received[0], 'cookie')).toBeUndefined();
    expect(local.session?.email).toBe('member@parlivo.uz');
    local.dispose();
  });

  it('makes a fresh 43-character verifier and its challenge', async () => {
    let startUrl = '';
    const local = apiFor(server, {
      signedIn: false,
      crypto: nodeCrypto,
      browserAuth: async (url) => {
        startUrl = url;
        return 'parlivo://auth?ticket=t';
      },
    });
    server.handle(signedIn('m@parlivo.uz'));
    await local.loginWithGoogle();
    const { verifier } = server.received[0].json() as { verifier: string };
    const challenge = new URL(startUrl).searchParams.get('challenge')!;
    // 32 bytes are 256 bits; at six bits a character that rounds up to 43, with no padding.
    expect(verifier).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(challenge).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Node's own base64url encoder gives the expected value, so a mistake in the api's encoder
    // would show up here.
    expect(challenge).toBe(createHash('sha256').update(verifier).digest('base64url'));
    local.dispose();
  });

  // A null result and a rejected flow both count as cancelled. The other rows return a callback
  // without a usable ticket: none at all, an empty one, and a text with neither scheme nor `?`,
  // which is not searched for a ticket.
  it.each<[string, () => Promise<string | null>, string]>([
    ['closes the browser', async () => null, GOOGLE_CANCELLED_MESSAGE],
    ['flow fails', async () => Promise.reject(new Error('no browser')), GOOGLE_CANCELLED_MESSAGE],
    ['callback has no ticket', async () => 'parlivo://auth?error=denied', GOOGLE_LINK_MESSAGE],
    ['callback has an empty ticket', async () => 'parlivo://auth?ticket=', GOOGLE_LINK_MESSAGE],
    ['callback is not a URL', async () => 'ticket=abc', GOOGLE_LINK_MESSAGE],
  ])('fails when the %s, sending nothing', async (_case, flow, message) => {
    const local = apiFor(server, { signedIn: false, crypto: nodeCrypto, browserAuth: flow });
    expect(facts(await failure(local.loginWithGoogle()))).toEqual(
      facts(new ApiFailure(message, 0)),
    );
    // The ticket is checked before the exchange, so none of these cases may reach the server.
    expect(server.received).toHaveLength(0);
    local.dispose();
  });

  it('refuses an exchange that does not confirm an account', async () => {
    const local = apiFor(server, {
      signedIn: false,
      crypto: nodeCrypto,
      browserAuth: async () => 'parlivo://auth?ticket=t',
    });
    // The blank e-mail becomes empty once trimmed, so the answer confirms no account even though
    // `authenticated` is true and the cookie is present.
    server.handle(
      reply(200, { authenticated: true, email: '  ' }, { 'Set-Cookie': SESSION_COOKIE }),
    );
    expect(facts(await failure(local.loginWithGoogle()))).toEqual(
      facts(new ApiFailure(ACCOUNT_MISMATCH_MESSAGE, 0)),
    );
    local.dispose();
  });
});

describe('sign-up, invitation and reset', () => {
  // Each row gives the method's name, the call, the expected path and the expected body.
  it.each<[string, (a: ParlivoApi) => Promise<unknown>, string, unknown]>([
    [
      'requestSignup',
      (a) => a.requestSignup(' New@Parlivo.uz '),
      '/api/auth/signup',
      { email: 'new@parlivo.uz' },
    ],
    [
      'requestPasswordReset',
      (a) => a.requestPasswordReset('Old@Parlivo.uz\t'),
      '/api/auth/forgot',
      { email: 'old@parlivo.uz' },
    ],
  ])('%s sends the normalised e-mail unauthenticated', async (_case, call, path, body) => {
    // Signing in first gives the check below its force: the cookie is absent because the call
    // leaves it out, not because there was none to send.
    signIn();
    await call(api);
    const [req] = server.received;
    expect([req.method, req.url]).toEqual(['POST', path]);
    expect(req.json()).toEqual(body);
    expect(header(req, 'cookie')).toBeUndefined();
  });

  it('reads the invitation e-mail, sending the token unchanged', async () => {
    server.handle(reply(200, { email: 'invited@parlivo.uz' }));
    // The token is passed on as it is, spaces included, unlike an e-mail or a name.
    expect(await api.invitationEmail(' tok ')).toBe('invited@parlivo.uz');
    expect(server.received[0].json()).toEqual({ token: ' tok ' });
  });

  // A missing, an empty and a wrongly typed e-mail get the same message. The inner arrays are
  // argument lists, so each run receives one answer object.
  it.each([[{}], [{ email: '' }], [{ email: 7 }]])(
    'refuses an invitation answer %j',
    async (answer) => {
      server.handle(reply(200, answer));
      expect(facts(await failure(api.invitationEmail('tok')))).toEqual(
        facts(new ApiFailure(INVITATION_MESSAGE, 0)),
      );
    },
  );

  it('enrols, then signs in with the invited e-mail', async () => {
    server.handle(
      routes({
        'POST /api/auth/enroll': reply(200, { email: 'invited@parlivo.uz' }),
        'POST /api/auth/login': signedIn('invited@parlivo.uz'),
      }),
    );
    // The name is trimmed but the password is not. The login that follows takes its e-mail from
    // the enrolment answer and repeats the same password with an empty code.
    await api.enroll('tok', '  Lumina Clinic ', ' secret password ');
    expect(server.received.map((r) => [r.url, r.json()])).toEqual([
      ['/api/auth/enroll', { token: 'tok', name: 'Lumina Clinic', password: ' secret password ' }],
      ['/api/auth/login', { email: 'invited@parlivo.uz', password: ' secret password ', code: '' }],
    ]);
    expect(api.session?.email).toBe('invited@parlivo.uz');
  });
});

describe('account', () => {
  // These calls act for a signed-in member, and the planted session also supplies the fallback
  // e-mail in the first test.
  beforeEach(signIn);

  it('falls back to the session e-mail when the server omits it', async () => {
    server.handle(reply(200, { name: null }));
    expect(await api.account()).toEqual({ name: '', email: 'member@parlivo.uz' });
  });

  it('fails with a malformed record on an e-mail of the wrong type', async () => {
    server.handle(reply(200, { name: 'A', email: 5 }));
    // Only an absent e-mail falls back to the session's. One of the wrong type is a malformed
    // record, which names its field and stays distinct from `ApiFailure`.
    const error = await rejection(api.account(), MalformedRecord);
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(error.message).toContain('Account.email');
  });

  it('renames with the trimmed name and yields what the server stored', async () => {
    server.handle(reply(200, { name: 'Stored' }));
    expect(await api.renameAccount('  New name ')).toBe('Stored');
    expect(server.received[0].json()).toEqual({ name: 'New name' });
    expect(server.received[0].method).toBe('PUT');
    // With no name in the second answer, the trimmed input is returned in its place.
    server.handle(reply(200, {}));
    expect(await api.renameAccount('  New name ')).toBe('New name');
  });

  it('sends both passwords unchanged', async () => {
    await api.changePassword(' old ', ' new password ');
    expect(server.received[0].json()).toEqual({ current: ' old ', password: ' new password ' });
    expect(server.received[0].url).toBe('/api/account/password');
  });

  it('stores the fresh cookie after signing out other devices', async () => {
    const storage = memorySecureStorage();
    // `signedIn` is left out here, and the api starts with a session whose token is `tok123`, as
    // the cookie check below shows.
    const local = apiFor(server, { storage });
    server.handle(
      reply(200, {}, { 'Set-Cookie': 'relan_session=fresh; Max-Age=600; HttpOnly; Secure' }),
    );
    await local.signOutOtherDevices();
    // The request still carries the old token; the cookie in the answer then replaces it both in
    // memory and in storage, under the same e-mail.
    expect(header(server.received[0], 'cookie')).toBe('relan_session=tok123');
    expect(local.session?.token).toBe('fresh');
    expect(local.session?.email).toBe('member@parlivo.uz');
    expect(storage.entries.session_token).toBe('fresh');
    local.dispose();
  });

  it('reports a sign-out of other devices answered without a cookie', async () => {
    server.handle(reply(200, {}));
    // Status 200 is not enough: without a cookie there is no new token to keep, so the call must
    // fail.
    expect(facts(await failure(api.signOutOtherDevices()))).toEqual(
      facts(new ApiFailure(INSECURE_COOKIE_MESSAGE, 0)),
    );
  });
});

/** Secure storage whose writes or deletes of the given keys fail, as a full or locked keystore does. */
function brokenStorage(
  initial: Record<string, string>,
  broken: { write?: string[]; delete?: string[] },
) {
  // `entries` is the inner store's own object, so a test sees what was really kept, whichever
  // operations were refused.
  const inner = memorySecureStorage(initial);
  return {
    entries: inner.entries,
    readAll: inner.readAll,
    async write(key: string, value: string) {
      // Throws before the inner store is touched, so a refused write leaves the earlier value as
      // it was; `delete` below does the same.
      if (broken.write?.includes(key)) throw new Error('Keystore operation failed');
      await inner.write(key, value);
    },
    async delete(key: string) {
      if (broken.delete?.includes(key)) throw new Error('Keystore operation failed');
      await inner.delete(key);
    },
  };
}

describe('sign-in when the device cannot keep the session', () => {
  it('leaves no session open on the server and fails in the member’s words', async () => {
    // Only the token is refused and the other keys can be written, so the empty store checked at
    // the end also shows that no half-saved session stays behind.
    const storage = brokenStorage({}, { write: ['session_token'] });
    const local = apiFor(server, { storage, signedIn: false });
    server.handle(
      routes({
        'POST /api/auth/login': signedIn('member@parlivo.uz'),
        'POST /api/auth/logout': reply(200, {}),
      }),
    );
    const refused = await local.login('member@parlivo.uz', 'secret', '').catch((e: unknown) => e);
    expect(facts(refused)).toEqual(facts(new ApiFailure(SESSION_NOT_STORED_MESSAGE, 0)));
    // The login comes first and the logout second. The logout must carry the cookie that the login
    // has just issued, cut off before its attributes, because that is the session now open on the
    // server.
    const [, logout] = server.received;
    expect([logout?.url, header(logout, 'cookie')]).toEqual([
      '/api/auth/logout',
      SESSION_COOKIE.split(';')[0],
    ]);
    expect(local.session).toBeNull();
    expect(storage.entries).toEqual({});
    local.dispose();
  });
});

describe('logout when the device store fails', () => {
  // A complete stored session with a distant expiry, so the date cannot be what stops it from
  // being restored. Each run replaces `session_origin` with the test server's origin.
  const stored = {
    session_origin: 'x',
    session_token: 'tok123',
    session_email: 'member@parlivo.uz',
    session_expiry: '2999-01-01T00:00:00.000',
  };

  // Writes still work in both rows. In the second no key can be deleted, yet the next start must
  // find no session, so clearing cannot depend on deletes alone.
  it.each([
    ['the token cannot be deleted', { delete: ['session_token'] }],
    ['nothing can be deleted', { delete: Object.keys(stored) }],
  ])('tells the server and clears what it can when %s', async (_case, broken) => {
    const storage = brokenStorage({ ...stored, session_origin: server.origin }, broken);
    const local = apiFor(server, { storage });
    server.handle(reply(200, {}));
    await expect(local.logout()).resolves.toBeUndefined();
    expect(local.session).toBeNull();
    // `logout` returns without waiting for its request, so the test has to wait until the server
    // has seen it.
    await waitFor(() => server.received.length > 0);
    expect([server.received[0].url, header(server.received[0], 'cookie')]).toEqual([
      '/api/auth/logout',
      'relan_session=tok123',
    ]);
    // The next start finds no session to restore.
    const next = apiFor(server, { storage, signedIn: false });
    expect(await next.restore()).toBeNull();
    local.dispose();
    next.dispose();
  });
});

/**
 * Gives the event loop a turn between checks so the server can make progress. It sets no limit of
 * its own, so a condition that never comes true shows up as a test timeout.
 */
async function waitFor(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((r) => setImmediate(r));
}

describe('logout', () => {
  it('clears an expired session and sends nothing', async () => {
    const asked: string[] = [];
    const http = nodeHttpClient();
    // The wrapped client notes each URL as it is handed over, before the real client sends it.
    const local = apiFor(server, {
      signedIn: false,
      client: { send: (r) => (asked.push(r.url), http.send(r)), close: () => http.close() },
    });
    // The expiry lies one second in the past, so `logout` must skip the server and only clear the
    // device.
    local.session = new Session('member@parlivo.uz', 'old', new Date(Date.now() - 1000));
    await local.logout();
    expect(local.session).toBeNull();
    // What logout set going would reach the adapter before a request asked after it.
    await local.send('GET', '/api/after-logout', { authenticated: false });
    expect(asked).toEqual([`${server.origin}/api/after-logout`]);
    local.dispose();
  });

  it('signs out at once and tells the server in the background with the old cookie', async () => {
    // The handler holds its reply until `answer` is called, so `logout` below can finish only if
    // it does not wait for the server.
    let answer: () => void = () => {};
    const arrived = new Promise<void>((resolve) => {
      server.handle((_req, res) => {
        answer = () => res.end('{}');
        resolve();
      });
    });
    signIn();
    await api.logout();
    expect(api.session).toBeNull();
    // The background request may arrive after `logout` has returned.
    await arrived;
    const [req] = server.received;
    expect([req.method, req.url, req.text]).toEqual(['POST', '/api/auth/logout', '{}']);
    // The api's session is already null here; the cookie comes from the session that `logout`
    // captured before clearing it.
    expect(header(req, 'cookie')).toBe('relan_session=tok123');
    // Releases the held reply so the request does not stay open after the test.
    answer();
  });

  it('ignores a failing server call', async () => {
    // The 500 reaches only the background request, whose rejection is swallowed, so the caller
    // still sees a successful sign-out.
    server.handle(reply(500, { error: 'boom' }));
    signIn();
    await expect(api.logout()).resolves.toBeUndefined();
  });
});

describe('Telegram alerts', () => {
  beforeEach(signIn);

  it('yields a Telegram short link', async () => {
    server.handle(reply(200, { url: 'https://t.me/parlivo_bot?start=abc' }));
    expect(await api.startTelegramAlerts()).toBe('https://t.me/parlivo_bot?start=abc');
    expect([server.received[0].method, server.received[0].url]).toEqual([
      'POST',
      '/api/notifications/telegram',
    ]);
  });

  // In turn: the right name only in the path, plain http, a longer host that begins the same way,
  // no slash after the host, and a value that is not text.
  it.each([
    'https://evil.example/t.me/x',
    'http://t.me/bot',
    'https://t.me.evil.example/bot',
    'https://t.me',
    42,
  ])('refuses the link %p', async (url) => {
    server.handle(reply(200, { url }));
    expect(facts(await failure(api.startTelegramAlerts()))).toEqual(
      facts(new ApiFailure(TELEGRAM_MESSAGE, 0)),
    );
  });

  it('stops with a DELETE', async () => {
    await api.stopTelegramAlerts();
    expect([server.received[0].method, server.received[0].url]).toEqual([
      'DELETE',
      '/api/notifications/telegram',
    ]);
  });
});

describe('authMethods', () => {
  it('reads the flags unauthenticated, true only for JSON true', async () => {
    // `1` and `'true'` are truthy in JavaScript, yet neither is the JSON value true, so both flags
    // must read as false.
    server.handle(reply(200, { signup: true, passwordReset: 1, google: 'true' }));
    expect(await api.authMethods()).toEqual({ signup: true, passwordReset: false, google: false });
    expect(header(server.received[0], 'cookie')).toBeUndefined();
  });
});
