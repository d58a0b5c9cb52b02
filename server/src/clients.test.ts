/*
 * Checks which client a request is counted for, and how many wrong passwords and sign-ups one
 * client gets. The first suite calls clientOf directly with a socket address and headers. The
 * second runs one server with small allowances on a fixed clock and varies the `from` address, so
 * a count can be filled exactly and a window ended by moving the clock. The tests reuse the same
 * addresses, so the server is reset before each of them.
 */
import { createHash, randomBytes } from 'node:crypto';

import { type RunningServer, startServer } from './app';
import { clientOf, RELAYED_FOR, relayedForHeader } from './clients';
import { FixedClock } from './clock';
import { call, type TestResponse } from './testClient';

const DEMO = 'demo@parlivo.uz';
const PASSWORD = 'demo-parol-2026';
const LIMITED = 'So‘rovlar limiti oshdi';
/**
 * Without a relay header clientOf returns the socket's address, so these three loopback addresses
 * count as three clients.
 */
const MEMBER = '127.0.0.1';
const STRANGER = '127.0.0.2';
const NEW_DEVICE = '127.0.0.3';
/**
 * Has to stay above the five wrong passwords that lock an account, so that the lock tests reach
 * that lock with only 5 of 8 guesses spent.
 */
const CLIENT_ATTEMPTS = 8;
const CLIENT_SIGNUPS = 4;
const WINDOW_SECONDS = 120;

describe('clientOf', () => {
  // Built at run time because the mark depends on a key drawn at random when the module loads.
  const [name, value] = relayedForHeader('203.0.113.7');

  // A row holds a title, the socket address, the headers and the expected client. The 43 x's have
  // the length of a base64url SHA-256 mark, so only their content is wrong. In the last row the
  // joined value splits at its spaces into three parts, and clientOf refuses a third part before
  // it compares marks.
  it.each([
    ['the socket’s address', '198.51.100.4', {}, '198.51.100.4'],
    ['an IPv4 address mapped into IPv6 as IPv4', '::ffff:198.51.100.4', {}, '198.51.100.4'],
    ['the browser the relay names over loopback', '127.0.0.1', { [name]: value }, '203.0.113.7'],
    ['the same over IPv6 loopback', '::1', { [name]: value }, '203.0.113.7'],
    ['the socket when the name comes from afar', '198.51.100.4', { [name]: value }, '198.51.100.4'],
    [
      'the socket when the mark is not this server’s',
      '127.0.0.1',
      { [RELAYED_FOR]: `203.0.113.7 ${'x'.repeat(43)}` },
      '127.0.0.1',
    ],
    [
      'the socket when a browser added a name of its own beside the relay’s',
      '127.0.0.1',
      { [RELAYED_FOR]: `203.0.113.9, ${value}` },
      '127.0.0.1',
    ],
  ])('takes %s', (_, socket, headers, client) => {
    expect(clientOf(socket, headers)).toBe(client);
  });
});

describe('allowances per client', () => {
  let server: RunningServer;

  beforeAll(async () => {
    server = await startServer({
      port: 0,
      fixedTime: '2026-03-01T09:00:00Z',
      clientAttempts: CLIENT_ATTEMPTS,
      clientSignups: CLIENT_SIGNUPS,
      clientWindowSeconds: WINDOW_SECONDS,
    });
  });
  afterAll(() => server.close());
  beforeEach(() => server.reset());

  // Looked up at each call, since a reset may replace the clock. The cast relies on fixedTime
  // being set above.
  const clock = () => server.clock as FixedClock;
  const login = (from: string, email: string, password: string) =>
    call(server.url, 'POST', '/api/auth/login', { body: { email, password, code: '' }, from });
  // A different address for each guess keeps every single account below its own lock, so only the
  // client's count reaches its limit.
  const guess = (from: string, i: number) => login(from, `made-up-${i}@x.uz`, 'not-the-password');

  /** The Google stand-in's form, answered in JSON as its own script asks. */
  const googleGuess = (from: string) => {
    const challenge = createHash('sha256')
      .update(randomBytes(32).toString('base64url'))
      .digest('base64url');
    return call(server.url, 'POST', '/api/auth/google/choose', {
      raw: new URLSearchParams({
        challenge,
        client: 'android',
        action: 'signin',
        email: 'made-up@x.uz',
        password: 'not-the-password',
      }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
      from,
    });
  };

  /** The web workspace's sign-in form, from its first page on. */
  const pageGuess = async (from: string) => {
    const first = await call(server.url, 'GET', '/workspace', { from });
    const cookie = first.headers['set-cookie']!.find((c) =>
      c.startsWith('parlivo_workspace_login='),
    )!;
    // Token and cookie come from the same answer, so the page has to be fetched before the form is
    // posted.
    const csrf = /name="csrf" value="([^"]*)"/.exec(first.text)![1];
    return call(server.url, 'POST', '/workspace/login', {
      raw: new URLSearchParams({ csrf, email: 'made-up@x.uz', password: 'wrong' }).toString(),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Origin: server.origin,
        Cookie: cookie.split(';')[0],
      },
      from,
    });
  };

  // Spends the allowance exactly, so the next wrong guess from this address is the first one
  // refused.
  async function useUpGuesses(from: string): Promise<void> {
    for (let i = 0; i < CLIENT_ATTEMPTS; i++) expect((await guess(from, i)).status).toBe(401);
  }

  it('refuses a client’s guesses beyond its rate with the rate-limit text until the window passes', async () => {
    await useUpGuesses(STRANGER);
    const refused = await guess(STRANGER, 99);
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ error: LIMITED });
    expect(refused.headers['retry-after']).toBe(String(WINDOW_SECONDS));
    // Another client is not affected.
    expect((await guess(NEW_DEVICE, 99)).status).toBe(401);

    // 119 of the 120 seconds pass, which leaves a Retry-After of 1. The last second then frees the
    // client, so the refused guesses in between have not extended the window.
    clock().advance(WINDOW_SECONDS * 1000 - 1000);
    expect((await guess(STRANGER, 100)).headers['retry-after']).toBe('1');
    clock().advance(1000);
    expect((await guess(STRANGER, 101)).status).toBe(401);
  });

  it.each([
    ['the Google stand-in', googleGuess, (r: TestResponse) => r.json.error],
    ['the web workspace', pageGuess, (r: TestResponse) => r.text],
  ])('counts guesses on %s with the app’s', async (_, send, shown) => {
    // Seven guesses through the app and one through the other form make eight; the ninth is
    // refused only if both ways in share one count.
    for (let i = 0; i < CLIENT_ATTEMPTS - 1; i++) await guess(STRANGER, i);
    expect((await send(STRANGER)).status).toBe(401);
    const refused = await send(STRANGER);
    expect(refused.status).toBe(429);
    expect(shown(refused)).toContain(LIMITED);
    expect(refused.headers['retry-after']).toBe(String(WINDOW_SECONDS));
  });

  it('does not count a right password against the client', async () => {
    // Sixteen right passwords are twice the allowance, yet the wrong one after them is still
    // checked.
    for (let i = 0; i < CLIENT_ATTEMPTS * 2; i++)
      expect((await login(STRANGER, DEMO, PASSWORD)).status).toBe(200);
    expect((await guess(STRANGER, 0)).status).toBe(401);
  });

  it('keeps the member’s device signing in while a stranger locks the account and its own address', async () => {
    // This sign-in must come before the wrong guesses: it is what sets MEMBER apart from
    // NEW_DEVICE, which is refused below with the same right password.
    expect((await login(MEMBER, DEMO, PASSWORD)).status).toBe(200);
    for (let i = 0; i < 5; i++)
      expect((await login(STRANGER, DEMO, `wrong-${i}`)).status).toBe(401);
    // The right password is refused with the account lock's own text, not the client limit's, as
    // three of the stranger's eight guesses are left.
    const locked = await login(STRANGER, DEMO, PASSWORD);
    expect(locked.status).toBe(429);
    expect(locked.json.error).toBe('Too many attempts. Try again in 15 minutes.');
    // A device that never signed in to the account shares the lock.
    expect((await login(NEW_DEVICE, DEMO, PASSWORD)).status).toBe(429);

    expect((await login(MEMBER, DEMO, PASSWORD)).status).toBe(200);
    // Nor does the address's own allowance, used up by guesses, stand in the member's way.
    await useUpGuesses(MEMBER);
    // Proves the allowance is spent before the right password is tried from the same address.
    expect((await guess(MEMBER, 99)).json.error).toBe(LIMITED);
    expect((await login(MEMBER, DEMO, PASSWORD)).status).toBe(200);
  });

  it('still locks the member’s device after its own five wrong passwords', async () => {
    expect((await login(MEMBER, DEMO, PASSWORD)).status).toBe(200);
    for (let i = 0; i < 5; i++) await login(MEMBER, DEMO, `wrong-${i}`);
    expect((await login(MEMBER, DEMO, PASSWORD)).status).toBe(429);
    // A device that has signed in before fails on a count of its own, so its five mistakes leave
    // other devices free to sign in.
    expect((await login(NEW_DEVICE, DEMO, PASSWORD)).status).toBe(200);
  });

  it('limits a client’s sign-ups before they tell which addresses have an account', async () => {
    const signup = (from: string, email: string) =>
      call(server.url, 'POST', '/api/auth/signup', { body: { email }, from });
    for (let i = 0; i < CLIENT_SIGNUPS - 1; i++)
      expect((await signup(STRANGER, `yangi-${i}@x.uz`)).status).toBe(200);
    // The fourth sign-up finds an existing account. It uses up the allowance like the three that
    // succeeded, so the fifth is refused.
    expect((await signup(STRANGER, DEMO)).status).toBe(409);
    const refused = await signup(STRANGER, 'yana@x.uz');
    expect(refused.status).toBe(429);
    expect(refused.json).toEqual({ error: LIMITED });
    expect(refused.headers['retry-after']).toBe(String(WINDOW_SECONDS));
    // Before the limit this address answered 409. Now it gets the same 429 as an unused one, so
    // the answer no longer shows that the account exists.
    expect((await signup(STRANGER, DEMO)).status).toBe(429);
    const mails = (await call(server.url, 'GET', '/dev/api/outbox')).json as { to: string }[];
    expect(mails.map((m) => m.to)).not.toContain('yana@x.uz');
    expect((await signup(NEW_DEVICE, DEMO)).status).toBe(409);
  });

  describe('through the relay', () => {
    // The login request travels inside a JSON envelope with its body in base64, while `from` is
    // the address of the browser that calls the relay.
    const relayedGuess = (from: string, i: number, headers: [string, string][] = []) =>
      call(server.url, 'POST', '/__relay', {
        body: {
          method: 'POST',
          url: `${server.origin}/api/auth/login`,
          headers: [['Content-Type', 'application/json'], ...headers],
          body: Buffer.from(
            JSON.stringify({ email: `made-up-${i}@x.uz`, password: 'wrong', code: '' }),
          ).toString('base64'),
        },
        from,
      });
    // The status of the forwarded login, which the relay reports inside its JSON; the outer
    // response has a status of its own.
    const status = (r: TestResponse) => (r.json as { status: number }).status;

    it('counts each browser behind it as the client it is', async () => {
      // The relay reaches the login route over its own connection, so without the header it adds,
      // both browsers would share one count.
      for (let i = 0; i < CLIENT_ATTEMPTS; i++)
        expect(status(await relayedGuess(STRANGER, i))).toBe(401);
      expect(status(await relayedGuess(STRANGER, 99))).toBe(429);
      expect(status(await relayedGuess(NEW_DEVICE, 99))).toBe(401);
    });

    it('does not let a browser name another client for itself', async () => {
      // The mark is genuine, because the test and the server share this module's key. The header
      // must be ignored for where it comes from, not for a bad mark.
      const [name, value] = relayedForHeader(NEW_DEVICE);
      for (let i = 0; i < CLIENT_ATTEMPTS; i++) await relayedGuess(STRANGER, i, [[name, value]]);
      expect(status(await relayedGuess(STRANGER, 99))).toBe(429);
      // None of the eight guesses that named NEW_DEVICE was charged to it.
      expect(status(await relayedGuess(NEW_DEVICE, 99))).toBe(401);
    });
  });
});
