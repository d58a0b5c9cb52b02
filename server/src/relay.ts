import http from 'node:http';

import { RELAYED_FOR, relayedForHeader } from './clients';
import { parseJsonObject } from './io';
import { HttpError } from './router';

const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'HEAD']);
// Headers that describe one hop, not the request; the loopback request sets its own.
const HOP_HEADERS = new Set([
  'host',
  'connection',
  'keep-alive',
  'content-length',
  'transfer-encoding',
  'te',
  'trailer',
  'upgrade',
  'proxy-connection',
  'proxy-authorization',
  'expect',
]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
// What Node writes into a header: tab, visible ASCII and bytes past it (the UTF-8 of the value).
const SENDABLE = /^[\t\x20-\x7e\x80-\xff]*$/;
/** Room in a relayed request for its method, address and headers beside the body. */
const ENVELOPE_BYTES = 64 * 1024;

/** The bytes of a relayed request whose own body may have `bodyLimit` bytes (base64 and the rest). */
export function envelopeLimit(bodyLimit: number): number {
  return Math.ceil(bodyLimit / 3) * 4 + ENVELOPE_BYTES;
}

/**
 * The target of a relayed request from its first bytes, as the browser build writes it (method and
 * address before the headers and the body): undefined while too little has come, null when it cannot be
 * told (another order of keys; such a request is held to the JSON limit).
 */
export function relayTarget(
  head: Buffer,
  complete: boolean,
): { method: string; path: string } | null | undefined {
  const text = head.toString('latin1');
  const found =
    /^\s*\{\s*"method"\s*:\s*"([A-Z]{1,8})"\s*,\s*"url"\s*:\s*"((?:[^"\\]|\\.){0,4096})"/.exec(
      text,
    );
  if (!found) {
    // A prefix of the expected start may still become one.
    return complete || text.length > 8192 ? null : undefined;
  }
  try {
    const url = new URL(JSON.parse(`"${found[2]}"`) as string);
    return { method: found[1], path: url.pathname };
  } catch {
    return null;
  }
}

/** What the relay answers: the response of the relayed request, or a dropped connection to pass on. */
export type RelayOutcome =
  { status: number; headers: [string, string][]; body: string } | 'dropped';

/**
 * Performs one request described by the browser build (`{ method, url, headers, body }`) against this server's
 * own API over loopback, unchanged, and describes the response. Only URLs on `origin` under /api/ are relayed.
 */
export async function relay(
  body: Buffer,
  options: {
    origin: string;
    host: string;
    port: number;
    signal: AbortSignal;
    /** The address of the browser the request comes from, which the allowances per client count. */
    client?: string;
  },
): Promise<RelayOutcome> {
  const request = parseJsonObject(body);
  const { method, url, headers, body: payload } = request;
  if (typeof method !== 'string' || !METHODS.has(method))
    throw new HttpError(400, '"method" must be an HTTP method');
  if (typeof url !== 'string') throw new HttpError(400, '"url" must be text');
  if (!Array.isArray(headers) || !headers.every(isHeaderPair)) {
    throw new HttpError(400, '"headers" must be a list of [name, value] text pairs');
  }
  if (
    payload !== null &&
    payload !== undefined &&
    (typeof payload !== 'string' || !BASE64.test(payload))
  ) {
    throw new HttpError(400, '"body" must be base64 text or null');
  }
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    throw new HttpError(403, 'The relay only forwards requests to this server’s API');
  }
  // The URL parser has already resolved "..", so the path check cannot be walked around.
  if (
    target.origin !== options.origin ||
    target.username !== '' ||
    target.password !== '' ||
    !target.pathname.startsWith('/api/')
  ) {
    throw new HttpError(403, 'The relay only forwards requests to this server’s API');
  }
  const bytes = typeof payload === 'string' ? Buffer.from(payload, 'base64') : null;
  // With headers given as a list Node adds none of its own, not even Host.
  const hostName = options.host.includes(':') ? `[${options.host}]` : options.host;
  const outgoing: string[] = ['Host', `${hostName}:${options.port}`];
  for (const [name, value] of headers as [string, string][]) {
    // The browser's own claim of who it is would let it spend another client's allowance.
    if (HOP_HEADERS.has(name.toLowerCase()) || name.toLowerCase() === RELAYED_FOR) continue;
    // A value goes on as the UTF-8 the browser build gave (an e-mail need not be Latin-1); Node writes
    // each character of the string as one byte.
    const bytes = value.isWellFormed() ? Buffer.from(value, 'utf8').toString('latin1') : '\r';
    if (!/^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/.test(name) || !SENDABLE.test(bytes)) {
      throw new HttpError(400, '"headers" holds a name or value that cannot be sent');
    }
    outgoing.push(name, bytes);
  }
  if (bytes) outgoing.push('Content-Length', String(bytes.length));
  outgoing.push(...relayedForHeader(options.client));

  let req: http.ClientRequest;
  try {
    req = http.request({
      host: options.host,
      port: options.port,
      method,
      path: target.pathname + target.search,
      headers: outgoing,
      agent: false,
    });
  } catch {
    // Whatever else Node will not put on the wire is the browser build's request, not this server's fault.
    throw new HttpError(400, '"headers" holds a name or value that cannot be sent');
  }
  return new Promise((resolve) => {
    const abort = () => req.destroy(new Error('The browser gave up waiting'));
    options.signal.addEventListener('abort', abort, { once: true });
    req.on('error', () => {
      options.signal.removeEventListener('abort', abort);
      resolve('dropped');
    });
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', () => resolve('dropped'));
      res.on('aborted', () => resolve('dropped'));
      res.on('end', () => {
        options.signal.removeEventListener('abort', abort);
        const pairs: [string, string][] = [];
        for (let i = 0; i + 1 < res.rawHeaders.length; i += 2) {
          const name = res.rawHeaders[i].toLowerCase();
          if (name === 'connection' || name === 'transfer-encoding' || name === 'keep-alive')
            continue;
          pairs.push([name, res.rawHeaders[i + 1]]);
        }
        resolve({
          status: res.statusCode ?? 502,
          headers: pairs,
          body: Buffer.concat(chunks).toString('base64'),
        });
      });
    });
    if (bytes) req.end(bytes);
    else req.end();
  });
}

function isHeaderPair(value: unknown): boolean {
  return (
    Array.isArray(value) &&
    value.length === 2 &&
    typeof value[0] === 'string' &&
    typeof value[1] === 'string'
  );
}
