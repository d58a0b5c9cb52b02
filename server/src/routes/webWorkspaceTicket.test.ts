/*
 * Drives the app's ticket way into the web workspace over real HTTP against one running server. A
 * test signs in as the app does, posts for a ticket with those session headers, opens the page
 * with the ticket, and then uses the page cookie from that answer for its next request. The tests
 * share the server and its clock, which stands still until a test advances it, and the state is
 * reset before each of them.
 */
import { type RunningServer, startServer } from '../app';
import { FixedClock } from '../clock';
import { authHeaders, call, sessionToken, type TestResponse } from '../testClient';
import { s256 } from '../tokens';

const DEMO = 'demo@parlivo.uz';
const PASSWORD = 'demo-parol-2026';
/**
 * Sent plain to the exchange and hashed by s256 as the challenge in the last test; 43 characters
 * is the shortest verifier PKCE allows.
 */
const VERIFIER = 'v'.repeat(43);

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, fixedTime: '2026-03-01T09:00:00Z' });
});
afterAll(() => server.close());
// One case below changes the demo member's password, while later tests sign in with PASSWORD
// again, so they depend on this reset.
beforeEach(() => server.reset());

async function appSession(email = DEMO): Promise<Record<string, string>> {
  const login = await call(server.url, 'POST', '/api/auth/login', {
    body: { email, password: PASSWORD },
  });
  return authHeaders(sessionToken(login)!, email);
}

async function ticketFor(headers: Record<string, string>): Promise<string> {
  const answer = await call(server.url, 'POST', '/api/workspace/ticket', { headers, body: {} });
  expect(answer.status).toBe(200);
  return (answer.json as { ticket: string }).ticket;
}

/** A member with a workspace of their own, enrolled through the API. */
async function freshMember(): Promise<string> {
  const email = 'yangi@mijoz.uz';
  await call(server.url, 'POST', '/api/auth/signup', { body: { email } });
  // The invite token reaches the member by mail, so the helper reads it from the first link of the
  // first mail in the developer outbox.
  const mails = (await call(server.url, 'GET', '/dev/api/outbox')).json as { links: string[] }[];
  const token = new URL(mails[0].links[0]).searchParams.get('invite')!;
  const enrolled = await call(server.url, 'POST', '/api/auth/enroll', {
    body: { token, name: 'Yangi', password: PASSWORD },
  });
  expect(enrolled.status).toBe(200);
  return email;
}

/**
 * Returns the bare name=value pair, ready to send back as a Cookie header, or undefined when the
 * answer sets no page cookie, which the refusal tests check for.
 */
function pageCookie(response: TestResponse): string | undefined {
  const set = (response.headers['set-cookie'] ?? []).find((c) =>
    c.startsWith('parlivo_workspace='),
  );
  return set?.split(';')[0];
}

/**
 * The page is asked for in Russian, so the refusal test looks for the Russian text. The redirect
 * is not followed, which lets tests read the 303 and its cookie.
 */
const open = (ticket: string, cookie?: string) =>
  call(server.url, 'GET', `/workspace?lang=ru&ticket=${encodeURIComponent(ticket)}`, {
    headers: cookie ? { Cookie: cookie } : {},
  });

describe('opening the web workspace from the app with a ticket', () => {
  it('opens a page session of the member who asked, and the ticket leaves the address', async () => {
    const ticket = await ticketFor(await appSession());
    expect(ticket).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const opened = await open(ticket);
    expect(opened.status).toBe(303);
    expect(opened.headers.location).toBe('/workspace?lang=ru');
    const page = await call(server.url, 'GET', '/workspace?lang=ru', {
      headers: { Cookie: pageCookie(opened)! },
    });
    expect(page.text).toContain(DEMO);
    expect(page.text).toContain('Shifo Med Clinic');
  });

  it('is bound to the member who asked, not to whoever the browser was signed in as', async () => {
    const newcomer = await freshMember();
    const first = await open(await ticketFor(await appSession(newcomer)));
    const before = pageCookie(first)!;
    const theirs = await call(server.url, 'GET', '/workspace', { headers: { Cookie: before } });
    expect(theirs.text).toContain(newcomer);
    expect(theirs.text).not.toContain(DEMO);

    // The newcomer's cookie goes along with the demo member's ticket; the ticket has to decide
    // whose session opens.
    const again = await open(await ticketFor(await appSession()), before);
    const page = await call(server.url, 'GET', '/workspace', {
      headers: { Cookie: pageCookie(again)! },
    });
    expect(page.text).toContain(DEMO);
    // The session the browser held before is over.
    const old = await call(server.url, 'GET', '/workspace', { headers: { Cookie: before } });
    expect(old.text).toContain('name="password"');
  });

  it('still opens the page a second before its time is up', async () => {
    const ticket = await ticketFor(await appSession());
    // With the default of 300 seconds the clock moves 299,000 ms, just inside the lifetime.
    (server.clock as FixedClock).advance(server.settings.ticketSeconds * 1000 - 1000);
    expect((await open(ticket)).status).toBe(303);
  });

  it.each<[string, (ticket: string) => Promise<void>]>([
    ['used once already', async (ticket) => void (await open(ticket))],
    [
      'issued before the password changed',
      async () => {
        const changed = await call(server.url, 'POST', '/api/account/password', {
          headers: await appSession(),
          body: { current: PASSWORD, password: 'yangi-parol-2026' },
        });
        expect(changed.status).toBe(200);
      },
    ],
    [
      'past its time',
      async () => (server.clock as FixedClock).advance(server.settings.ticketSeconds * 1000 + 1),
    ],
  ])('asks for the sign-in when the ticket was %s', async (_why, spend) => {
    const ticket = await ticketFor(await appSession());
    // The ticket exists before the row's step runs, so the step can spend it, outdate it or let it
    // lapse; by default the last row moves the clock 300,001 ms.
    await spend(ticket);
    const refused = await open(ticket);
    expect(refused.status).toBe(401);
    expect(refused.text).toContain('Ссылка для входа устарела');
    expect(refused.text).toContain('name="password"');
    expect(pageCookie(refused)).toBeUndefined();
    expect(refused.text).not.toContain(DEMO);
  });

  // The 43 characters have a real ticket's shape and fail at the lookup, while 5000 exceed the 200
  // that redeemWorkspaceTicket accepts and never reach it.
  it.each(['', 'x'.repeat(43), 'x'.repeat(5000)])(
    'refuses the made-up ticket %#',
    async (ticket) => {
      const refused = await open(ticket);
      expect(refused.status).toBe(401);
      expect(pageCookie(refused)).toBeUndefined();
    },
  );

  it('gives tickets to signed-in members only', async () => {
    const anonymous = await call(server.url, 'POST', '/api/workspace/ticket', { body: {} });
    expect(anonymous.status).toBe(401);
    const headers = await appSession();
    // The session is valid but the header names another member, and that mismatch must be refused
    // as well.
    const claimed = await call(server.url, 'POST', '/api/workspace/ticket', {
      headers: { ...headers, 'x-workspace-email': 'mfa@parlivo.uz' },
      body: {},
    });
    expect(claimed.status).toBe(401);
  });

  it('keeps page tickets and the app’s sign-in tickets apart', async () => {
    const ticket = await ticketFor(await appSession());
    const exchanged = await call(server.url, 'POST', '/api/auth/mobile/exchange', {
      body: { ticket, verifier: VERIFIER },
    });
    expect(exchanged.status).toBe(400);
    expect(sessionToken(exchanged)).toBeNull();

    const chosen = await call(server.url, 'POST', '/api/auth/google/choose', {
      raw: new URLSearchParams({
        action: 'signin',
        challenge: s256(VERIFIER),
        client: 'app',
        email: DEMO,
        password: PASSWORD,
      }).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.origin },
    });
    // This ticket is real and unspent, but its record carries the hashed verifier as challenge
    // instead of the page's marker, so redeemWorkspaceTicket returns null for it.
    const google = new URL(chosen.headers.location!).searchParams.get('ticket')!;
    const refused = await open(google);
    expect(refused.status).toBe(401);
    expect(pageCookie(refused)).toBeUndefined();
  });
});
