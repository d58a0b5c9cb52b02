import type { IncomingHttpHeaders } from 'node:http';

import type { ByteBudget, Claim } from './io';

/** A refusal answered as `{ "error": message }` (plus `extra` keys) with the given status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
    /** Response headers of the refusal, e.g. "Retry-After". */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** The signed-in member of an authenticated request. */
export interface Member {
  id: string;
  email: string;
  name: string;
  workspaceId: string;
  sessionId: string;
}

export interface Request {
  method: string;
  /** The path without the query, percent-decoding left to the route's parameters. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Who sent the request, for the allowances kept per client (see `clientOf`). */
  client: string;
  /** Path parameters (`:id`), already percent-decoded. */
  params: Record<string, string>;
  /** The raw body bytes (empty when none). */
  body: Buffer;
  /** The body's share of its route's budget, when the route has one; `kept` holds it past the answer. */
  claim?: Claim;
  /** The body as a JSON object; a body that is not a JSON object is a 400. */
  json(): Record<string, unknown>;
  /** Present on routes registered with `auth: true`. */
  member: Member;
}

export interface Reply {
  status?: number;
  json?: unknown;
  html?: string;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  /** "set-cookie" may be several values. */
  headers?: Record<string, string | string[]>;
  /** A redirect target; status defaults to 302. */
  redirect?: string;
}

export type Handler = (req: Request) => Reply | Promise<Reply>;

interface Route {
  method: string;
  parts: string[];
  handler: Handler;
  auth: boolean;
  /** Largest body the route reads, in bytes; the server's JSON limit when absent. */
  bodyLimit?: number;
  /** The route's own refusal of a body over its limit; the generic one when absent. */
  tooLarge?: string;
  /** Bytes its bodies hold while they arrive, shared with other requests, and the refusal beyond. */
  bodyBudget?: () => RouteBudget;
}

/** A budget that a route's bodies are counted against as they arrive. */
export interface RouteBudget {
  budget: ByteBudget;
  busy: () => Error;
}

interface RouteOptions {
  auth?: boolean;
  bodyLimit?: number;
  tooLarge?: string;
  bodyBudget?: () => RouteBudget;
}

/** Routes by method and path pattern ("/api/comments/:id/action"). */
export class Router {
  private readonly routes: Route[] = [];

  add(
    method: string,
    pattern: string,
    handler: Handler,
    options: RouteOptions = {},
  ): void {
    this.routes.push({
      method,
      parts: pattern.split('/').filter(Boolean),
      handler,
      auth: options.auth ?? false,
      bodyLimit: options.bodyLimit,
      tooLarge: options.tooLarge,
      bodyBudget: options.bodyBudget,
    });
  }

  /** The largest body any route reads (0 when every route takes the server's JSON limit). */
  largestBody(): number {
    return Math.max(0, ...this.routes.map((r) => r.bodyLimit ?? 0));
  }

  /** Every route as registered, for the developer page and the tests. */
  list(): { method: string; pattern: string; auth: boolean }[] {
    return this.routes.map((r) => ({
      method: r.method,
      pattern: `/${r.parts.join('/')}`,
      auth: r.auth,
    }));
  }

  /** The matching route and its decoded parameters; `allowed` lists methods of a path that matched otherwise. */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { route: null; allowed: string[] } {
    const segments = path.split('/').filter(Boolean);
    const allowed: string[] = [];
    for (const route of this.routes) {
      const params = matchParts(route.parts, segments);
      if (!params) continue;
      if (route.method === method) return { route, params };
      allowed.push(route.method);
    }
    return { route: null, allowed };
  }
}

function matchParts(parts: string[], segments: string[]): Record<string, string> | null {
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i];
    if (part.startsWith(':')) {
      try {
        params[part.slice(1)] = decodeURIComponent(segments[i]);
      } catch {
        return null;
      }
    } else if (part !== segments[i]) {
      return null;
    }
  }
  return params;
}
