import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, type Reply } from './router';

/**
 * Bytes that bodies being received may hold together, all connections at once. A claim grows with each
 * chunk that arrives and gives its bytes back when the body is no longer needed.
 */
export class ByteBudget {
  private used = 0;
  private most = 0;

  constructor(private readonly capacity: () => number) {}

  /** Bytes held by every open claim. */
  get held(): number {
    return this.used;
  }

  /** The most bytes held at once so far. */
  get peak(): number {
    return this.most;
  }

  /** Whether `bytes` more would still fit now. */
  fits(bytes: number): boolean {
    return this.used + bytes <= this.capacity();
  }

  claim(): Claim {
    return new Claim(this);
  }

  /** @internal */
  take(bytes: number): boolean {
    if (!this.fits(bytes)) return false;
    this.used += bytes;
    this.most = Math.max(this.most, this.used);
    return true;
  }

  /** @internal */
  give(bytes: number): void {
    this.used = Math.max(0, this.used - bytes);
  }
}

/** One body's share of a `ByteBudget`. */
export class Claim {
  private bytes = 0;
  private released = false;
  /** Set when another owner (an upload waiting for its reader) keeps the bytes beyond the request. */
  kept = false;

  constructor(private readonly budget: ByteBudget) {}

  get size(): number {
    return this.bytes;
  }

  fits(bytes: number): boolean {
    return this.budget.fits(bytes);
  }

  grow(bytes: number): boolean {
    if (this.released || !this.budget.take(bytes)) return false;
    this.bytes += bytes;
    return true;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.budget.give(this.bytes);
    this.bytes = 0;
  }
}

/** How much of a body may be read, and what answers one that is too large or finds no room. */
export interface BodyBounds {
  /** The most any body may have; a larger Content-Length is refused before anything is read. */
  limit: number;
  /** The 413 text. */
  refusal?: string;
  /** Counts the body against a budget shared with other connections; past it the reading ends in `busy`. */
  claim?: Claim;
  busy?: () => Error;
  /**
   * Narrows the limit from the first bytes (a relayed request names its target there): called with what
   * has arrived until it answers, and the body is held to the narrower limit from then on.
   */
  narrow?: (head: Buffer, complete: boolean) => { limit: number; refusal?: string } | undefined;
}

const HEAD_BYTES = 64 * 1024;

/**
 * Reads the whole body; more than the limit is a 413, refused at its Content-Length or as soon as the
 * bytes pass it (the rest is drained, not kept).
 */
export function readBody(
  req: IncomingMessage,
  boundsOrLimit: BodyBounds | number,
  refusal = 'Request body is too large',
): Promise<Buffer> {
  const bounds: BodyBounds =
    typeof boundsOrLimit === 'number' ? { limit: boundsOrLimit, refusal } : boundsOrLimit;
  let limit = bounds.limit;
  let tooLargeText = bounds.refusal ?? refusal;
  const tooLarge = () => new HttpError(413, tooLargeText);
  const busy = bounds.busy ?? (() => new HttpError(429, SERVER_BUSY, {}, { 'Retry-After': '1' }));
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  // A declared body is counted whole from the start, so a body that was let in is not refused halfway.
  const reserved = Number.isFinite(declared) && bounds.claim !== undefined;
  if (reserved && !bounds.claim!.grow(declared)) {
    req.resume();
    return Promise.reject(busy());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    let narrowed = !bounds.narrow;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      if (outcome !== succeed) {
        chunks.length = 0;
        bounds.claim?.release();
        // What is still coming is read and dropped, so the refusal can be answered.
        req.resume();
      }
      outcome();
    };
    const narrow = (complete: boolean) => {
      if (narrowed || !bounds.narrow) return;
      const head = Buffer.concat(chunks).subarray(0, HEAD_BYTES);
      const found = bounds.narrow(head, complete || size >= HEAD_BYTES);
      if (!found) return;
      narrowed = true;
      limit = Math.min(limit, found.limit);
      if (found.refusal) tooLargeText = found.refusal;
    };
    const succeed = () => resolve(Buffer.concat(chunks, size));
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (bounds.claim && !reserved && !bounds.claim.grow(chunk.length))
        return settle(() => reject(busy()));
      chunks.push(chunk);
      narrow(false);
      if (size > limit) settle(() => reject(tooLarge()));
    });
    req.on('end', () => {
      narrow(true);
      if (size > limit) settle(() => reject(tooLarge()));
      else settle(succeed);
    });
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => reject(new Error('Request closed before its body ended'))));
  });
}

/** The refusal of a body that finds every byte the server may hold for bodies already taken. */
export const SERVER_BUSY = 'The server is busy. Try again in a few seconds.';

/** The body as a JSON object, or a 400 that says why not. */
export function parseJsonObject(body: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'Request body is not valid JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, 'Request body must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** A text field of a JSON body; absent or of another type is a 400 naming the key. */
export function textField(
  body: Record<string, unknown>,
  key: string,
  options: { optional?: boolean } = {},
): string {
  const value = body[key];
  if (value === undefined && options.optional) return '';
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be text`);
  return value;
}

export function errorReply(
  status: number,
  message: string,
  extra: Record<string, unknown> = {},
): Reply {
  return { status, json: { ...extra, error: message } };
}

export const SECURITY_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  // Reset and sign-in links carry tokens in their query.
  'Referrer-Policy': 'no-referrer',
  // No page of this server, the browser build included, may be framed by another site.
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};

/**
 * A whole JSON error response as raw bytes, for sockets that never became a request (malformed HTTP,
 * CONNECT): the same body and security headers as every other refusal, and the connection closed.
 */
export function rawErrorReply(
  status: number,
  reason: string,
  message: string,
  headOnly = false,
): string {
  const body = JSON.stringify({ error: message });
  const headers = {
    ...SECURITY_HEADERS,
    'Cache-Control': 'no-store',
    Connection: 'close',
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(body)),
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return `HTTP/1.1 ${status} ${reason}\r\n${lines.join('\r\n')}\r\n\r\n${headOnly ? '' : body}`;
}

/** Writes a reply; `headOnly` answers a HEAD request with the same head and no body. */
export function writeReply(
  res: ServerResponse,
  reply: Reply,
  headOnly = false,
  extraHeaders: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  let body: Buffer;
  let contentType = reply.contentType;
  if (reply.json !== undefined) {
    body = Buffer.from(JSON.stringify(reply.json), 'utf8');
    contentType ??= 'application/json; charset=utf-8';
  } else if (reply.html !== undefined) {
    body = Buffer.from(reply.html, 'utf8');
    contentType ??= 'text/html; charset=utf-8';
  } else if (reply.text !== undefined) {
    body = Buffer.from(reply.text, 'utf8');
    contentType ??= 'text/plain; charset=utf-8';
  } else {
    body = reply.bytes ?? Buffer.alloc(0);
  }
  const headers: Record<string, string | string[]> = {
    ...SECURITY_HEADERS,
    ...extraHeaders,
    ...reply.headers,
  };
  if (contentType) headers['Content-Type'] = contentType;
  if (reply.redirect !== undefined) headers.Location = reply.redirect;
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status ?? (reply.redirect !== undefined ? 302 : 200), headers);
  res.end(headOnly ? undefined : body);
}

/** The value of one cookie in a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | null {
  if (!header) return null;
  for (const part of header.split(';')) {
    const index = part.indexOf('=');
    if (index < 0) continue;
    if (part.slice(0, index).trim() === name) return part.slice(index + 1).trim();
  }
  return null;
}

const UTF8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A header's single value (the first when repeated). Node reads header bytes as Latin-1; bytes that are
 * UTF-8 (an e-mail in Cyrillic, sent by the relay or a client as its UTF-8) are read as that.
 */
export function headerValue(
  req: { headers: IncomingMessage['headers'] },
  name: string,
): string | undefined {
  const raw = req.headers[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (value === undefined || !/[\x80-\xff]/.test(value)) return value;
  try {
    return UTF8.decode(Buffer.from(value, 'latin1'));
  } catch {
    return value;
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
