/*
 * Performs requests with Node's http and https modules. The promise from send resolves as soon as
 * the response head arrives, while the body keeps collecting in memory; readBody then waits for
 * its end or returns the finished result at once. The abort signal stays connected until the body
 * ends or fails, so it covers both waits.
 */
import http from 'node:http';
import https from 'node:https';

import type { HttpClient, HttpHead, HttpRequest } from './http';

/** An HttpClient on Node's own http module, for loopback tests and tools that run outside the app. */
export function nodeHttpClient(): HttpClient {
  const agents = { http: new http.Agent({ keepAlive: false }), https: new https.Agent() };
  return {
    send(request: HttpRequest): Promise<HttpHead> {
      return new Promise((resolve, reject) => {
        if (request.signal.aborted) {
          reject(new Error('aborted'));
          return;
        }
        const url = new URL(request.url);
        const lib = url.protocol === 'https:' ? https : http;
        // With headers given as a list, node adds no Host of its own, and servers refuse a request without one.
        const headers: string[] = ['Host', url.host];
        for (const [name, value] of request.headers) headers.push(name, value);
        // An empty array is still truthy, so it sends a length of 0; only a missing body omits the
        // header.
        if (request.body) headers.push('Content-Length', String(request.body.byteLength));
        const req = lib.request(url, {
          method: request.method,
          headers,
          agent: url.protocol === 'https:' ? agents.https : agents.http,
        });
        const onAbort = () => req.destroy(new Error('aborted'));
        request.signal.addEventListener('abort', onAbort, { once: true });
        req.on('error', (error) => {
          request.signal.removeEventListener('abort', onAbort);
          reject(error);
        });
        req.on('response', (res) => {
          const joined: Record<string, string> = {};
          for (const [name, value] of Object.entries(res.headers)) {
            if (value === undefined) continue;
            // Node gives "set-cookie" as an array: ["a=1", "b=2"] becomes "a=1, b=2".
            joined[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
          }
          const chunks: Buffer[] = [];
          let settled: { ok: true } | { ok: false; error: Error } | null = null;
          const waiters: (() => void)[] = [];
          // The first outcome wins: a broken response can raise several of the events below, and
          // later ones are ignored.
          const finish = (outcome: typeof settled) => {
            if (settled) return;
            settled = outcome;
            request.signal.removeEventListener('abort', onAbort);
            waiters.splice(0).forEach((w) => w());
          };
          // Attached before the head is handed over, so bytes arriving before readBody is called
          // are kept.
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => finish({ ok: true }));
          res.on('error', (error) => finish({ ok: false, error }));
          res.on('aborted', () => finish({ ok: false, error: new Error('aborted') }));
          // Once send has resolved, the earlier error handler's reject has no effect; this one
          // carries the failure to readBody.
          req.on('error', (error) => finish({ ok: false, error }));
          resolve({
            status: res.statusCode ?? 0,
            headers: joined,
            readBody: () =>
              new Promise<Uint8Array>((done, fail) => {
                const deliver = () => {
                  // Chunks are joined anew per call, so each reader gets its own copy.
                  if (settled?.ok) done(new Uint8Array(Buffer.concat(chunks)));
                  else if (settled) fail(settled.error);
                };
                if (settled) deliver();
                else waiters.push(deliver);
              }),
          });
        });
        if (request.body) req.end(Buffer.from(request.body));
        else req.end();
      });
    },
    close() {
      agents.http.destroy();
      agents.https.destroy();
    },
  };
}
