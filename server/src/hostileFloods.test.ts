import http from 'node:http';

import { type RunningServer, startServer } from './app';
import { authHeaders, call, sessionToken, type TestResponse } from './testClient';

const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };
const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
// The floods all come from this one address: its own allowances would stop them before the tables.
const ONE_CLIENT_MANY = { clientAttempts: 1_000_000, clientSignups: 1_000_000 };

// Floods take as long as the machine needs; what they check is counted, not timed.
jest.setTimeout(180_000);
const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
afterAll(() => agent.destroy());

/** A request over a kept-alive connection, for floods that would otherwise run out of ports. */
function send(
  base: string,
  method: string,
  path: string,
  body: string,
  contentType = 'application/json',
): Promise<number> {
  // Any status resolves, including refusals; only a failed connection rejects. The length is
  // counted in bytes, since a body with non-ASCII letters has more bytes than characters.
  return new Promise((resolve, reject) => {
    const req = http.request(
      new URL(path, base),
      {
        method,
        agent,
        headers: { 'Content-Type': contentType, 'Content-Length': Buffer.byteLength(body) },
      },
      (res) => {
        // The body is thrown away but must be read: otherwise "end" does not fire, the promise
        // stays open and the socket does not go back to the agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/** Runs `count` requests made by `make`, `width` at a time; yields how often each status came. */
async function flood(
  count: number,
  width: number,
  make: (i: number) => Promise<number>,
): Promise<Map<number, number>> {
  // All workers share this map and the counter below. Nothing is awaited between testing next and
  // raising it, nor between reading a count and writing it back, so no index is used twice and no
  // answer is lost.
  const statuses = new Map<number, number>();
  let next = 0;
  // With count 50 and width 8, eight workers take indexes 0 to 49 between them, each asking for
  // its next one when its last is answered. A rejected request rejects the whole flood.
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < count) {
        const status = await make(next++);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

/**
 * Asks for a ticket for someone without an account. Success is a 303 redirect, which the heap test
 * counts.
 */
const stranger = (base: string) =>
  send(
    base,
    'POST',
    '/api/auth/google/choose',
    `action=stranger&client=app&challenge=${CHALLENGE}`,
    'application/x-www-form-urlencoded',
  );

describe('floods of strangers', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, fixedTime: '2026-12-20T09:00:00Z', ...ONE_CLIENT_MANY });
  });
  afterAll(() => server.close());

  it.each([
    ['an e-mail over 254 characters', { email: `${'a'.repeat(250)}@x.uz`, password: 'p' }],
    ['a megabyte of e-mail', { email: `${'a'.repeat(1_000_000)}@x.uz`, password: 'p' }],
    ['a password over 1,024 characters', { email: 'x@x.uz', password: 'p'.repeat(1025) }],
    ['an e-mail with a control character', { email: 'a\u0000b@x.uz', password: 'p' }],
    ['an e-mail with a lone surrogate', { email: 'a\ud800b@x.uz', password: 'p' }],
  ])('refuses a sign-in with %s at once', async (_, body) => {
    const answer = await call(server.url, 'POST', '/api/auth/login', { body });
    expect(answer.status).toBe(400);
    // The text says only that login or password is wrong, so it does not tell which of them was
    // refused.
    expect(answer.json.error).toBe('Login yoki parol noto‘g‘ri');
  });

  // What the floods cost the heap is a benchmark's figure (bench/server); here, that each is answered
  // as it should be, the huge e-mails before anything of them is kept.
  it('answers floods of sign-ins with huge e-mails, tickets and sign-ups', async () => {
    const huge = 'a'.repeat(1_000_000);
    // Each a different address, so that no allowance runs out and every one is checked.
    const logins = await flood(120, 4, (i) =>
      send(
        server.url,
        'POST',
        '/api/auth/login',
        JSON.stringify({ email: `${i}${huge}@x.uz`, password: 'p' }),
      ),
    );
    const tickets = await flood(3000, 16, () => stranger(server.url));
    const signups = await flood(1500, 16, (i) =>
      send(server.url, 'POST', '/api/auth/signup', JSON.stringify({ email: `s${i}@x.uz` })),
    );
    expect(logins.get(400)).toBe(120);
    expect(tickets.get(303)).toBe(3000);
    expect(signups.get(200)).toBe(1500);
  });
});

describe('tables at their limit', () => {
  let server: RunningServer;
  const ROWS = 20;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      fixedTime: '2026-12-20T09:00:00Z',
      tableRows: ROWS,
      ...ONE_CLIENT_MANY,
    });
  });
  afterAll(() => server.close());

  async function ticketOf(answer: TestResponse): Promise<string> {
    return new URL(answer.json.url).searchParams.get('ticket') ?? '';
  }

  it('lets the oldest Google ticket go once the table is full', async () => {
    // Asking for JSON gives the ticket's address in the body, where ticketOf can read it, instead
    // of the redirect that stranger counts.
    const chooseStranger = () =>
      call(server.url, 'POST', '/api/auth/google/choose', {
        raw: `action=stranger&client=app&challenge=${CHALLENGE}`,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json',
        },
      });
    const first = await ticketOf(await chooseStranger());
    const kept = [];
    // Issued one after another so that their age is certain. The first and these 20 make 21
    // tickets for 20 rows, so exactly one has to go.
    for (let i = 0; i < ROWS; i++) kept.push(await ticketOf(await chooseStranger()));
    const exchange = (ticket: string) =>
      call(server.url, 'POST', '/api/auth/mobile/exchange', {
        body: { ticket, verifier: 'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk' },
      });
    expect((await exchange(first)).json.error).toBe(
      'Mobil kirish havolasi eskirgan. Qayta urinib ko‘ring.',
    );
    // The newest is still known: its refusal is the verifier's, not the ticket's.
    expect((await exchange(kept[ROWS - 1])).status).toBe(403);
  });

  it('lets the oldest invitation and the oldest session go once their tables are full', async () => {
    await call(server.url, 'POST', '/api/auth/signup', { body: { email: 'first@x.uz' } });
    // Again 21 rows for a table of 20: "first" and n0 to n19. Only the oldest invitation should be
    // unknown afterwards.
    for (let i = 0; i < ROWS; i++)
      await call(server.url, 'POST', '/api/auth/signup', { body: { email: `n${i}@x.uz` } });
    const outbox = (await call(server.url, 'GET', '/dev/api/outbox')).json as {
      to: string;
      links: string[];
    }[];
    const tokenFor = (to: string) =>
      new URL(outbox.find((m) => m.to === to)!.links[0]).searchParams.get('invite');
    const invitation = (token: string | null) =>
      call(server.url, 'POST', '/api/auth/invitation', { body: { token } });
    expect((await invitation(tokenFor('first@x.uz'))).status).toBe(404);
    expect((await invitation(tokenFor(`n${ROWS - 1}@x.uz`))).status).toBe(200);

    const firstSession = sessionToken(
      await call(server.url, 'POST', '/api/auth/login', { body: DEMO }),
    )!;
    let lastSession = '';
    // The same member signs in 21 times in sequence, so the session table passes its limit by one
    // and the first session is the one to go.
    for (let i = 0; i < ROWS; i++)
      lastSession = sessionToken(
        await call(server.url, 'POST', '/api/auth/login', { body: DEMO }),
      )!;
    const account = (token: string) =>
      call(server.url, 'GET', '/api/account', { headers: authHeaders(token, DEMO.email) });
    expect((await account(firstSession)).status).toBe(401);
    expect((await account(lastSession)).status).toBe(200);
  });
});

describe('password guesses from many connections at once', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({
      port: 0,
      fixedTime: '2026-12-20T09:00:00Z',
      passwordChecks: 1,
      passwordQueue: 2,
      ...ONE_CLIENT_MANY,
    });
  });
  afterAll(() => server.close());

  it('refuses checks beyond the queue at once with Retry-After, and checks the rest', async () => {
    const guess = (i: number) =>
      call(server.url, 'POST', '/api/auth/login', {
        body: { email: `guess${i}@x.uz`, password: 'not-a-password' },
      });
    // Holds the last wave only. Wave 1 numbers its guesses from 64 to 127, so no address repeats
    // and no single address collects failures.
    let answers: TestResponse[] = [];
    // However fast the machine, 64 at once overfill a queue of two; a second wave only if not.
    for (let wave = 0; wave < 5 && !answers.some((a) => a.status === 429); wave++)
      answers = await Promise.all(Array.from({ length: 64 }, (_, i) => guess(wave * 64 + i)));
    const busy = answers.filter((a) => a.status === 429);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].headers['retry-after']).toBe('1');
    expect(busy[0].json.error).toBe('Too many sign-ins at once. Try again in a few seconds.');
    // A guess is either checked and found wrong (401) or turned away (429); overload must not show
    // up as another status.
    expect(answers.every((a) => a.status === 401 || a.status === 429)).toBe(true);
  });

  it('checks a member’s sign-in amid the guesses instead of refusing it', async () => {
    await call(server.url, 'POST', '/api/auth/login', {
      body: { email: 'first-guess@x.uz', password: 'not-a-password' },
    });
    // The member is number 48 of 65, with 48 guesses started before and 16 after. Promise.all
    // keeps the order of its input, so answers[48] is the member's whichever answer came first.
    const answers = await Promise.all(
      Array.from({ length: 65 }, (_, i) =>
        call(server.url, 'POST', '/api/auth/login', {
          body: i === 48 ? DEMO : { email: `amid${i}@x.uz`, password: 'not-a-password' },
        }),
      ),
    );
    expect(answers[48].status).toBe(200);
  });
});
