/*
 * Drives a real client against a loopback server and checks both sides: what the call returns and
 * which requests the server recorded. Each test gets a fresh pair with a live session, so the
 * recorded requests start empty.
 */
import { eachTestWithServer, reply, type TestServer } from '#/api/testing/testServer';

import type { ParlivoApi } from './ParlivoApi';
import { Session } from './Session';

let server: TestServer;
let api: ParlivoApi;

// The callback runs before each test, so both variables are unset while the describe blocks are
// being collected and may be read only inside test bodies.
eachTestWithServer((s, a) => {
  server = s;
  api = a;
});

describe('workspace and activity requests', () => {
  it('reads the state', async () => {
    server.handle(
      reply(200, { login: 'member@parlivo.uz', summary: [{ status: 'review', count: 2 }] }),
    );
    const state = await api.workspace();
    expect([state.login, state.reviewCount]).toEqual(['member@parlivo.uz', 2]);
    expect(server.received[0].url).toBe('/api/state');
  });

  // The slash in the id must arrive as %2F, or it would split the id into two path segments.
  it.each([true, false])('switches a connection to %p by its encoded id', async (enabled) => {
    await api.setConnectionEnabled('tg/1', enabled);
    const [req] = server.received;
    expect([req.method, req.url, req.json()]).toEqual([
      'PATCH',
      '/api/connections/tg%2F1',
      { enabled },
    ]);
  });

  it.each<[number | undefined, string]>([
    [undefined, '/api/activity?days=7'],
    [30, '/api/activity?days=30'],
  ])('asks for %p days of activity', async (days, url) => {
    server.handle(reply(200, {}));
    await api.activity(days);
    expect(server.received[0].url).toBe(url);
  });
});

describe('the web workspace address', () => {
  // Factories, so the expiry counts from the running test and not from when the table was built.
  const member = () => new Session('ali+shop@mijoz.uz', 'tok', new Date(Date.now() + 60_000));
  const lapsed = () => new Session('ali+shop@mijoz.uz', 'tok', new Date(Date.now() - 1000));

  // Columns: case, session, ticket reply status, expected query, expected ticket requests. The
  // ticket `t+1` must appear as `t%2B1`, since a bare plus would decode to a space.
  it.each<[string, () => Session | null, number, string, number]>([
    ['a signed-in member', member, 200, '?lang=ru&ticket=t%2B1', 1],
    ['a refused ticket', member, 401, '?lang=ru', 1],
    ['no session', () => null, 200, '?lang=ru', 0],
    ['a lapsed session', lapsed, 200, '?lang=ru', 0],
  ])('names nobody for %s', async (_who, session, status, query, asked) => {
    api.session = session();
    server.handle(
      reply(status, status === 200 ? { ticket: 't+1' } : { error: 'Sessiya topilmadi' }),
    );
    const address = await api.webWorkspaceAddress('ru');
    expect(address).toBe(`${server.origin}/workspace${query}`);
    expect(address).not.toContain('mijoz');
    // With 0 expected the array is empty, which also proves that no other request was sent.
    expect(server.received.map((r) => `${r.method} ${r.url}`)).toEqual(
      Array(asked).fill('POST /api/workspace/ticket'),
    );
  });
});
