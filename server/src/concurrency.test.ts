/*
 * Sends many requests at once to one server and checks that attempt limits and version checks
 * still hold when the requests overlap. The first suite covers passwords, authenticator codes and
 * the password change; the second covers competing saves of one comment. Tests count the answers
 * by status, and a reset before each test clears the locks left by the last one.
 */
import { type RunningServer, startServer } from './app';
import { authHeaders, call, sessionToken } from './testClient';
import { base32Decode, totp } from './totp';

const DEMO = 'demo@parlivo.uz';
const MFA = 'mfa@parlivo.uz';
const PASSWORD = 'demo-parol-2026';
const LIMIT = 5;
let server: RunningServer;

beforeAll(async () => {
  // The fixed clock keeps a code computed in a test current, and no lock runs out while a burst is
  // being answered.
  server = await startServer({ port: 0, fixedTime: '2026-03-01T09:00:00Z', loginAttempts: LIMIT });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const login = (email: string, password: string, code = '') =>
  call(server.url, 'POST', '/api/auth/login', { body: { email, password, code } });

/** How many answers had each status. */
function tally(statuses: number[]): Record<number, number> {
  // Statuses 401, 429, 429 give { 401: 1, 429: 2 }. An unexpected status adds a key, so the
  // toEqual checks below fail on it.
  const counts: Record<number, number> = {};
  for (const status of statuses) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}

async function signIn(): Promise<string> {
  const response = await login(DEMO, PASSWORD);
  expect(response.status).toBe(200);
  return sessionToken(response)!;
}

describe('guesses sent at once', () => {
  it('checks no more wrong passwords than the limit, however many arrive together', async () => {
    // All 200 requests are started before any answer is awaited. Five are checked and answer 401;
    // the other 195 must get 429.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(DEMO, `wrong-password-${i}`)),
    );
    expect(tally(answers.map((a) => a.status))).toEqual({ 401: LIMIT, 429: 200 - LIMIT });
    expect((await login(DEMO, PASSWORD)).status).toBe(429);
  });

  it('checks no more authenticator codes than the limit', async () => {
    const right = totp(base32Decode(server.settings.mfaSecret), server.clock.now());
    // Picks a guess that differs from the current code, even when that code happens to be all
    // zeros.
    const wrong = right === '000000' ? '111111' : '000000';
    const answers = await Promise.all(
      Array.from({ length: 1000 }, () => login(MFA, PASSWORD, wrong)),
    );
    const checked = answers.filter((a) => a.json?.error === 'Authentication code is incorrect');
    expect(checked).toHaveLength(LIMIT);
    // Every answer that was not a checked code has to be a 429: 5 and 995 of 1000.
    expect(answers.length - checked.length).toBe(answers.filter((a) => a.status === 429).length);
    // The right code is no way around the lock either.
    expect((await login(MFA, PASSWORD, right)).status).toBe(429);
  });

  it('asking for the code is not a failed attempt', async () => {
    // Seven sign-ins with the right password and no code exceed the limit of five, and the right
    // code still works afterwards.
    for (let i = 0; i < LIMIT + 2; i++) expect((await login(MFA, PASSWORD)).json.mfa).toBe(true);
    const code = totp(base32Decode(server.settings.mfaSecret), server.clock.now());
    expect((await login(MFA, PASSWORD, code)).status).toBe(200);
  });

  it('checks no more current passwords of the password change than the limit', async () => {
    const token = await signIn();
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        call(server.url, 'POST', '/api/account/password', {
          headers: authHeaders(token, DEMO),
          body: { current: `not-the-password-${i}`, password: 'a-new-password-2026' },
        }),
      ),
    );
    // Here a wrong current password answers 400 instead of 401, so five are checked and 25 are
    // refused.
    expect(tally(answers.map((a) => a.status))).toEqual({ 400: LIMIT, 429: 30 - LIMIT });
  });

  it('a right current password does not use up the allowance', async () => {
    const token = await signIn();
    for (let i = 0; i < LIMIT + 1; i++) {
      // The new password is too short on purpose: the current one is accepted but never replaced,
      // so all six rounds can send it again.
      const answer = await call(server.url, 'POST', '/api/account/password', {
        headers: authHeaders(token, DEMO),
        body: { current: PASSWORD, password: 'short' },
      });
      expect(answer.json.error).toBe('Use a password of 12–256 characters');
    }
  });
});

describe('parallel writes', () => {
  it('of one comment with one version: exactly one succeeds', async () => {
    const token = await signIn();
    const headers = authHeaders(token, DEMO);
    const list = await call(server.url, 'GET', '/api/comments?status=review&page=0', { headers });
    const comment = list.json.items.find(
      (c: any) => c.platform !== 'tiktok' && c.draft !== '' && c.kind !== 'dm',
    );
    // All 50 saves carry the same updatedAt. The first one accepted makes that version stale, so
    // the other 49 conflict.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        call(server.url, 'POST', `/api/comments/${comment.id}/draft`, {
          headers,
          body: { updatedAt: comment.updated_at, reply: `Javob ${i}` },
        }),
      ),
    );
    expect(tally(answers.map((a) => a.status))).toEqual({ 200: 1, 409: 49 });
    // The position in the answers is also the number in the reply text, so the stored draft must
    // be the winner's and no refused save may have overwritten it.
    const winner = answers.findIndex((a) => a.status === 200);
    const saved = await call(server.url, 'GET', `/api/comments/${comment.id}`, { headers });
    expect(saved.json.draft).toBe(`Javob ${winner}`);
  });
});
