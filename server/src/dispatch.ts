import type { IncomingMessage, ServerResponse } from 'node:http';

import { authenticate } from './authentication';
import { misbehave } from './chaos';
import { clientOf } from './clients';
import {
  type BodyBounds,
  type ByteBudget,
  type Claim,
  errorReply,
  headerValue,
  isLoopback,
  parseJsonObject,
  readBody,
  sleep,
  writeReply,
} from './io';
import { envelopeLimit, relay, relayTarget } from './relay';
import { HttpError, type Member, type Reply, type Request } from './router';
import { isWebWorkspacePath } from './routes/webWorkspace';
import { staticReply } from './static';
import { type RefusalKind, WorkspaceError } from './workspace/errors';
import type { World } from './world';

export const INTERNAL = 'Server so‘rovni bajarmadi';
/** The status of each refusal of the workspace domain. */
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  'not-found': 404,
  conflict: 409,
  gone: 410,
  'too-large': 413,
  unsupported: 415,
  unprocessable: 422,
  busy: 429,
  unavailable: 503,
};
const WRONG_ORIGIN = 'So‘rov manbasi tasdiqlanmadi';
const WRONG_HOST = 'This server answers only at its own address';
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** Answers one request: checks that apply to every route, then the route itself or a static file. */
export async function handle(
  world: World,
  req: IncomingMessage,
  res: ServerResponse,
  port: number,
  /** Bytes that relayed requests being received hold, all connections together. */
  relayBudget: ByteBudget,
): Promise<void> {
  const { ctx, router } = world;
  const method = req.method ?? 'GET';
  let url: URL;
  try {
    // Concatenated, so that a target such as "//host/api" stays a path instead of naming a host.
    if (!(req.url ?? '').startsWith('/')) throw new Error('Not an origin-form target');
    url = new URL(`http://server.invalid${req.url}`);
  } catch {
    writeReply(res, errorReply(400, 'Malformed request address'));
    return;
  }
  const path = url.pathname;
  const host = headerValue(req, 'host');
  if (host === undefined || host === '') {
    writeReply(res, errorReply(400, 'Missing Host header'));
    return;
  }
  // A page on another name that resolves to this machine (DNS rebinding) must not read or change anything.
  const hostKind = hostOf(host, ctx.origin);
  if (hostKind === 'foreign') {
    writeReply(res, errorReply(421, WRONG_HOST), method === 'HEAD', {
      'Cache-Control': 'no-store',
    });
    return;
  }
  const isApi = path === '/api' || path.startsWith('/api/');
  const isDev = path === '/dev' || path.startsWith('/dev/');
  const isRelay = path === '/__relay';
  const apiHeaders: Record<string, string> =
    isApi || isDev || isRelay ? { 'Cache-Control': 'no-store' } : {};
  const reply = (r: Reply) => writeReply(res, r, method === 'HEAD', apiHeaders);

  try {
    if (isDev && (!ctx.settings.dev || !isLoopback(req.socket.remoteAddress)))
      throw new HttpError(404, 'Not found');
    const requestOrigin = headerValue(req, 'origin');
    // Browsers send Origin on cross-site requests and on every form post; a foreign one must not reach the
    // API with a member's cookie, nor post a form of the server's own pages.
    if (
      (isApi || isDev || isRelay || !SAFE_METHODS.has(method)) &&
      requestOrigin !== undefined &&
      requestOrigin !== ctx.origin
    ) {
      throw new HttpError(403, WRONG_ORIGIN);
    }

    if (isRelay) {
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed', {});
      const claim = relayBudget.claim();
      try {
        const body = await readBody(req, relayBounds(world, claim));
        const controller = new AbortController();
        res.on('close', () => {
          if (!res.writableFinished) controller.abort();
        });
        const outcome = await relay(body, {
          origin: ctx.origin,
          host: loopbackHost(ctx.settings.host),
          port,
          signal: controller.signal,
          client: req.socket.remoteAddress,
        });
        if (outcome === 'dropped') res.destroy();
        else reply({ json: outcome });
      } finally {
        claim.release();
      }
      return;
    }

    if (isApi) {
      if (ctx.settings.latencyMs > 0) await sleep(ctx.settings.latencyMs);
      const failure = world.chaos.next();
      if (failure && (await misbehave(failure, world.chaos.hangMs, req, res))) return;
    }

    // The app works only at the configured origin; another loopback name would look like a broken server.
    if (hostKind === 'loopback' && (method === 'GET' || method === 'HEAD') && !isApi && !isDev) {
      reply({ redirect: `${ctx.origin}${path}${url.search}` });
      return;
    }

    const found = router.match(method === 'HEAD' ? 'GET' : method, path);
    if (!found.route) {
      if (found.allowed.length > 0) {
        reply({
          ...errorReply(405, 'Method not allowed'),
          headers: { Allow: [...new Set(found.allowed)].join(', ') },
        });
        return;
      }
      if (
        (method === 'GET' || method === 'HEAD') &&
        !isApi &&
        !isDev &&
        !isWebWorkspacePath(path)
      ) {
        reply(await staticReply(ctx.settings.webDir, path, headerValue(req, 'accept-encoding')));
        return;
      }
      throw new HttpError(404, 'Not found');
    }

    const { route, params } = found;
    const member = route.auth ? authenticate(ctx, req) : null;
    const budget = route.bodyBudget?.();
    const claim = budget?.budget.claim();
    const body = await readBody(req, {
      limit: route.bodyLimit ?? ctx.settings.bodyLimit,
      refusal: route.tooLarge,
      claim,
      busy: budget?.busy,
    });
    let parsed: Record<string, unknown> | null = null;
    const request: Request = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      client: clientOf(req.socket.remoteAddress, req.headers),
      params,
      body,
      claim,
      json: () => (parsed ??= parseJsonObject(body)),
      get member(): Member {
        if (!member) throw new HttpError(401, 'Kirish talab qilinadi');
        return member;
      },
    };
    try {
      reply(await route.handler(request));
    } finally {
      if (!claim?.kept) claim?.release();
    }
  } catch (error) {
    // Node closes a connection whose body was not read to its end as soon as the answer is out, and the
    // bytes still arriving reset it before the client reads the answer: the rest is drained instead.
    const rest: Record<string, string> = req.complete ? {} : { Connection: 'keep-alive' };
    if (error instanceof HttpError)
      reply({
        ...errorReply(error.status, error.message, error.extra),
        headers: { ...rest, ...error.headers },
      });
    else if (error instanceof WorkspaceError)
      reply({ ...errorReply(REFUSAL_STATUS[error.kind], error.message), headers: rest });
    else if (res.headersSent) res.destroy();
    else reply(errorReply(500, INTERNAL));
  }
}

/**
 * What a relayed request may bring: at most what the largest request it may forward needs, and once its
 * target shows in its first bytes, what that target's own body limit needs.
 */
function relayBounds(world: World, claim: Claim): BodyBounds {
  const { router, ctx } = world;
  const limitOf = (method: string, path: string) => {
    const found = router.match(method, path);
    return found.route
      ? { limit: found.route.bodyLimit ?? ctx.settings.bodyLimit, refusal: found.route.tooLarge }
      : { limit: ctx.settings.bodyLimit, refusal: undefined };
  };
  return {
    limit: envelopeLimit(Math.max(ctx.settings.bodyLimit, router.largestBody())),
    claim,
    narrow: (head, complete) => {
      const target = relayTarget(head, complete);
      if (target === undefined) return undefined;
      const { limit, refusal } = target
        ? limitOf(target.method, target.path)
        : limitOf('POST', '/api');
      return { limit: envelopeLimit(limit), refusal };
    },
  };
}

/**
 * How a Host header relates to the configured origin: its own host; another name of this machine's
 * loopback ("localhost:8787" for "http://127.0.0.1:8787"), which the relay and a mistyped address use;
 * or a foreign name, which no page of this server's own can have used.
 */
export function hostOf(host: string, origin: string): 'own' | 'loopback' | 'foreign' {
  let asked: URL;
  let own: URL;
  try {
    asked = new URL(`http://${host}`);
    own = new URL(origin);
  } catch {
    return 'foreign';
  }
  if (asked.username !== '' || asked.password !== '' || asked.pathname !== '/' || asked.search)
    return 'foreign';
  // A Host without a port means the default port of the scheme the origin is reached by.
  const fallback = own.protocol === 'https:' ? '443' : '80';
  if (asked.hostname === own.hostname && (asked.port || fallback) === (own.port || fallback))
    return 'own';
  const name = asked.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const loopback =
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
  return loopback ? 'loopback' : 'foreign';
}

/** Where the relay reaches this server: the bound address, or loopback when bound to every address. */
function loopbackHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '::1';
  return host;
}
