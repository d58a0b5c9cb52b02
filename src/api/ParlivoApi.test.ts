import { failureOf as failure } from '#/api/testing/failureOf';
import {
  apiFor,
  eachTestWithServer,
  type Handler,
  json,
  sentHeaders,
  startTestServer,
  type TestServer,
} from '#/api/testing/testServer';
import type { HttpClient, HttpHead } from '#/platform/http';
import { nodeHttpClient } from '#/platform/nodeHttp';
import { memorySecureStorage, type SecureStorage } from '#/platform/secureStorage';

import {
  BAD_LIFETIME_MESSAGE,
  EXPIRED_MESSAGE,
  INSECURE_COOKIE_MESSAGE,
  INVALID_RESPONSE_MESSAGE,
  REFUSED_MESSAGE,
  UNREACHABLE_MESSAGE,
  UNTRUSTED_MESSAGE,
} from './messages';
import { ParlivoApi } from './ParlivoApi';
import { reachability } from './reachability';
import { Session } from './Session';

let server: TestServer;
let api: ParlivoApi;

eachTestWithServer((s, a) => {
  server = s;
  api = a;
});

/** Secure storage that logs every write and delete in order. */
function recordingStorage(initial: Record<string, string> = {}) {
  const inner = memorySecureStorage(initial);
  const log: string[] = [];
  const storage: SecureStorage = {
    readAll: (keys) => inner.readAll(keys),
    async write(key, value) {
      log.push(`write ${key}`);
      await inner.write(key, value);
    },
    async delete(key) {
      log.push(`delete ${key}`);
      await inner.delete(key);
    },
  };
  return { storage, log, entries: inner.entries };
}

describe('send', () => {
  it('sends a path to the origin followed by the path', async () => {
    const response = await api.send('GET', '/api/state?x=1');
    expect(response.status).toBe(200);
    expect(server.received.map((r) => [r.method, r.url])).toEqual([['GET', '/api/state?x=1']]);
  });

  it('accepts a full URL on its own origin', async () => {
    await api.send('DELETE', `${server.origin}/api/knowledge/1`);
    expect(server.received[0].url).toBe('/api/knowledge/1');
  });

  it.each([
    ['another host', (s: TestServer) => `http://localhost:${s.port}/api/state`],
    ['another scheme', (s: TestServer) => `https://127.0.0.1:${s.port}/api/state`],
    ['user information', (s: TestServer) => `http://member:pw@127.0.0.1:${s.port}/api/state`],
    ['user information made by the path', (s: TestServer) => `@localhost:${s.port}/api/state`],
    ['a backslash', (s: TestServer) => `http://localhost:${s.port}\\@127.0.0.1:${s.port}/`],
  ])('refuses a URL with %s and sends nothing', async (_case, target) => {
    const refused = await failure(api.send('GET', target(server)));
    expect([refused.message, refused.statusCode]).toEqual([UNTRUSTED_MESSAGE, 0]);
    expect(server.received).toHaveLength(0);
  });

  it('refuses an explicit non-default port when the origin has none', async () => {
    const portless = apiFor(server, { origin: 'http://127.0.0.1' });
    const refused = await failure(
      portless.send('GET', `http://127.0.0.1:${server.port}/api/state`),
    );
    expect(refused.message).toBe(UNTRUSTED_MESSAGE);
    expect(server.received).toHaveLength(0);
    portless.dispose();
  });

  it('sends the standard headers in order, then the extra ones', async () => {
    await api.send('POST', '/api/comments/1/rewrite', {
      body: { tone: 'formal' },
      extraHeaders: { 'x-relan-client': 'mobile' },
    });
    expect(sentHeaders(server.received[0])).toEqual([
      ['Origin', server.origin],
      ['Content-Type', 'application/json'],
      ['Cookie', 'relan_session=tok123'],
      ['x-workspace-email', 'member@parlivo.uz'],
      ['x-relan-client', 'mobile'],
    ]);
    expect(server.received[0].json()).toEqual({ tone: 'formal' });
  });

  it('lets an extra header replace a standard one in its place', async () => {
    await api.send('GET', '/api/state', {
      extraHeaders: { 'x-workspace-email': 'other@parlivo.uz' },
    });
    expect(sentHeaders(server.received[0]).map(([, v]) => v)).toEqual([
      server.origin,
      'application/json',
      'relan_session=tok123',
      'other@parlivo.uz',
    ]);
  });

  it('sends raw bytes as octet-stream and no cookie when unauthenticated', async () => {
    api.session = null;
    await api.send('POST', '/api/upload', {
      authenticated: false,
      body: { ignored: true },
      bodyBytes: new Uint8Array([0, 255, 7]),
    });
    const [req] = server.received;
    expect(sentHeaders(req)).toEqual([
      ['Origin', server.origin],
      ['Content-Type', 'application/octet-stream'],
    ]);
    expect([...req.body]).toEqual([0, 255, 7]);
  });

  it('encodes a JSON body as UTF-8', async () => {
    await api.send('PUT', '/api/account', { body: { name: 'O‘lmas Фарход' } });
    expect(server.received[0].json()).toEqual({ name: 'O‘lmas Фарход' });
  });

  it('fails an authenticated request after expiry locally, without traffic', async () => {
    api.session = new Session('member@parlivo.uz', 'tok123', new Date(Date.now() - 1000));
    const expired = await failure(api.send('GET', '/api/state'));
    expect([expired.message, expired.statusCode]).toEqual([EXPIRED_MESSAGE, 401]);
    api.session = null;
    expect((await failure(api.send('GET', '/api/state'))).statusCode).toBe(401);
    expect(server.received).toHaveLength(0);

    await api.send('GET', '/api/auth/methods', { authenticated: false });
    expect(server.received).toHaveLength(1);
  });

  it('uses the session given with `as` instead of the current one', async () => {
    api.session = null;
    await api.send('POST', '/api/auth/logout', {
      as: new Session('old@parlivo.uz', 'old-token', new Date(Date.now() + 60_000)),
    });
    expect(sentHeaders(server.received[0])).toContainEqual(['Cookie', 'relan_session=old-token']);
  });

  it('hands on a success response unchanged', async () => {
    server.handle((_req, res) => json(res, 201, { ok: 1 }, { 'X-Extra': 'yes' }));
    const response = await api.send('POST', '/api/x');
    expect(response.status).toBe(201);
    expect(response.header('x-extra')).toBe('yes');
    expect(api.object(response)).toEqual({ ok: 1 });
  });

  it.each<[string, number, string | Buffer, string, boolean]>([
    ['a known server text', 500, '{"error":"Comment not found"}', 'Izoh topilmadi', false],
    [
      'a known text with spaces',
      409,
      '{"error":"  Comment not found \\n"}',
      'Izoh topilmadi',
      false,
    ],
    ['an unknown text, unchanged', 400, '{"error":" Brand new "}', ' Brand new ', false],
    ['an Uzbek server text', 401, '{"error":"Sessiya topilmadi"}', 'Sessiya topilmadi', false],
    ['an error that is not a text', 400, '{"error":42}', REFUSED_MESSAGE, false],
    ['an HTML body', 502, '<html><body>Bad gateway</body></html>', REFUSED_MESSAGE, false],
    ['a JSON list', 400, '["Comment not found"]', REFUSED_MESSAGE, false],
    ['an empty body', 404, '', REFUSED_MESSAGE, false],
    ['invalid UTF-8', 400, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), REFUSED_MESSAGE, false],
    [
      'mfa true',
      401,
      '{"error":"Enter the 6-digit code from your authenticator app","mfa":true}',
      'Ilovadagi 6 xonali kodni kiriting',
      true,
    ],
    ['mfa as a text', 401, '{"error":"x","mfa":"true"}', 'x', false],
    ['mfa as 1', 401, '{"mfa":1}', REFUSED_MESSAGE, false],
  ])('turns an error status with %s into a failure', async (_case, status, body, message, mfa) => {
    server.handle((_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    const refused = await failure(api.send('GET', '/api/state'));
    expect([refused.message, refused.statusCode, refused.mfa]).toEqual([message, status, mfa]);
    expect(String(refused)).toBe(message);
  });

  it('reports a refused connection as unreachable', async () => {
    const gone = await startTestServer();
    const target = `${gone.origin}/api/state`;
    await gone.close();
    const local = apiFor(gone);
    const unreachable = await failure(local.send('GET', target));
    expect([unreachable.message, unreachable.statusCode]).toEqual([UNREACHABLE_MESSAGE, 0]);
    // No network is offline until an answer of any kind comes.
    expect(reachability.isOffline()).toBe(true);
    server.handle((_req, res) => json(res, 500, {}));
    await failure(api.send('GET', '/api/state'));
    expect(reachability.isOffline()).toBe(false);
    local.dispose();
  });

  it.each<[string, Handler]>([
    ['times out waiting for the head, which says nothing of the network', () => {}],
    [
      'times out reading the body',
      (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"partial":');
      },
    ],
    [
      'reports an error status whose body stalls as unreachable',
      (_req, res) => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.write('{"error":');
      },
    ],
  ])('%s', async (_case, stall) => {
    server.handle(stall);
    const slow = await failure(api.send('GET', '/api/state', { timeout: 200 }));
    expect([slow.message, slow.statusCode]).toEqual([UNREACHABLE_MESSAGE, 0]);
    // A slow answer is not a lost network.
    expect(reachability.isOffline()).toBe(false);
  });

  it('gives the head and the body each the whole time-out', async () => {
    // The clock and the answer both move on the test's command, so a busy machine changes nothing.
    jest.useFakeTimers();
    try {
      let answerHead: (head: HttpHead) => void = () => undefined;
      let answerBody: (bytes: Uint8Array) => void = () => undefined;
      const client: HttpClient = {
        send: () => new Promise((resolve) => (answerHead = resolve)),
        close: () => undefined,
      };
      const local = apiFor(server, { client });
      const sent = local.send('GET', '/api/state', { timeout: 400 });
      await jest.advanceTimersByTimeAsync(300);
      answerHead({
        status: 200,
        headers: { 'content-type': 'application/json' },
        readBody: () => new Promise((resolve) => (answerBody = resolve)),
      });
      // 600 ms after the request, 300 after the head.
      await jest.advanceTimersByTimeAsync(300);
      answerBody(new TextEncoder().encode('{"a":1}'));
      expect(local.object(await sent)).toEqual({ a: 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('object', () => {
  it.each([
    ['a JSON list', '[1,2]'],
    ['not JSON', 'ok'],
    ['a JSON text', '"text"'],
    ['null', 'null'],
  ])('refuses %s', async (_case, body) => {
    server.handle((_req, res) => res.end(body));
    const response = await api.send('GET', '/api/state');
    const invalid = await failure(Promise.resolve().then(() => api.object(response)));
    expect([invalid.message, invalid.statusCode]).toEqual([INVALID_RESPONSE_MESSAGE, 0]);
  });

  it('decodes by the declared character set, UTF-8 by default', async () => {
    server.handle((req, res) => {
      if (req.url === '/latin') {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=ISO-8859-1' });
        res.end(Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]));
      } else {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(Buffer.from('{"a":"ж‘"}', 'utf8'));
      }
    });
    expect(api.object(await api.send('GET', '/latin'))).toEqual({ a: 'é' });
    expect(api.object(await api.send('GET', '/utf8'))).toEqual({ a: 'ж‘' });
  });
});

describe('saveSession', () => {
  async function signIn(cookies: string[] | null, storage = recordingStorage()) {
    server.handle((_req, res) => {
      if (cookies) res.setHeader('Set-Cookie', cookies);
      json(res, 200, { authenticated: true });
    });
    const local = apiFor(server, { storage: storage.storage, signedIn: false });
    try {
      const response = await local.send('POST', '/api/auth/login', { authenticated: false });
      const started = Date.now();
      return { session: await local.saveSession(response, 'member@parlivo.uz'), started, local };
    } finally {
      local.dispose();
    }
  }

  it('takes the session cookie after another cookie and stores it in order', async () => {
    const storage = recordingStorage({ session_token: 'stale' });
    const { session, started, local } = await signIn(
      ['theme=dark; Path=/', 'relan_session=abc.DEF-1; Path=/; Max-Age=3600; HttpOnly; Secure'],
      storage,
    );
    expect(session.token).toBe('abc.DEF-1');
    expect(local.session).toBe(session);
    expect(Math.abs(session.expiry.getTime() - started - 3_600_000)).toBeLessThan(2000);
    expect(storage.log).toEqual([
      'delete session_origin',
      'delete session_token',
      'delete session_email',
      'delete session_expiry',
      'write session_origin',
      'write session_token',
      'write session_email',
      'write session_expiry',
    ]);
    expect(storage.entries).toMatchObject({
      session_origin: server.origin,
      session_token: 'abc.DEF-1',
      session_email: 'member@parlivo.uz',
    });
    expect(storage.entries.session_expiry).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it.each<[string, string[] | null, string]>([
    ['no cookie at all', null, INSECURE_COOKIE_MESSAGE],
    ['no Secure', ['relan_session=abc; Max-Age=3600; HttpOnly'], INSECURE_COOKIE_MESSAGE],
    ['no HttpOnly', ['relan_session=abc; Max-Age=3600; Secure'], INSECURE_COOKIE_MESSAGE],
    ['no Max-Age', ['relan_session=abc; HttpOnly; Secure'], INSECURE_COOKIE_MESSAGE],
    [
      'the name inside another cookie',
      ['x_relan_session=abc; Max-Age=60; HttpOnly; Secure'],
      INSECURE_COOKIE_MESSAGE,
    ],
    ['a Max-Age of 0', ['relan_session=abc; Max-Age=0; HttpOnly; Secure'], BAD_LIFETIME_MESSAGE],
    [
      'a Max-Age too large to read',
      ['relan_session=abc; Max-Age=99999999999999999999; HttpOnly; Secure'],
      BAD_LIFETIME_MESSAGE,
    ],
    [
      'a Max-Age past the last date',
      ['relan_session=abc; Max-Age=9000000000000; HttpOnly; Secure'],
      BAD_LIFETIME_MESSAGE,
    ],
  ])('refuses %s and keeps the stored session', async (_case, cookies, message) => {
    const storage = recordingStorage({ session_token: 'kept' });
    const refused = await failure(signIn(cookies, storage));
    expect([refused.message, refused.statusCode]).toEqual([message, 0]);
    expect(storage.entries).toEqual({ session_token: 'kept' });
  });
});

describe('restore and clearSession', () => {
  const future = '2999-01-02T03:04:05.678';

  function apiWith(record: Record<string, string>, origin = 'https://app.parlivo.uz') {
    const storage = recordingStorage(record);
    return {
      storage,
      api: new ParlivoApi({
        origin,
        client: nodeHttpClient(),
        storage: storage.storage,
        browserAuth: async () => null,
      }),
    };
  }

  it('restores a live record of its own origin', async () => {
    const { api: local } = apiWith({
      session_origin: 'https://app.parlivo.uz',
      session_token: 'tok',
      session_email: 'member@parlivo.uz',
      session_expiry: future,
    });
    const session = await local.restore();
    expect(session).toEqual(local.session);
    expect(session?.token).toBe('tok');
    expect(session?.expiry).toEqual(new Date(2999, 0, 2, 3, 4, 5, 678));
  });

  it('reads an expiry with microseconds', async () => {
    const { api: local } = apiWith({
      session_origin: 'https://app.parlivo.uz',
      session_token: 'tok',
      session_email: 'm@parlivo.uz',
      session_expiry: '2999-01-02T03:04:05.678901',
    });
    expect((await local.restore())?.expiry).toEqual(new Date(2999, 0, 2, 3, 4, 5, 678));
  });

  it('deletes a record saved for another origin', async () => {
    const { api: local, storage } = apiWith({
      session_origin: 'https://other.example',
      session_token: 'tok',
      session_email: 'm@parlivo.uz',
      session_expiry: future,
    });
    expect(await local.restore()).toBeNull();
    expect(storage.entries).toEqual({});
    expect(storage.log).toEqual([
      'delete session_origin',
      'delete session_token',
      'delete session_email',
      'delete session_expiry',
    ]);
  });

  it('accepts a record without origin only on the test origin', async () => {
    const record = { session_token: 'tok', session_email: 'm@parlivo.uz', session_expiry: future };
    const onTest = apiWith(record, 'https://test.parlivo.uz');
    expect((await onTest.api.restore())?.token).toBe('tok');
    const onProduction = apiWith(record);
    expect(await onProduction.api.restore()).toBeNull();
    expect(onProduction.storage.entries).toEqual({});
  });

  it.each([
    [
      'an empty token',
      { session_token: '', session_email: 'm@parlivo.uz', session_expiry: future },
    ],
    ['no e-mail', { session_token: 'tok', session_expiry: future }],
    [
      'an unreadable expiry',
      { session_token: 'tok', session_email: 'm@parlivo.uz', session_expiry: 'soon' },
    ],
  ])('ignores a record with %s and leaves it in place', async (_case, rest) => {
    const record = { session_origin: 'https://app.parlivo.uz', ...rest };
    const { api: local, storage } = apiWith(record);
    expect(await local.restore()).toBeNull();
    expect(local.session).toBeNull();
    expect(storage.entries).toEqual(record);
    expect(storage.log).toEqual([]);
  });

  it('deletes an expired record', async () => {
    const { api: local, storage } = apiWith({
      session_origin: 'https://app.parlivo.uz',
      session_token: 'tok',
      session_email: 'm@parlivo.uz',
      session_expiry: '2020-01-01T00:00:00.000',
    });
    expect(await local.restore()).toBeNull();
    expect(storage.entries).toEqual({});
  });

  it('forgets the session before the first delete completes', async () => {
    let sessionDuringDelete: unknown = 'unset';
    const local = new ParlivoApi({
      origin: 'https://app.parlivo.uz',
      client: nodeHttpClient(),
      browserAuth: async () => null,
      storage: {
        readAll: async () => ({}),
        write: async () => {},
        delete: async () => {
          if (sessionDuringDelete === 'unset') sessionDuringDelete = local.session;
        },
      },
    });
    local.session = new Session('m@parlivo.uz', 'tok', new Date(Date.now() + 60_000));
    await local.clearSession();
    expect(sessionDuringDelete).toBeNull();
  });
});

describe('Session', () => {
  it('counts an expiry equal to now as expired', () => {
    jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00Z') });
    try {
      expect(new Session('a', 't', new Date('2026-05-01T10:00:00Z')).expired).toBe(true);
      expect(new Session('a', 't', new Date('2026-05-01T10:00:00.001Z')).expired).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
