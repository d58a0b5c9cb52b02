import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiFailure } from '#/api/ApiFailure';
import { ParlivoApi, type ParlivoApiOptions } from '#/api/ParlivoApi';
import { Session } from '#/api/Session';
import { nodeHttpClient } from '#/platform/nodeHttp';
import { memorySecureStorage } from '#/platform/secureStorage';

/** One request as the loopback server received it. */
export interface Received {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Name/value pairs in the order they arrived. */
  headers: [string, string][];
  body: Buffer;
  text: string;
  json(): unknown;
}

export type Handler = (req: Received, res: http.ServerResponse) => unknown;

/** A node:http server on a random loopback port that records every request. */
export interface TestServer {
  origin: string;
  port: number;
  received: Received[];
  handle(handler: Handler): void;
  close(): Promise<void>;
}

export async function startTestServer(handler?: Handler): Promise<TestServer> {
  let current: Handler = handler ?? ((_req, res) => json(res, 200, {}));
  const received: Received[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      }
      const text = body.toString('utf8');
      const record: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body,
        text,
        json: () => JSON.parse(text),
      };
      received.push(record);
      Promise.resolve(current(record, res)).catch(() => res.destroy());
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    received,
    handle(next) {
      current = next;
    },
    close() {
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

export function json(res: http.ServerResponse, status: number, value: unknown, headers = {}): void {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(value));
}

/** The headers a request carried, without the ones node adds itself. */
export function sentHeaders(req: Received): [string, string][] {
  const added = new Set(['host', 'connection', 'content-length', 'transfer-encoding']);
  return req.headers.filter(([name]) => !added.has(name.toLowerCase()));
}

export function header(req: Received, name: string): string | undefined {
  return req.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

export const SESSION_COOKIE =
  'relan_session=tok123; Path=/; Max-Age=3600; HttpOnly; Secure; SameSite=Lax';

/** A client of `server` with a live session for member@parlivo.uz unless told otherwise. */
export function apiFor(
  server: TestServer,
  options: Partial<ParlivoApiOptions> & { signedIn?: boolean } = {},
): ParlivoApi {
  const { signedIn = true, ...rest } = options;
  const api = new ParlivoApi({
    origin: server.origin,
    client: nodeHttpClient(),
    storage: memorySecureStorage(),
    browserAuth: async () => null,
    ...rest,
  });
  if (signedIn)
    api.session = new Session('member@parlivo.uz', 'tok123', new Date(Date.now() + 3_600_000));
  return api;
}

/** Answers by "METHOD /path" (the path without its query); anything else gets 200 {}. */
export function routes(table: Record<string, Handler>): Handler {
  return (req, res) => {
    const route = table[`${req.method} ${req.url.split('?')[0]}`];
    return route ? route(req, res) : json(res, 200, {});
  };
}

/** A handler that answers `value` as JSON with `status` and optional extra headers. */
export function reply(status: number, value: unknown, headers = {}): Handler {
  return (_req, res) => json(res, status, value, headers);
}

/** What a test compares of a failure: its type, text, status and second-factor flag. */
export function facts(error: unknown): unknown {
  if (!(error instanceof ApiFailure)) return error;
  return {
    type: 'ApiFailure',
    message: error.message,
    statusCode: error.statusCode,
    mfa: error.mfa,
  };
}

/**
 * For tests: a fresh loopback server and a client of it before each test, both closed after it.
 * `use` receives them so a test file can keep them in its own variables.
 */
export function eachTestWithServer(
  use: (server: TestServer, api: ParlivoApi) => void,
  options: Partial<ParlivoApiOptions> & { signedIn?: boolean } = {},
): void {
  let opened: { server: TestServer; api: ParlivoApi } | null = null;
  beforeEach(async () => {
    const server = await startTestServer();
    const api = apiFor(server, options);
    opened = { server, api };
    use(server, api);
  });
  afterEach(async () => {
    if (!opened) return;
    opened.api.dispose();
    await opened.server.close();
    opened = null;
  });
}
