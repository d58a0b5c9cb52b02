import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, type Reply } from './router';

/** Reads the whole body; more than `limit` bytes is a 413 (the rest is drained, not kept). */
export function readBody(
  req: IncomingMessage,
  limit: number,
  refusal = 'Request body is too large',
): Promise<Buffer> {
  const tooLarge = () => new HttpError(413, refusal);
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) {
    req.resume();
    return Promise.reject(tooLarge());
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      outcome();
    };
    req.on('data', (chunk: Buffer) => {
      if (settled) return;
      size += chunk.length;
      if (size > limit) {
        chunks.length = 0;
        settle(() => reject(tooLarge()));
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => settle(() => resolve(Buffer.concat(chunks))));
    req.on('error', (error) => settle(() => reject(error)));
    req.on('close', () => settle(() => reject(new Error('Request closed before its body ended'))));
  });
}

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

/** A header's single value (the first when repeated). */
export function headerValue(
  req: { headers: IncomingMessage['headers'] },
  name: string,
): string | undefined {
  const value = req.headers[name];
  return Array.isArray(value) ? value[0] : value;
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
