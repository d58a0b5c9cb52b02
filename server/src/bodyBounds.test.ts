/*
 * Checks how much of a request body the server holds, both for requests wrapped in the relay's
 * JSON envelope and for direct uploads. The server is started with small bounds, so a few MiB are
 * enough to pass them. The stream helper sends a body of undeclared length and reports whether the
 * answer came before its end, and the relay's held and peak counters show what was kept in memory.
 * The remaining tests cover header values outside Latin-1 and the byte budget on its own.
 */
import http from 'node:http';

import { type RunningServer, startServer } from './app';
import { ByteBudget } from './io';
import { authHeaders, call, sessionToken } from './testClient';

const MiB = 1024 * 1024;
/**
 * Cyrillic letters lie outside Latin-1, so each test that signs in also exercises the header
 * encoding.
 */
const CYRILLIC = 'нодира@parlivo.uz';
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    demoEmail: CYRILLIC,
    relayHeldBytes: 3 * MiB,
    workspace: { extractionQueuedBytes: 2 * MiB, extractionPageMs: 0 },
  });
});
afterAll(() => server.close());

async function signIn(): Promise<Record<string, string>> {
  const login = await call(server.url, 'POST', '/api/auth/login', {
    body: { email: CYRILLIC, password: 'demo-parol-2026' },
  });
  return authHeaders(sessionToken(login)!, CYRILLIC);
}

/** A header as its UTF-8 bytes on the wire, which Node's client writes one character per byte. */
const wire = (headers: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(headers).map(([k, v]) => [k, Buffer.from(v, 'utf8').toString('latin1')]),
  );

/**
 * Builds the envelope the relay expects, with the body in base64. The key order matters to the
 * streaming tests: url comes before body, so the target can be known while the body is still
 * arriving.
 */
const relayed = (method: string, path: string, headers: [string, string][], body?: Buffer) =>
  JSON.stringify({
    method,
    url: `${server.origin}${path}`,
    headers,
    body: body ? body.toString('base64') : null,
  });

/**
 * Sends `head`, then filler, without a Content-Length, until the server answers: the answer must come
 * while the body is still arriving, so the server cannot have waited for all of it.
 */
function stream(path: string, head: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; error: string; beforeEnd: boolean }>((resolve, reject) => {
    // Without a shared agent each call opens its own connection, so sixteen streams really run
    // side by side.
    const req = http.request(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      agent: false,
    });
    let sent = 0;
    let answered = false;
    let ended = false;
    // The filler is the letter A, valid both inside a JSON string and as base64, so the open body
    // string never becomes malformed.
    const piece = Buffer.alloc(64 * 1024, 0x41);
    req.on('response', (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        req.destroy();
        resolve({
          status: res.statusCode ?? 0,
          error: JSON.parse(Buffer.concat(chunks).toString()).error,
          beforeEnd: !ended,
        });
      });
    });
    // Once the server has answered it may close the connection under the ongoing upload, so an
    // error counts only before the answer.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    req.write(Buffer.from(head));
    const more = () => {
      // Never more than the test's own ceiling, so a server that waits would fail the test, not hang it.
      while (!answered && sent < 64 * MiB) {
        sent += piece.length;
        // A false return means the socket's buffer is full; waiting for drain keeps the test from
        // queueing the whole filler in memory.
        if (!req.write(piece)) return void req.once('drain', more);
      }
      if (!answered) {
        ended = true;
        req.end();
      }
    };
    more();
  });
}

describe('bodies the relay takes', () => {
  it('refuses a declared length over the largest relayed request before reading it', async () => {
    // Only ten bytes are sent of the 40 MiB declared, so a 413 can come only from the header.
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(`${server.url}/__relay`, {
        method: 'POST',
        headers: { 'Content-Length': String(40 * MiB) },
      });
      req.on('response', (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.write('{"method":');
    });
    expect(status).toBe(413);
  });

  it.each([
    ['a JSON request, at the JSON limit', '/api/auth/login', 413, 'Request body is too large'],
    [
      'a request whose target it cannot tell, at the JSON limit',
      null,
      413,
      'Request body is too large',
    ],
    [
      'an upload, once the bodies held together pass their bound',
      '/api/profiles/p1/knowledge/extract',
      429,
      'The server is busy. Try again in a few seconds.',
    ],
  ])('refuses %s while it streams', async (_, path, status, error) => {
    // Cutting the envelope at its null body leaves an open string for the filler to extend. With a
    // null path the body comes first and no url is ever sent.
    const head =
      path === null ? '{"body":"' : relayed('POST', path, []).replace(/"body":null\}$/, '"body":"');
    const answer = await stream('/__relay', head);
    expect(answer).toEqual({ status, error, beforeEnd: true });
    // A refused body must give its bytes back, or later requests would find the budget already
    // spent.
    expect(server.relayBodies.held).toBe(0);
  });

  it('holds no more than its bound for sixteen floods at once, and serves a member after', async () => {
    const head = relayed('POST', '/api/profiles/p1/knowledge/extract', []).replace(
      /"body":null\}$/,
      '"body":"',
    );
    const answers = await Promise.all(Array.from({ length: 16 }, () => stream('/__relay', head)));
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([429]));
    expect(server.relayBodies.peak).toBeLessThanOrEqual(3 * MiB);
    expect(server.relayBodies.held).toBe(0);
    const headers = await signIn();
    // The outer answer is the relay's own; the status inside its JSON is that of the forwarded
    // request.
    const state = await call(server.url, 'POST', '/__relay', {
      raw: relayed('GET', '/api/state', Object.entries(headers)),
    });
    expect(state.json.status).toBe(200);
  });

  it('forwards an upload larger than the JSON limit to the upload route', async () => {
    const headers = await signIn();
    // 1.5 MiB of file becomes 2 MiB in base64, which still fits under the 3 MiB the relay may
    // hold.
    const file = Buffer.alloc(1536 * 1024, 'Somsa 9000. ');
    const answer = await call(server.url, 'POST', '/__relay', {
      raw: relayed(
        'POST',
        '/api/profiles/p1/knowledge/extract',
        [...Object.entries(headers), ['x-file-name', 'narx.txt']],
        file,
      ),
    });
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(202);
  });
});

describe('header values through the relay', () => {
  it('carries an e-mail that is not Latin-1 as its UTF-8, so the member is known', async () => {
    const headers = await signIn();
    const answer = await call(server.url, 'POST', '/__relay', {
      raw: relayed('GET', '/api/state', Object.entries(headers)),
    });
    expect(answer.status).toBe(200);
    expect(answer.json.status).toBe(200);
  });

  // JSON.stringify writes both characters as escapes, so they reach the relay intact and are
  // refused there. A lone surrogate has no UTF-8 form.
  it.each([
    ['a control character', 'a\u0001b'],
    ['a lone surrogate', 'a\ud800b@x.uz'],
  ])('refuses a value with %s with 400 and a text', async (_, value) => {
    const answer = await call(server.url, 'POST', '/__relay', {
      raw: relayed('GET', '/api/auth/methods', [['x-workspace-email', value]]),
    });
    expect(answer.status).toBe(400);
    expect(answer.json.error).toEqual(expect.any(String));
  });
});

describe('uploads', () => {
  it('are refused at a declared length past what uploads may hold together', async () => {
    const headers = await signIn();
    const status = await new Promise<number>((resolve, reject) => {
      const req = http.request(`${server.url}/api/profiles/p1/knowledge/extract`, {
        method: 'POST',
        headers: { ...wire(headers), 'x-file-name': 'a.txt', 'Content-Length': String(3 * MiB) },
      });
      req.on('response', (res) => {
        res.resume();

        // The declared body is never completed, so the request has to be destroyed to free its
        // connection.
        res.on('end', () => req.destroy());
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.write(Buffer.from('Somsa'));
    });
    expect(status).toBe(429);
  });

  it('are refused as they stream past what uploads may hold together', async () => {
    const headers = await signIn();
    const answer = await stream('/api/profiles/p1/knowledge/extract', 'Somsa', {
      ...wire(headers),
      'x-file-name': 'a.txt',
    });
    expect(answer).toMatchObject({
      status: 429,
      error: 'File processing is busy. Please try again shortly.',
      beforeEnd: true,
    });
  });
});

describe('a byte budget', () => {
  it('lets claims grow only within its capacity and gives their bytes back', () => {
    const budget = new ByteBudget(() => 10);
    const a = budget.claim();
    const b = budget.claim();
    expect(a.grow(6)).toBe(true);
    // 6 + 5 would pass 10, so the claim fails and adds nothing, which is why 4 more still fit.
    expect(b.grow(5)).toBe(false);
    expect(b.grow(4)).toBe(true);
    a.release();
    // Releasing twice gives the 6 bytes back once; otherwise held would be below the 4 that b
    // still has.
    a.release();
    expect(budget.held).toBe(4);
    expect(b.grow(6)).toBe(true);
    expect(budget.peak).toBe(10);
  });
});
