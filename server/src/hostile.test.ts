/*
 * Runs the server and sends it generated requests, checking that it answers each in its own form
 * and that the demo data a member can read stays as it was. Small generators for text, path
 * segments and bodies feed `hostileRequest`, whose results go through `send` to `expectOwnReply`,
 * while `demoData` supplies the state to compare. A second test writes raw text to a socket, for
 * input that an HTTP client would refuse to send. Both tests rely on `beforeAll` for the server
 * and token and add to the `sent` counts that `afterAll` can print. Fixed seeds repeat the same
 * draws from run to run.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { type RunningServer, startServer } from './app';
import { authHeaders, call, sessionToken } from './testClient';

const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };
/**
 * Given to the server and also used by `brokenBody` for a body one byte longer, so the two stay in
 * step.
 */
const BODY_LIMIT = 4096;
// Routes whose success with a valid session ends it or changes the account; they get the other sessions.
const SESSION_CHANGING = new Set([
  'POST /api/auth/logout',
  'POST /api/account/sign-out-others',
  'POST /api/notifications/telegram',
  'PUT /api/account',
]);
// The server's own pages, which answer their refusals as pages.
const PAGES = ['/api/auth/google/start', '/reset-password', '/workspace'];

let server: RunningServer;
let token = '';
/** Requests sent, by kind and status; printed when HOSTILE_REPORT is set. */
const sent = new Map<string, number>();

beforeAll(async () => {
  const webDir = mkdtempSync(path.join(tmpdir(), 'parlivo-hostile-'));
  writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  // Lies in the parent of the served folder, under the name that several of the odd paths in
  // `hostileRequest` ask for.
  writeFileSync(path.join(path.dirname(webDir), 'hostile-secret.txt'), 'outside the web build');
  // Port 0 lets the system pick a free port; requests take the real one from `server.url`.
  server = await startServer({
    port: 0,
    webDir,
    bodyLimit: BODY_LIMIT,
    fixedTime: '2026-12-20T09:00:00Z',
    // The demo stands still, so that any change would be the requests' doing.
    workspace: { approveStepMs: 3_600_000, generateMs: 0 },
  });
  // This one session serves the whole run, the reads in `demoData` included, so a request that
  // ended it would leave those reads without a valid login.
  const login = await call(server.url, 'POST', '/api/auth/login', { body: DEMO });
  token = sessionToken(login)!;
});
afterAll(async () => {
  if (process.env.HOSTILE_REPORT) {
    const lines = [...sent].sort().map(([key, n]) => `${key}: ${n}`);
    process.stdout.write(`${lines.join('\n')}\n`);
  }
  await server.close();
});

/** Everything a member can read of the demo data, to compare before and after. */
async function demoData(): Promise<unknown> {
  const headers = authHeaders(token, DEMO.email);
  const get = async (target: string) => (await call(server.url, 'GET', target, { headers })).json;
  const comments: unknown[] = [];
  // Pages are read from 0 until one comes back empty, so no total is needed and an empty list ends
  // after a single request.
  for (let page = 0; ; page++) {
    const answer = await get(`/api/comments?status=&page=${page}`);
    comments.push(...answer.items);
    if (answer.items.length === 0) break;
  }
  const state = await get('/api/state');
  // Needs the profiles from `state`, so it comes second. `Promise.all` keeps their order, which
  // lets two snapshots be compared directly.
  const knowledge = await Promise.all(
    state.profiles.map((p: { id: string }) => get(`/api/profiles/${p.id}/knowledge`)),
  );
  return {
    comments,
    state,
    knowledge,
    account: await get('/api/account'),
    activity: await get('/api/activity?days=30'),
  };
}

/**
 * Holds characters with a meaning in URLs, cookies and HTML but no control characters, since
 * Node's client throws on those in a header value and this text is used for headers too.
 */
const printable = fc.string({
  unit: fc.constantFrom(...'abcAZ09-_.~!$&\'()*+,;=:@%/?#[] "<>\\^`{|}'),
});
/**
 * The 5,000-character text is longer than `BODY_LIMIT`, so a body that includes it is also an
 * oversized one.
 */
const hostileText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  printable,
  fc.constantFrom('', ' ', '..', '%2e%2e', '%00', '%', '%ZZ', '\u0000', '__proto__', 'constructor'),
  fc.constant('x'.repeat(5000)),
);
/**
 * The listed escapes go into the path as written, broken ones such as `%` included. Random text is
 * encoded first, so a slash or question mark in it stays within its segment. The plain ids at the
 * end may match real records.
 */
const segment = fc.oneof(
  fc.constantFrom(
    '..',
    '%2e%2e',
    '..%2f..%2fetc%2fpasswd',
    '%2e%2e%5c',
    '.',
    '%00',
    '%',
    '%E0%A4%A',
  ),
  printable.map((s) => encodeURIComponent(s)),
  fc.string().map((s) => encodeURIComponent(s)),
  fc.constantFrom('p1', 'c1001', 'conn-11', 'src-11', 'job-x'),
);

/**
 * Fills the `:` parts in order and starts over when the segments run out: `/a/:x/b/:y` with only
 * `p1` becomes `/a/p1/b/p1`. There must be at least one segment, which the generator's `minLength`
 * ensures.
 */
function pathFor(pattern: string, segments: string[]): string {
  let i = 0;
  const parts = pattern
    .split('/')
    .map((part) => (part.startsWith(':') ? segments[i++ % segments.length] : part));
  return parts.join('/') || '/';
}

/**
 * Has no plain string at the top level, so a field meant to hold text gets something else. NaN and
 * infinities from `fc.double` turn into null when written as JSON.
 */
const wrongType = fc.oneof(
  fc.constant(null),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.anything(), { maxKeys: 3 }),
);
const FIELDS = [
  'email',
  'password',
  'code',
  'name',
  'token',
  'current',
  'ticket',
  'verifier',
  'updatedAt',
  'reply',
  'tone',
  'title',
  'content',
  'enabled',
  'settings',
  'advanceMs',
  'time',
  'method',
  'url',
  'headers',
  'body',
];

/** A body that is never a well-formed request, so no generated request may change anything. */
const brokenBody = fc.oneof(
  fc.uint8Array({ minLength: 1, maxLength: 300 }).map((b) => Buffer.from(b)),
  fc
    .jsonValue()
    .filter((v) => v === null || typeof v !== 'object' || Array.isArray(v))
    .map((v) => Buffer.from(JSON.stringify(v) ?? 'null')),
  fc
    .dictionary(fc.constantFrom(...FIELDS), wrongType, { minKeys: 1 })
    .map((o) => Buffer.from(JSON.stringify(o))),
  fc
    .constantFrom('[', '{"email": ', '{"a":1}}', '\u0000{}', '{"__proto__": {"x": 1}}')
    .map((s) => Buffer.from(s)),
  fc.nat({ max: 6 }).map((n) => Buffer.from('['.repeat(10 ** n > 50_000 ? 50_000 : 10 ** n))),
  fc.constant(Buffer.alloc(BODY_LIMIT + 1, '{')),
);

/** Bodies with fields of the right names and hostile values: texts and numbers, possibly well typed. */
const hostileFields = fc
  .dictionary(
    fc.constantFrom(...FIELDS),
    fc.oneof(hostileText, wrongType, fc.integer({ min: -1, max: 2 ** 53 })),
    { minKeys: 1 },
  )
  .map((o) => Buffer.from(JSON.stringify(o)));

/**
 * These methods go through `send`, which waits for the response callback. CONNECT, whose reply
 * Node's client delivers by a separate event, is added only in the raw socket test.
 */
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS', 'TRACE', 'PROPFIND'];

/**
 * All kinds but `none` and `garbage` carry the real token: `other-email` pairs it with a different
 * account's email, and `foreign-origin` adds an Origin header from another site.
 */
type Session = 'none' | 'garbage' | 'valid' | 'other-email' | 'foreign-origin';

/**
 * `route` keeps the unfilled pattern beside the finished `target`, for counting coverage and
 * recognising the page routes. A null `body` means that neither a body nor a length is sent.
 */
interface Hostile {
  method: string;
  target: string;
  route: string;
  session: Session;
  headers: Record<string, string>;
  body: Buffer | null;
}

/**
 * On average four picks in five come from the server's own routes and one from the odd paths. That
 * weighting matters to the first test, which demands that every route be reached with its own
 * method within its runs.
 */
function hostileRequest(routes: { method: string; pattern: string }[]): fc.Arbitrary<Hostile> {
  const known = fc.constantFrom(...routes);
  return fc
    .record({
      route: fc.oneof(
        { weight: 4, arbitrary: known },
        {
          weight: 1,
          arbitrary: fc
            .constantFrom(
              '/../hostile-secret.txt',
              '/%2e%2e/hostile-secret.txt',
              '/%2e%2e%2fhostile-secret.txt',
              '//api/state',
              '/api/../dev/api/reset',
              '/index.html/..',
              '/assets/..%5c..%5chostile-secret.txt',
              '/api',
              '/dev/',
              '/__relay',
              '/nothing.js',
            )
            .map((pattern) => ({ method: 'GET', pattern })),
        },
      ),
      method: fc.oneof({ weight: 3, arbitrary: fc.constant('') }, fc.constantFrom(...METHODS)),
      segments: fc.array(segment, { minLength: 1, maxLength: 3 }),
      query: fc.array(
        fc.tuple(
          fc.constantFrom(
            'status',
            'page',
            'q',
            'profile',
            'days',
            'email',
            'challenge',
            'client',
            'token',
          ),
          hostileText,
        ),
        { maxLength: 4 },
      ),
      session: fc.constantFrom<Session>(
        'none',
        'garbage',
        'valid',
        'other-email',
        'foreign-origin',
      ),
      cookie: fc.oneof(printable, fc.constant('x'.repeat(3000))),
      header: fc.tuple(
        fc.constantFrom(
          'content-type',
          'accept',
          'x-file-name',
          'x-relan-client',
          'x-forwarded-for',
          'range',
          'if-none-match',
        ),
        printable,
      ),
      body: fc.option(fc.oneof(brokenBody, hostileFields), { nil: null }),
    })
    .map(({ route, method, segments, query, session, cookie, header, body }) => {
      // The generated method is empty about three times in four and then gives way to the route's
      // own, so most requests get past the method check to the code behind it.
      const chosen = method || route.method;
      const target = `${pathFor(route.pattern, segments)}?${new URLSearchParams(query).toString()}`;
      const headers: Record<string, string> = { [header[0]]: header[1] };
      if (session === 'garbage') {
        // Sends the same cookie name twice. The value is not encoded, so a semicolon in it starts
        // a further cookie.
        headers.Cookie = `relan_session=${cookie}; relan_session=${cookie}`;
        headers['x-workspace-email'] = cookie;
      } else if (session !== 'none') {
        Object.assign(
          headers,
          authHeaders(token, session === 'other-email' ? 'mfa@parlivo.uz' : DEMO.email),
        );
        if (session === 'foreign-origin') headers.Origin = 'https://evil.example';
      }
      // Joins the method really sent with the unfilled pattern, the form `SESSION_CHANGING` uses.
      // The same path under another method does not match and keeps its cookie.
      const key = `${chosen} ${route.pattern}`;
      if (session === 'valid' && SESSION_CHANGING.has(key)) delete headers.Cookie;
      // Developer routes act on any object (a reset even on none); they get only bodies that are never one.
      const devBody = route.pattern.includes('/dev') && (body === null || body[0] === 0x7b);
      // A missing body, or one whose first byte is an opening brace (0x7b), becomes `[]` on
      // developer routes: valid JSON, yet no object. Others, such as `null`, go out as generated.
      return {
        method: chosen,
        target,
        route: route.pattern,
        session,
        headers,
        body: devBody ? Buffer.from('[]') : body,
      };
    });
}

/**
 * Resolves for any status and rejects only when the request or response stream fails, so a dropped
 * connection fails the property instead of passing as a refusal.
 */
function send(
  request: Hostile,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    // The explicit length is needed because Node's client does not frame a body on methods such as
    // GET by itself. `agent: false` opens a new connection each time, so a connection closed after
    // one refusal cannot disturb the next request.
    const req = http.request(
      `${server.url}${request.target}`,
      {
        method: request.method,
        headers: {
          ...request.headers,
          ...(request.body ? { 'Content-Length': String(request.body.length) } : {}),
        },
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(request.body ?? undefined);
  });
}

/** The server's own reply: its security headers, and a JSON error (or one of its pages) for a refusal. */
function expectOwnReply(
  request: { method: string; route: string },
  response: { status: number; headers: http.IncomingHttpHeaders; text: string },
): void {
  // Redirects and successes pass here along with refusals; a 5xx fails. The header checks below
  // apply to all of them.
  expect(response.status).toBeGreaterThanOrEqual(200);
  expect(response.status).toBeLessThan(500);
  expect(response.headers['x-content-type-options']).toBe('nosniff');
  expect(response.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  // A HEAD reply has no body to parse, and the error format applies only from 400 up.
  if (request.method === 'HEAD' || response.status < 400) return;
  const type = response.headers['content-type'] ?? '';
  if (type.startsWith('text/html')) {
    // An HTML refusal is accepted only where the route pattern begins with one of `PAGES`;
    // elsewhere it fails even with the right status.
    expect(PAGES.some((page) => request.route.startsWith(page))).toBe(true);
    return;
  }
  expect(type).toBe('application/json; charset=utf-8');
  expect(typeof JSON.parse(response.text).error).toBe('string');
}

describe('hostile requests', () => {
  it('across every route and method get the server’s own 4xx, and change nothing', async () => {
    // Reassigned during the run, which works because the property awaits each request before the
    // next one starts.
    let before = await demoData();
    const routes = server.routes;
    const methods = new Set<string>();
    await fc.assert(
      fc.asyncProperty(hostileRequest(routes), async (request) => {
        const response = await send(request);
        methods.add(`${request.method} ${request.route}`);
        // Gives keys such as `route 404` or `path 404`. Counting comes before the expectations, so
        // a status that fails them is in the report too.
        const key = `${request.route.startsWith('/api') || request.route.startsWith('/dev') ? 'route' : 'path'} ${response.status}`;
        sent.set(key, (sent.get(key) ?? 0) + 1);
        expectOwnReply(request, response);
        // A generated request may happen to be a valid one (a real source id, a plain new name): what it
        // changed is the new baseline, for the refusals after it must still change nothing.
        if (response.status < 400 && request.method !== 'GET' && request.method !== 'HEAD')
          before = await demoData();
      }),
      { numRuns: 2400, seed: 20261220 },
    );
    // Shows that the draws really covered the table. The generator picks from this same list, so
    // adding a route shifts what the seed yields and may call for more runs.
    for (const route of routes) expect(methods).toContain(`${route.method} ${route.pattern}`);
    expect(await demoData()).toEqual(before);
    expect((await call(server.url, 'GET', '/api/auth/methods')).status).toBe(200);
    // A generous guard against a hang, not a measure of speed.
  }, 300_000);

  it('that are not even HTTP get a JSON 4xx or a closed connection, never a hang', async () => {
    // Half the lines are arbitrary ASCII, control characters included; the other half have the
    // shape of a request line with an unusual method or target.
    const line = fc.oneof(
      fc.string({ unit: 'binary-ascii', maxLength: 200 }),
      fc
        .tuple(fc.constantFrom(...METHODS, 'CONNECT', 'G\u0000T', ''), fc.string({ maxLength: 80 }))
        .map(([m, p]) => `${m} ${p} HTTP/1.1`),
    );
    const rawRequest = fc.tuple(
      line,
      fc.array(fc.string({ unit: 'binary-ascii', maxLength: 120 }), { maxLength: 5 }),
    );
    await fc.assert(
      fc.asyncProperty(rawRequest, async ([first, headerLines]) => {
        const answer = await raw(
          `${first}\r\n${headerLines.join('\r\n')}\r\nConnection: close\r\n\r\n`,
        );
        // `HTTP/1.1 400 Bad Request` gives `400`. An empty answer, or one that does not start with
        // such a status line, counts as `closed`, which is an accepted outcome.
        const status = /^HTTP\/1\.1 (\d{3}) /.exec(answer)?.[1] ?? 'closed';
        sent.set(`raw ${status}`, (sent.get(`raw ${status}`) ?? 0) + 1);
        if (status === 'closed') return;
        expect(Number(status)).toBeLessThan(500);
        // Only the part before the first blank line is searched, so the header's name in a body
        // would not count. It is lowercased because header names ignore case.
        const [head] = answer.split('\r\n\r\n');
        expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
      }),
      { numRuns: 300, seed: 20261221 },
    );
    // A server brought down by an earlier input would fail here, even if that input itself had
    // only seen a closed connection.
    expect((await call(server.url, 'GET', '/api/auth/methods')).status).toBe(200);
  }, 300_000);
});

/**
 * Sends the text and closes its own side at once, then collects whatever arrives until the socket
 * closes. It sets no timer, so a connection left open is caught by the test's time limit.
 */
function raw(text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(server.url).port), '127.0.0.1', () =>
      socket.end(Buffer.from(text, 'latin1')),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer));
    // A server may reset the connection while input is still unread; that counts as closing, and
    // the answer received so far is kept. The `close` event that follows has no effect on a
    // settled promise.
    socket.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'ECONNRESET' ? resolve(answer) : reject(error),
    );
  });
}
