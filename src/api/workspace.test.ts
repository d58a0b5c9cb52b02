/*
 * Sends the workspace and activity requests through the API client to a test server and checks
 * what arrived there, then checks the web workspace address, which is built without any request.
 * The callback of eachTestWithServer stores the server and client that the tests share. A test
 * that cares about the answer queues it with server.handle before making its call.
 */
import type { ParlivoApi } from './ParlivoApi';
import { Session } from './Session';
import { webWorkspaceUrl } from './workspace';
import { reply, type TestServer, eachTestWithServer } from '#/api/testing/testServer';

let server: TestServer;
let api: ParlivoApi;

eachTestWithServer((s, a) => {
  server = s;
  api = a;
});

describe('workspace and activity requests', () => {
  it('reads the state', async () => {
    // The answer has no reviewCount field: the expected 2 is the count of the summary entry whose
    // status is review.
    server.handle(
      reply(200, { login: 'member@parlivo.uz', summary: [{ status: 'review', count: 2 }] }),
    );
    const state = await api.workspace();
    expect([state.login, state.reviewCount]).toEqual(['member@parlivo.uz', 2]);
    expect(server.received[0].url).toBe('/api/state');
  });

  it.each([true, false])('switches a connection to %p by its encoded id', async (enabled) => {
    // The slash in the id must arrive as %2F; left raw, it would split the id into two path
    // segments.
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
  it('carries the language and the member’s e-mail, encoded', () => {
    // A raw plus sign would decode to a space in a form-encoded query, so the address must carry
    // %2B.
    api.session = new Session('ali+shop@mijoz.uz', 'tok', new Date(Date.now() + 60_000));
    expect(webWorkspaceUrl(api, 'ru')).toBe(
      `${server.origin}/workspace?lang=ru&email=ali%2Bshop%40mijoz.uz`,
    );
  });

  it('carries the language alone without a session', () => {
    api.session = null;
    expect(webWorkspaceUrl(api, 'en')).toBe(`${server.origin}/workspace?lang=en`);
  });
});
