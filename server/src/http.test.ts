/*
 * Starts one real server and checks its answers over the network: refusals of bad input, the
 * origin check, the relay, the static web build, failures switched on by request, the developer
 * reset and raw HTTP faults. The server and its temporary web folder are built once and shared, so
 * the tests depend on the `server.reset()` that runs before each of them to begin without chaos
 * and with an empty outbox. Ordinary requests go through `call`, compressed bodies through
 * `rawGet`, and text that an HTTP client would not produce through a bare socket. Several tests
 * end with a normal request that must succeed, which shows that the fault before it did not bring
 * the server down.
 */
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { Accounts } from './accounts';
import { type RunningServer, startServer } from './app';
import { call, sessionToken } from './testClient';

/**
 * These values sign in with a 200 after a plain reset, so a failed login elsewhere in the file
 * points to the condition under test and not to the credentials.
 */
const LOGIN = { email: 'demo@parlivo.uz', password: 'demo-parol-2026', code: '' };
/**
 * One line is 42 ASCII characters with its line break, so the whole is 42 * 200 = 8400 bytes. It
 * is long and repetitive enough for the compression test to demand a tenfold gain.
 */
const BUNDLE = 'function somsa(narx) { return narx * 2; }\n'.repeat(200);
let server: RunningServer;
let webDir: string;

beforeAll(async () => {
  webDir = mkdtempSync(path.join(tmpdir(), 'parlivo-web-'));
  mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
  writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'index-5e6f.js'), BUNDLE);
  mkdirSync(path.join(webDir, 'assets', 'assets'), { recursive: true });
  // 4096 equal bytes would shrink to almost nothing, so an answer of the full 4096 bytes means
  // that the server chose not to compress a picture, not that compression gained nothing. The 32
  // hex digits in the name are what the lifetime test relies on.
  writeFileSync(
    path.join(webDir, 'assets', 'assets', 'logo.6b1a15724700fea230d484ce56aa82c8.png'),
    Buffer.alloc(4096, 7),
  );
  writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  // The file lies beside the web folder, exactly one `..` above its root. Its text is the marker
  // that the path and link tests look for in answers, so it must not appear in any file inside the
  // folder.
  writeFileSync(path.join(path.dirname(webDir), 'secret.txt'), 'outside the web build');
  // Port 0 lets the system pick a free port, which is why addresses are read from `server.url` and
  // `server.origin` later. The limit of 1024 bytes is low enough for small literals to pass it.
  server = await startServer({ port: 0, webDir, bodyLimit: 1024 });
});
afterAll(() => server.close());
// The result is returned so that Jest waits for the reset before the test starts; without that,
// requests could still meet the previous test's chaos settings.
beforeEach(() => server.reset());

describe('malformed requests', () => {
  // The sizes are chosen around the 1024-byte limit. 1000 brackets stay below it, so they reach
  // the JSON parser and give 400, while an e-mail of 2000 letters passes it and gives 413 although
  // its JSON is valid.
  it.each([
    ['not JSON', '{"email": ', 400],
    ['a JSON list', '[1, 2]', 400],
    ['JSON null', 'null', 400],
    ['an empty body', '', 400],
    ['deep nesting', '['.repeat(1000), 400],
    ['wrong types', JSON.stringify({ email: 5, password: ['x'], code: null }), 400],
    ['a body over the limit', JSON.stringify({ email: 'a'.repeat(2000), password: 'x' }), 413],
  ])('answers %s with a JSON 4xx', async (_, raw, status) => {
    const response = await call(server.url, 'POST', '/api/auth/login', { raw });
    expect(response.status).toBe(status);
    expect(typeof response.json.error).toBe('string');
  });

  it('refuses a declared length over the limit before reading it', async () => {
    const response = await new Promise<number>((resolve, reject) => {
      // Only 9 of the 99999999 announced bytes are written and the request is never ended. A
      // server that waited for the whole body would not answer and the test would time out, so a
      // 413 proves that the header alone decided.
      const req = http.request(`${server.url}/api/auth/signup`, {
        method: 'POST',
        headers: { 'Content-Length': '99999999' },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.write('{"email":');
    });
    expect(response).toBe(413);
  });

  it('keeps serving after every kind of bad input', async () => {
    // The four requests run at the same time and their statuses are not compared here; what counts
    // is the login afterwards. The last one is valid JSON with an object where a text is expected,
    // so the parser alone does not stop it.
    await Promise.all(
      ['{', '[]', 'x'.repeat(5000), '{"token": {"$gt": ""}}'].map((raw) =>
        call(server.url, 'POST', '/api/auth/invitation', { raw }),
      ),
    );
    expect((await call(server.url, 'POST', '/api/auth/login', { body: LOGIN })).status).toBe(200);
  });

  // The rows tell an unknown path (404) from a known path with the wrong method (405). The last
  // one also shows that the fallback to the app's page, which answers unknown paths on GET, does
  // not apply to POST.
  it.each([
    ['GET', '/api/nothing', 404],
    ['GET', '/dev/api/nothing', 404],
    ['DELETE', '/api/auth/methods', 405],
    ['POST', '/somewhere', 404],
  ])('%s %s answers %i with JSON "error"', async (method, target, status) => {
    const response = await call(server.url, method, target);
    expect(response.status).toBe(status);
    expect(response.json.error).toEqual(expect.any(String));
  });
});

describe('origin check', () => {
  it('refuses API requests from another origin with the Uzbek text', async () => {
    // Browsers send the text `null` as the origin of sandboxed frames, so it must not count as a
    // missing header. The third value begins with the server's true origin and would pass a
    // comparison by prefix.
    for (const origin of ['https://evil.example', 'null', `${server.origin}.evil.example`]) {
      const response = await call(server.url, 'POST', '/api/auth/login', {
        body: LOGIN,
        headers: { Origin: origin },
      });
      expect(response.status).toBe(403);
      expect(response.json).toEqual({ error: 'So‘rov manbasi tasdiqlanmadi' });
      // The credentials in the body are right, so the missing token shows that the refusal also
      // withheld the session.
      expect(sessionToken(response)).toBeNull();
    }
  });

  it('accepts the server’s own origin and requests without one', async () => {
    expect(
      (
        await call(server.url, 'POST', '/api/auth/login', {
          body: LOGIN,
          headers: { Origin: server.origin },
        })
      ).status,
    ).toBe(200);
    expect((await call(server.url, 'POST', '/api/auth/login', { body: LOGIN })).status).toBe(200);
  });

  it('guards the developer endpoints and the relay too', async () => {
    const foreign = { Origin: 'https://evil.example' };
    expect(
      (await call(server.url, 'POST', '/dev/api/reset', { body: {}, headers: foreign })).status,
    ).toBe(403);
    // The relayed request itself is one the relay would accept, so the 403 can only come from the
    // foreign `Origin` on the outer call.
    const relayed = relayBody('GET', `${server.origin}/api/auth/methods`);
    expect(
      (await call(server.url, 'POST', '/__relay', { body: relayed, headers: foreign })).status,
    ).toBe(403);
  });
});

/**
 * Builds the description of a request that the relay takes. Headers are a list of pairs, not an
 * object, so a name can occur twice. A body is turned into JSON text and then base64, while `null`
 * means no body: `relayBody('GET', url)` yields empty headers and a `null` body.
 */
function relayBody(
  method: string,
  url: string,
  headers: [string, string][] = [],
  body: unknown = null,
) {
  return {
    method,
    url,
    headers,
    body: body === null ? null : Buffer.from(JSON.stringify(body)).toString('base64'),
  };
}

describe('relay', () => {
  it('performs a sign-in unchanged and passes each set-cookie back as sent', async () => {
    // There are two origins here: the one in the pairs belongs to the relayed login, the one in
    // `headers` to the call to the relay. Each is checked on its own request.
    const response = await call(server.url, 'POST', '/__relay', {
      body: relayBody(
        'POST',
        `${server.origin}/api/auth/login`,
        [
          ['Origin', server.origin],
          ['Content-Type', 'application/json'],
        ],
        LOGIN,
      ),
      headers: { Origin: server.origin },
    });
    // This status is the relay's own. The one inside the JSON is the answer of the relayed
    // request, and the two can differ.
    expect(response.status).toBe(200);
    const { status, headers, body } = response.json;
    expect(status).toBe(200);
    const cookies = (headers as [string, string][]).filter(([name]) => name === 'set-cookie');
    expect(cookies).toHaveLength(1);
    // The pattern is anchored at both ends, so a dropped, added or reordered attribute fails the
    // test, not just a missing cookie.
    expect(cookies[0][1]).toMatch(
      /^relan_session=[^;]+; Max-Age=\d+; Path=\/; HttpOnly; Secure; SameSite=Lax$/,
    );
    expect(JSON.parse(Buffer.from(body, 'base64').toString())).toMatchObject({
      authenticated: true,
    });
  });

  it('passes error answers through with their status', async () => {
    // The outer call carries no `Origin` and is let in; the foreign one sits inside the
    // description. The refusal therefore comes from the API, and the relay has to hand it back as
    // data.
    const response = await call(server.url, 'POST', '/__relay', {
      body: relayBody(
        'POST',
        `${server.origin}/api/auth/login`,
        [['Origin', 'https://evil.example']],
        LOGIN,
      ),
    });
    expect(response.json.status).toBe(403);
    expect(JSON.parse(Buffer.from(response.json.body, 'base64').toString())).toEqual({
      error: 'So‘rov manbasi tasdiqlanmadi',
    });
  });

  // Rows that need `server.origin` are functions because Jest reads the table while collecting
  // tests, before `beforeAll` has set `server`. Both walks begin with `/api/` as text, but URL
  // parsing resolves `..` and also `%2e%2e`, leaving `/dev/api/reset`. The prefix must thus be
  // checked on the parsed path, not on the text received.
  it.each([
    ['another host', 'https://evil.example/api/auth/methods'],
    ['another port', 'http://127.0.0.1:1/api/auth/methods'],
    ['user information', () => server.origin.replace('://', '://user:pw@') + '/api/auth/methods'],
    ['a path outside the API', () => `${server.origin}/dev/api/outbox`],
    ['a walk out of the API', () => `${server.origin}/api/../dev/api/reset`],
    ['an encoded walk', () => `${server.origin}/api/%2e%2e/dev/api/reset`],
    ['the relay itself', () => `${server.origin}/__relay`],
    ['no URL at all', 'not a url'],
  ])('refuses %s with 403', async (_, url) => {
    const target = typeof url === 'function' ? url() : url;
    const response = await call(server.url, 'POST', '/__relay', {
      body: relayBody('POST', target),
    });
    expect(response.status).toBe(403);
    expect(response.json.error).toEqual(expect.any(String));
    expect((await call(server.url, 'GET', '/dev/api/outbox')).json).toEqual([]);
  });

  // These descriptions are badly formed, hence 400 and not the 403 of a forbidden target. The
  // base64 row matters because Node's decoder skips characters outside the alphabet without an
  // error: `%%%` would quietly become an empty body unless the text is checked first.
  it.each([
    ['a bad method', { method: 'BREW', url: '/api/x', headers: [], body: null }],
    ['headers as an object', { method: 'GET', url: '/api/x', headers: { a: 'b' }, body: null }],
    [
      'a header with a line break',
      { method: 'GET', url: 'URL', headers: [['x-a', 'b\r\nx-b: c']], body: null },
    ],
    ['a body that is not base64', { method: 'POST', url: 'URL', headers: [], body: '%%%' }],
  ])('refuses %s with 400', async (_, description) => {
    // The word `URL` in the table stands in for an address unknown until the server runs. The swap
    // is made on the JSON text with the quotes included, so the lower-case key `url` is not
    // touched and the inserted address is properly quoted. Rows with `/api/x` pass through
    // unchanged.
    const body = JSON.parse(
      JSON.stringify(description).replace(
        '"URL"',
        JSON.stringify(`${server.origin}/api/auth/methods`),
      ),
    );
    expect((await call(server.url, 'POST', '/__relay', { body })).status).toBe(400);
  });

  it('answers only POST', async () => {
    expect((await call(server.url, 'GET', '/__relay')).status).toBe(405);
  });
});

describe('web build', () => {
  it('serves files with their content types', async () => {
    const js = await call(server.url, 'GET', '/_expo/static/js/entry-1a2b.js');
    expect(js.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(js.headers['cache-control']).toContain('immutable');
    expect((await call(server.url, 'GET', '/favicon.ico')).headers['content-type']).toBe(
      'image/x-icon',
    );
  });

  it.each(['/', '/join?invite=abcdefghijklmnop', '/gallery', '/inbox/review'])(
    'answers the app route %s with index.html',
    async (target) => {
      const page = await call(server.url, 'GET', target);
      expect(page.status).toBe(200);
      expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
      // The `index.html` written in `beforeAll` has only a doctype and a title, so the splash
      // matched next must have been added by the server.
      expect(page.text).toContain('<title>app</title>');
      // The brand splash is in the page itself, before any script could draw it.
      expect(page.text).toMatch(
        /<div id="parlivo-splash"[^>]*><img alt="" src="data:image\/png;base64,/,
      );
    },
  );

  // The same step upwards is written with plain dots, encoded dots, an encoded slash and an
  // encoded backslash; the last row holds an encoded null character. Only the text is checked, so
  // both an error and the app's page are acceptable answers.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%5csecret.txt',
    '/a%00.js',
  ])('does not leave the web build for %s', async (target) => {
    const response = await call(server.url, 'GET', target);
    expect(response.text).not.toContain('outside the web build');
  });

  // Each row gives the `Accept-Encoding` sent, where `undefined` sends no header, and the encoding
  // expected back. Brotli wins in the first row although gzip is listed before it. In the third,
  // `q=0` means "not acceptable", so finding the letters `br` in the header is not enough.
  it.each<[string, string | undefined, string | undefined]>([
    ['brotli where it is accepted', 'gzip, deflate, br', 'br'],
    ['gzip where brotli is not', 'gzip, deflate', 'gzip'],
    ['gzip where brotli is refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['as it is where nothing is accepted', undefined, undefined],
    ['as it is where only identity is', 'identity', undefined],
  ])('serves the JavaScript %s', async (_, accept, encoding) => {
    const response = await rawGet('/_expo/static/js/index-5e6f.js', accept);
    expect(response.headers['content-encoding']).toBe(encoding);
    // `Vary` is expected on the uncompressed answers too. Without it a shared cache could store
    // one variant and give it to a client that cannot decode it.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const body =
      encoding === 'br'
        ? brotliDecompressSync(response.body)
        : encoding === 'gzip'
          ? gunzipSync(response.body)
          : response.body;
    expect(body.toString()).toBe(BUNDLE);
    // For the 8400-character bundle this asks for fewer than 840 bytes, so a body that is merely
    // labelled as compressed would fail.
    if (encoding) expect(response.body.length).toBeLessThan(BUNDLE.length / 10);
  });

  it('sends a picture as it is, with a long lifetime when its name carries its hash', async () => {
    const response = await rawGet(
      '/assets/assets/logo.6b1a15724700fea230d484ce56aa82c8.png',
      'gzip, br',
    );
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.length).toBe(4096);
    expect(response.headers['cache-control']).toContain('immutable');
  });

  it('answers a missing asset with 404 rather than the page', async () => {
    // App routes without a file get the page with a 200. If that also held for assets, a browser
    // would receive HTML where it expects a script.
    expect((await call(server.url, 'GET', '/_expo/static/js/gone.js')).status).toBe(404);
  });
});

/** A GET whose body is kept as bytes, with the Accept-Encoding given (Node's client decodes nothing). */
function rawGet(
  target: string,
  accept: string | undefined,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
    // `agent: false` gives the request a connection of its own, so no pooled socket stays open
    // between tests. The body is joined only at `end`, because a compressed stream cannot be
    // decoded from a part.
    http
      .get(`${server.url}${target}`, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('chaos mode', () => {
  it.each([
    [
      'error',
      (r: { status: number; json: any }) => r.status === 500 && typeof r.json.error === 'string',
    ],
    ['malformed', (r: { status: number; json: any }) => r.json === undefined],
  ])(
    'with kind %s fails every /api request but not the developer endpoints',
    async (kind, check) => {
      // This second reset replaces the plain one from `beforeEach`. A share of 1 makes each API
      // request fail, so one request is enough to judge the kind.
      await server.reset({ chaos: 1, chaosKinds: kind });
      expect(check(await call(server.url, 'GET', '/api/auth/methods'))).toBe(true);
      expect((await call(server.url, 'GET', '/dev/api/outbox')).status).toBe(200);
    },
  );

  it('drops the connection, also through the relay', async () => {
    await server.reset({ chaos: 1, chaosKinds: 'drop' });
    await expect(call(server.url, 'GET', '/api/auth/methods')).rejects.toThrow();
    // A drop behind the relay must break the outer connection as well. If the relay wrapped it in
    // a JSON error, the caller would see an answer and this expectation would fail.
    await expect(
      call(server.url, 'POST', '/__relay', {
        body: relayBody('GET', `${server.origin}/api/auth/methods`),
      }),
    ).rejects.toThrow();
  });

  it('hangs, then closes without an answer', async () => {
    await server.reset({ chaos: 1, chaosKinds: 'hang', chaosHangMs: 50 });
    await expect(call(server.url, 'GET', '/api/auth/methods')).rejects.toThrow();
  });

  it('fails a repeatable share of requests for a seed', async () => {
    // Each run resets with the same seed and sends its requests one after another. Sent in
    // parallel they could arrive in another order, and equal sequences could no longer be
    // expected.
    const run = async () => {
      await server.reset({ chaos: 0.5, chaosSeed: 7, chaosKinds: 'error' });
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++)
        statuses.push((await call(server.url, 'GET', '/api/auth/methods')).status);
      return statuses;
    };
    const first = await run();
    expect(first).toEqual(await run());
    // Both bounds together allow anything from 4 failures and 16 successes to 16 and 4, so the
    // test holds the share only roughly to one half.
    expect(first.filter((s) => s === 500).length).toBeGreaterThan(3);
    expect(first.filter((s) => s === 200).length).toBeGreaterThan(3);
  });
});

describe('switching chaos at run time', () => {
  const chaos = (body: unknown) => call(server.url, 'POST', '/dev/api/chaos', { body });
  // Requests are awaited one by one because the tests compare the order of the results, not only
  // how many failed.
  const statuses = async (n: number) => {
    const found: number[] = [];
    for (let i = 0; i < n; i++)
      found.push((await call(server.url, 'GET', '/api/auth/methods')).status);
    return found;
  };

  it('turns failures on and off without resetting the demo data', async () => {
    // The invitation leaves a message in the outbox. Finding it after chaos was switched on and
    // off shows that neither step restored the starting data.
    await call(server.url, 'POST', '/dev/api/invite', { body: { email: 'kept@parlivo.uz' } });
    expect((await chaos({ share: 1, kinds: ['error'] })).status).toBe(200);
    expect(await statuses(3)).toEqual([500, 500, 500]);
    // The developer endpoints stay reachable, so a test can always switch it back.
    expect((await chaos({ share: 0 })).status).toBe(200);
    expect(await statuses(3)).toEqual([200, 200, 200]);
    const members = await call(server.url, 'GET', '/dev/api/outbox');
    expect(members.json.map((m: { to: string }) => m.to)).toContain('kept@parlivo.uz');
  });

  it('repeats the same sequence each time a seed is set', async () => {
    await chaos({ share: 0.5, seed: 11, kinds: 'error' });
    const first = await statuses(16);
    await chaos({ share: 0.5, seed: 11, kinds: 'error' });
    expect(await statuses(16)).toEqual(first);
    expect(first).toContain(500);
    expect(first).toContain(200);
    // Paused and resumed without a seed, it carries on rather than starting over.
    await chaos({ share: 0.5, seed: 11, kinds: 'error' });
    // The first 8 results use up the first half of the seeded sequence. The 2 requests at share 0
    // must take nothing from it, so the next 8 are results 9 to 16 and the joined list equals the
    // 16 in `first`. If paused requests counted, the second half would be shifted by two.
    const head = await statuses(8);
    await chaos({ share: 0 });
    await statuses(2);
    await chaos({ share: 0.5, kinds: 'error' });
    expect([...head, ...(await statuses(8))]).toEqual(first);
  });

  it('hangs for the length asked, then closes without an answer', async () => {
    await chaos({ share: 1, kinds: 'hang', hangMs: 30 });
    await expect(call(server.url, 'GET', '/api/auth/methods')).rejects.toThrow();
  });

  it('is switched off by a reset', async () => {
    await chaos({ share: 1, kinds: 'error' });
    await server.reset();
    expect(await statuses(2)).toEqual([200, 200]);
  });

  // Each object sits in its own array because `it.each` spreads a row into arguments. The rows
  // cover a missing share, shares outside 0 to 1 or not numeric, an unknown kind beside a known
  // one, a fractional seed, a wrong type and an unknown key.
  it.each([
    [{}],
    [{ share: 2 }],
    [{ share: -0.1 }],
    [{ share: 'lots' }],
    [{ share: 0.2, kinds: 'error,explode' }],
    [{ share: 0.2, seed: 1.5 }],
    [{ share: 0.2, hangMs: true }],
    [{ share: 0.2, colour: 'red' }],
  ])('refuses %j and keeps the earlier setting', async (body) => {
    // With a share of 1 a 500 is certain while this setting stands. Several refused bodies contain
    // a valid share of 0.2, which must not be applied on its own.
    await chaos({ share: 1, kinds: 'error' });
    const refused = await chaos(body);
    expect(refused.status).toBe(400);
    expect(typeof refused.json.error).toBe('string');
    expect(await statuses(1)).toEqual([500]);
  });
});

describe('developer reset', () => {
  it('applies setting overrides and refuses unknown or fixed ones', async () => {
    const reset = (settings: unknown) =>
      call(server.url, 'POST', '/dev/api/reset', { body: { settings } });
    // One override uses the variable's name with a text value, the other the field's name with a
    // boolean; both must take effect in a single reset, while `google` keeps its value.
    expect((await reset({ PARLIVO_SIGNUP: '0', passwordReset: false })).status).toBe(200);
    expect((await call(server.url, 'GET', '/api/auth/methods')).json).toEqual({
      signup: false,
      passwordReset: false,
      google: true,
    });
    expect((await reset({ nonsense: 1 })).status).toBe(400);
    expect((await reset({ port: 1 })).status).toBe(400);
    expect((await reset({ workspace: { large: 'many' } })).status).toBe(400);
    expect((await reset('all')).status).toBe(400);
    // Settings of the workspace domain pass through, as variables or by field name.
    const signIn = await call(server.url, 'POST', '/api/auth/login', { body: LOGIN });
    const headers = {
      Cookie: `relan_session=${sessionToken(signIn)}`,
      'x-workspace-email': LOGIN.email,
    };
    const decision = () =>
      call(server.url, 'GET', '/api/comments?status=decision&page=0', { headers });
    // This baseline shows that the same request succeeds without an override, so the 400s in the
    // loop can be credited to the setting.
    expect((await decision()).status).toBe(200);
    for (const settings of [{ PARLIVO_DECISION_400: '1' }, { workspace: { decision400: true } }]) {
      await reset(settings);
      const again = await call(server.url, 'POST', '/api/auth/login', { body: LOGIN });
      // `decision` reads this object at the time of each call, so replacing the cookie here is
      // enough. The new sign-in after each reset means that the 400 is not caused by a session
      // from before it.
      headers.Cookie = `relan_session=${sessionToken(again)}`;
      expect((await decision()).status).toBe(400);
    }
    // A reset without overrides goes back to the start settings.
    expect((await reset(undefined)).status).toBe(200);
    expect((await call(server.url, 'GET', '/api/auth/methods')).json.signup).toBe(true);
  });
});

describe('an unexpected fault', () => {
  it('answers 500 with a JSON error and keeps serving', async () => {
    // The stub goes on the prototype because the server, running in this same process, was started
    // before the test; replacing the class would come too late for objects already made.
    const spy = jest.spyOn(Accounts.prototype, 'byEmail').mockImplementation(() => {
      throw new Error('storage fell over');
    });
    try {
      const response = await call(server.url, 'POST', '/api/auth/signup', {
        body: { email: 'yangi@mijoz.uz' },
      });
      expect(response.status).toBe(500);
      // The exact comparison also ensures that the thrown text, `storage fell over`, does not
      // reach the client.
      expect(response.json).toEqual({ error: 'Server so‘rovni bajarmadi' });
    } finally {
      // Restoring in `finally` matters when an expectation fails: the stub would otherwise stay in
      // place and break the tests that follow.
      spy.mockRestore();
    }
    expect((await call(server.url, 'POST', '/api/auth/login', { body: LOGIN })).status).toBe(200);
  });
});

describe('broken HTTP', () => {
  it('answers a request line that is not HTTP with a JSON 400 and keeps serving', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () => {
        socket.write('GARBAGE / HTTP/9\r\nHost: x\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      // The text is handed over only when the server ends the connection, so an answer that left
      // the socket open would time out here.
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 400/);
    expect(answer).toContain('{"error":"Malformed HTTP request"}');
    expect((await call(server.url, 'GET', '/api/auth/methods')).status).toBe(200);
  });
});

/** Sends `text` as it is over a fresh connection and yields everything that comes back. */
function rawRequest(text: string): Promise<string> {
  // Either `end` or `close` may finish the promise, and the second one has no effect. `close`
  // covers a socket that is torn down without a regular end; whatever arrived by then is returned,
  // possibly an empty text.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () =>
      socket.write(text),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('requests Node would answer by itself', () => {
  // For several of these cases Node has a built-in reaction, a bare status or a closed connection,
  // without the JSON body and security headers expected here. The 20,000-letter header exceeds
  // Node's default limit of 16 KiB for the whole header block. The first two rows ask for
  // `Connection: close` so that `rawRequest` sees the end of the answer.
  it.each([
    ['no Host header', 'GET /api/auth/methods HTTP/1.1\r\nConnection: close\r\n\r\n', 400],
    [
      'an expectation it cannot meet',
      'GET /api/auth/methods HTTP/1.1\r\nHost: x\r\nExpect: bogus\r\nConnection: close\r\n\r\n',
      417,
    ],
    ['CONNECT', 'CONNECT example.org:443 HTTP/1.1\r\nHost: example.org:443\r\n\r\n', 405],
    [
      'a protocol upgrade',
      'GET /api/auth/methods HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
      400,
    ],
    [
      'a header block too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answers %s with the server’s own JSON error', async (_, text, status) => {
    const answer = await rawRequest(text);
    // The first blank line separates head and body. The body cannot contain another one, since
    // JSON escapes line breaks inside texts.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(head.toLowerCase()).toContain("content-security-policy: frame-ancestors 'none'");
    expect(typeof JSON.parse(body).error).toBe('string');
    expect((await call(server.url, 'GET', '/api/auth/methods')).status).toBe(200);
  });
});

describe('the browser build’s files', () => {
  it.each(['/', '/join', '/favicon.ico', '/_expo/static/js/entry-1a2b.js'])(
    '%s cannot be framed or sniffed',
    async (path) => {
      // `path` is the requested address here and hides the `node:path` module within this
      // callback.
      const response = await call(server.url, 'GET', path);
      expect(response.status).toBe(200);
      expect(response.headers).toMatchObject({
        'x-frame-options': 'DENY',
        'content-security-policy': "frame-ancestors 'none'",
        'x-content-type-options': 'nosniff',
      });
    },
  );

  it('serves no symbolic link that leads out of the web folder', async () => {
    // The first link points at a file outside, the second at the folder above, and the third at a
    // file inside. The last one must still be served, so what counts is where a link ends, not
    // that it is a link.
    symlinkSync(path.join(path.dirname(webDir), 'secret.txt'), path.join(webDir, 'leak.txt'));
    symlinkSync(path.dirname(webDir), path.join(webDir, 'up'));
    symlinkSync(path.join(webDir, 'favicon.ico'), path.join(webDir, 'icon.ico'));
    for (const leak of [
      '/leak.txt',
      `/up/${path.basename(webDir)}/../secret.txt`,
      '/up/secret.txt',
    ]) {
      const response = await call(server.url, 'GET', leak);
      expect(response.text).not.toContain('outside the web build');
    }
    expect((await call(server.url, 'GET', '/icon.ico')).status).toBe(200);
  });
});

describe('another loopback name for this server', () => {
  // A function, because the port is unknown while the tables are being read.
  const port = () => new URL(server.url).port;

  it.each(['localhost', '127.0.0.2', '[::1]', 'app.localhost'])(
    'sends a page asked for at %s to the configured origin',
    async (name) => {
      // The connection still goes to `server.url` and only the `Host` header changes, so no name
      // has to resolve. A page opened under another name would send that name as its origin, which
      // differs from `server.origin`; hence the redirect, which keeps path and query.
      const response = await call(server.url, 'GET', '/join?invite=abc', {
        headers: { Host: `${name}:${port()}` },
      });
      expect(response.status).toBe(302);
      expect(response.headers.location).toBe(`${server.origin}/join?invite=abc`);
    },
  );

  // Redirecting the origin's own host would loop. API requests are answered in place, as clients
  // commonly repeat a POST as a GET after a 302 and lose its body.
  it.each([
    ['the origin’s own host', () => `127.0.0.1:${port()}`, '/join', 200],
    ['an API request', () => `localhost:${port()}`, '/api/auth/methods', 200],
  ])('leaves %s alone', async (_, host, target, status) => {
    const response = await call(server.url, 'GET', target, { headers: { Host: host() } });
    expect(response.status).toBe(status);
    expect(response.headers.location).toBeUndefined();
  });
});
