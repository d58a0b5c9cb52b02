import { startServer, type RunningServer } from './app';
import { authHeaders, call, sessionToken } from './testClient';

const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };

let server: RunningServer;
let token = '';
const port = () => new URL(server.url).port;
const member = () => authHeaders(token, DEMO.email);

beforeAll(async () => {
  server = await startServer({ port: 0, fixedTime: '2026-12-20T09:00:00Z' });
  token = sessionToken(await call(server.url, 'POST', '/api/auth/login', { body: DEMO }))!;
});
afterAll(() => server.close());

/** The reset link the outbox holds for the demo member, after asking for one. */
async function resetToken(): Promise<string> {
  await call(server.url, 'POST', '/api/auth/forgot', { body: { email: DEMO.email } });
  const outbox = (await call(server.url, 'GET', '/dev/api/outbox')).json as { links: string[] }[];
  const link = outbox.map((m) => m.links[0]).findLast((l) => l.includes('/reset-password'))!;
  return new URL(link).searchParams.get('token')!;
}

describe('a name that resolves to this machine but is not its own (DNS rebinding)', () => {
  it.each([
    ['GET', '/dev/api/outbox'],
    ['GET', '/dev/api/totp'],
    ['GET', '/api/state'],
    ['GET', '/workspace'],
    ['GET', '/'],
    ['POST', '/reset-password'],
  ])('gets a JSON refusal for %s %s', async (method, target) => {
    const answer = await call(server.url, method, target, {
      headers: { Host: `rebind.example:${port()}`, ...member() },
    });
    expect(answer.status).toBe(421);
    expect(answer.json.error).toBe('This server answers only at its own address');
    expect(answer.text).not.toContain('Parlivo');
  });

  it('still sends a page asked for under another loopback name to the origin', async () => {
    const answer = await call(server.url, 'GET', '/workspace', {
      headers: { Host: `localhost:${port()}` },
    });
    expect(answer.status).toBe(302);
    expect(answer.headers.location).toBe(`${server.origin}/workspace`);
  });

  it('serves its own host, and the public origin’s host when one is configured', async () => {
    expect((await call(server.url, 'GET', '/api/auth/methods')).status).toBe(200);
    const fronted = await startServer({ port: 0, publicOrigin: 'https://parlivo.test' });
    try {
      const own = await call(fronted.url, 'GET', '/api/auth/methods', {
        headers: { Host: 'parlivo.test' },
      });
      expect(own.status).toBe(200);
      const other = await call(fronted.url, 'GET', '/api/auth/methods', {
        headers: { Host: 'parlivo.test.evil.example' },
      });
      expect(other.status).toBe(421);
    } finally {
      await fronted.close();
    }
  });
});

describe('form posts from another origin', () => {
  it.each(['http://evil.example', 'null', `http://localhost:${'PORT'}`])(
    'cannot reset a password from %s',
    async (origin) => {
      const reset = await resetToken();
      const password = 'a-new-password-2026';
      const answer = await call(server.url, 'POST', '/reset-password', {
        raw: new URLSearchParams({ token: reset, password, confirm: password }).toString(),
        headers: { ...FORM, Origin: origin.replace('PORT', port()) },
      });
      expect(answer.status).toBe(403);
      expect(answer.json.error).toBe('So‘rov manbasi tasdiqlanmadi');
      // The old password still opens the account.
      expect((await call(server.url, 'POST', '/api/auth/login', { body: DEMO })).status).toBe(200);
    },
  );

  it('resets a password from the server’s own page, which posts with its own origin', async () => {
    const reset = await resetToken();
    const page = await call(server.url, 'GET', `/reset-password?token=${reset}`);
    // A stricter policy would make the browser post the form with "Origin: null".
    expect(page.headers['referrer-policy']).toBe('same-origin');
    const password = DEMO.password;
    const answer = await call(server.url, 'POST', '/reset-password', {
      raw: new URLSearchParams({ token: reset, password, confirm: password }).toString(),
      headers: { ...FORM, Origin: server.origin },
    });
    expect(answer.status).toBe(200);
    token = sessionToken(await call(server.url, 'POST', '/api/auth/login', { body: DEMO }))!;
  });

  it('lets the Google stand-in page post its forms with its own origin', async () => {
    const page = await call(
      server.url,
      'GET',
      '/api/auth/google/start?client=app&challenge=E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
    expect(page.status).toBe(200);
    expect(page.headers['referrer-policy']).toBe('same-origin');
  });
});
