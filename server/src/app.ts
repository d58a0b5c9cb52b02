import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import { Accounts, normaliseEmail } from './accounts';
import { Chaos } from './chaos';
import { clockFor, type Clock } from './clock';
import type { ServerContext } from './context';
import {
  cookieValue,
  errorReply,
  headerValue,
  isLoopback,
  parseJsonObject,
  rawErrorReply,
  readBody,
  sleep,
  writeReply,
} from './io';
import { Outbox } from './mail';
import { relay } from './relay';
import { HttpError, Router, type Member, type Reply, type Request } from './router';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerGoogleRoutes } from './routes/google';
import { registerLegalPages } from './routes/legal';
import { registerResetPage } from './routes/resetPage';
import { isWebWorkspacePath, registerWebWorkspace } from './routes/webWorkspace';
import {
  applySettingOverrides,
  SETTING_ENV_NAMES,
  settingsFromEnv,
  type Settings,
} from './settings';
import { staticReply } from './static';
import { registerWorkspaceRoutes } from './routes/workspace';
import { WorkspaceError, type RefusalKind } from './workspace/errors';
import { workspaceSettingsFromEnv, type WorkspaceSettings } from './workspace/settings';
import { WorkspaceStore } from './workspace/store';

/** What a test or main gets back from `startServer`. */
export interface RunningServer {
  /** Where the server listens, e.g. http://127.0.0.1:53121. */
  url: string;
  /** The server's own origin (equal to `url` unless PARLIVO_PUBLIC_ORIGIN says otherwise). */
  origin: string;
  /** The clock in use; a FixedClock when `fixedTime` is set, so tests can move it. */
  readonly clock: Clock;
  readonly settings: Settings;
  /** Every route the server answers, by method and pattern. */
  readonly routes: { method: string; pattern: string; auth: boolean }[];
  close(): Promise<void>;
  /** Fresh demo data; overrides apply on top of the start settings. */
  reset(overrides?: Record<string, unknown>): Promise<void>;
}

export type ServerOverrides = Partial<Settings> & {
  /** Settings of the workspace domain (field names), on top of its PARLIVO_* variables. */
  workspace?: Record<string, unknown>;
};

const INTERNAL = 'Server so‘rovni bajarmadi';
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
const RELAY_LIMIT = 40 * 1024 * 1024;

/** Starts the server on 127.0.0.1 (port 0: a free one) with fresh demo data. */
export async function startServer(overrides: ServerOverrides = {}): Promise<RunningServer> {
  const env = process.env;
  const { workspace: workspaceOverrides = {}, ...coreOverrides } = overrides;
  const startSettings = applySettingOverrides(settingsFromEnv(env), coreOverrides);

  // Requests without a Host header reach the handler, which answers them like any other bad request.
  const server = http.createServer({ requireHostHeader: false });
  server.keepAliveTimeout = 5000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(startSettings.port, startSettings.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${startSettings.host.includes(':') ? `[${startSettings.host}]` : startSettings.host}:${port}`;
  const origin = startSettings.publicOrigin || `http://127.0.0.1:${port}`;

  let world: World;
  // Resets run one after another, so each disposes exactly the store it replaces.
  let building: Promise<void> = Promise.resolve();
  const build = (resetOverrides: Record<string, unknown>): Promise<void> => {
    const run = building.then(async () => {
      const previous = world as World | undefined;
      const next = await buildWorld(
        startSettings,
        env,
        workspaceOverrides,
        resetOverrides,
        origin,
        build,
      );
      previous?.ctx.store.dispose?.();
      world = next;
    });
    building = run.catch(() => undefined);
    return run;
  };
  // The port listens already: a request that comes before the first demo data waits for it.
  const firstBuild = build({});
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    firstBuild
      .then(() => handle(world, req, res, port))
      .catch(() => {
        if (!res.headersSent) writeReply(res, errorReply(500, INTERNAL));
        else res.destroy();
      });
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    // A HEAD request gets the head alone, also when its headers could not be read.
    const head = (error as { rawPacket?: Buffer }).rawPacket
      ?.toString('latin1')
      .startsWith('HEAD ');
    const [status, reason, message] =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Request headers are too large']
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request Timeout', 'The request took too long to arrive']
          : [400, 'Bad Request', 'Malformed HTTP request'];
    socket.end(rawErrorReply(status, reason, message, head));
  });
  // Node would answer these itself, with an empty body or none at all.
  server.on('checkExpectation', (_req: IncomingMessage, res: ServerResponse) => {
    writeReply(res, errorReply(417, 'Expectation failed'));
  });
  server.on('connect', (_req: IncomingMessage, socket: Duplex) => {
    socket.end(rawErrorReply(405, 'Method Not Allowed', 'Method not allowed'));
  });
  server.on('upgrade', (_req: IncomingMessage, socket: Duplex) => {
    socket.end(rawErrorReply(400, 'Bad Request', 'Upgrades are not supported'));
  });
  try {
    await firstBuild;
  } catch (error) {
    server.close();
    throw error;
  }

  return {
    url,
    origin,
    get clock() {
      return world.ctx.clock;
    },
    get settings() {
      return world.ctx.settings;
    },
    get routes() {
      return world.router.list();
    },
    reset: (resetOverrides = {}) => build(resetOverrides),
    close: () =>
      new Promise<void>((resolve) => {
        world.ctx.store.dispose?.();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

interface World {
  ctx: ServerContext;
  router: Router;
  chaos: Chaos;
}

async function buildWorld(
  startSettings: Settings,
  env: Record<string, string | undefined>,
  startWorkspace: Record<string, unknown>,
  overrides: Record<string, unknown>,
  origin: string,
  rebuild: (overrides: Record<string, unknown>) => Promise<void>,
): Promise<World> {
  const core: Record<string, unknown> = {};
  const workspaceEnv: Record<string, string> = {};
  let workspace: Record<string, unknown> = { ...startWorkspace };
  const coreNames = new Set<string>([
    ...Object.keys(SETTING_ENV_NAMES),
    ...Object.values(SETTING_ENV_NAMES),
  ]);
  for (const [name, value] of Object.entries(overrides)) {
    if (
      name === 'workspace' &&
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value)
    ) {
      workspace = { ...workspace, ...(value as Record<string, unknown>) };
    } else if (coreNames.has(name)) {
      core[name] = value;
    } else if (name.startsWith('PARLIVO_') && typeof value === 'string') {
      workspaceEnv[name] = value;
    } else {
      throw new Error(`Unknown setting ${name}`);
    }
  }
  for (const fixed of [
    'port',
    'host',
    'publicOrigin',
    'PARLIVO_PORT',
    'PARLIVO_HOST',
    'PARLIVO_PUBLIC_ORIGIN',
  ]) {
    if (fixed in core) throw new Error(`Setting ${fixed} cannot change while the server runs`);
  }
  const settings = applySettingOverrides(startSettings, core);
  const workspaceSettings = withOverrides(
    workspaceSettingsFromEnv({ ...env, ...workspaceEnv }),
    workspace,
  );

  const clock = clockFor(settings.fixedTime);
  const accounts = new Accounts(clock, settings);
  const store = new WorkspaceStore({ clock, settings: workspaceSettings });
  const demoWorkspaceId = store.seedDemo();
  store.telegramAvailable = settings.telegram;
  await accounts.add({
    email: settings.demoEmail,
    name: settings.demoName,
    password: settings.demoPassword,
    workspaceId: demoWorkspaceId,
  });
  await accounts.add({
    email: settings.mfaEmail,
    name: settings.mfaName,
    password: settings.mfaPassword,
    workspaceId: demoWorkspaceId,
    totpSecret: settings.mfaSecret,
  });

  const chaos = new Chaos(settings);
  const ctx: ServerContext = {
    settings,
    chaos,
    clock,
    accounts,
    outbox: new Outbox(),
    origin,
    store,
    demoWorkspaceId,
    reset: rebuild,
  };
  const router = new Router();
  const current = () => ctx;
  registerAuthRoutes(router, current);
  registerAccountRoutes(router, current);
  registerGoogleRoutes(router, current);
  registerResetPage(router, current);
  registerLegalPages(router);
  registerDevRoutes(router, current);
  registerWebWorkspace(router, current);
  registerWorkspaceRoutes(router, store);
  return { ctx, router, chaos };
}

function withOverrides(
  base: WorkspaceSettings,
  overrides: Record<string, unknown>,
): WorkspaceSettings {
  const result: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(overrides)) {
    if (!Object.hasOwn(base, name)) throw new Error(`Unknown workspace setting ${name}`);
    if (typeof value !== typeof result[name])
      throw new Error(`Workspace setting ${name} has the wrong type`);
    result[name] = value;
  }
  return result as unknown as WorkspaceSettings;
}

async function handle(
  world: World,
  req: IncomingMessage,
  res: ServerResponse,
  port: number,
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
    // Browsers send Origin on cross-site requests; a foreign one must not reach the API with a member's cookie.
    if (
      (isApi || isDev || isRelay) &&
      requestOrigin !== undefined &&
      requestOrigin !== ctx.origin
    ) {
      throw new HttpError(403, WRONG_ORIGIN);
    }

    if (isRelay) {
      if (method !== 'POST') throw new HttpError(405, 'Method not allowed', {});
      const body = await readBody(req, RELAY_LIMIT);
      const controller = new AbortController();
      res.on('close', () => {
        if (!res.writableFinished) controller.abort();
      });
      const outcome = await relay(body, {
        origin: ctx.origin,
        host: loopbackHost(ctx.settings.host),
        port,
        signal: controller.signal,
      });
      if (outcome === 'dropped') res.destroy();
      else reply({ json: outcome });
      return;
    }

    if (isApi) {
      if (ctx.settings.latencyMs > 0) await sleep(ctx.settings.latencyMs);
      const failure = world.chaos.next();
      if (failure && (await misbehave(failure, world.chaos.hangMs, req, res))) return;
    }

    // The app works only at the configured origin; another loopback name would look like a broken server.
    const canonical = loopbackAlias(host, ctx.origin);
    if (canonical && (method === 'GET' || method === 'HEAD') && !isApi && !isDev) {
      reply({ redirect: `${canonical}${path}${url.search}` });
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
        reply(await staticReply(ctx.settings.webDir, path));
        return;
      }
      throw new HttpError(404, 'Not found');
    }

    const { route, params } = found;
    const member = route.auth ? authenticate(ctx, req) : null;
    const body = await readBody(req, route.bodyLimit ?? ctx.settings.bodyLimit);
    let parsed: Record<string, unknown> | null = null;
    const request: Request = {
      method,
      path,
      query: url.searchParams,
      headers: req.headers,
      params,
      body,
      json: () => (parsed ??= parseJsonObject(body)),
      get member(): Member {
        if (!member) throw new HttpError(401, 'Kirish talab qilinadi');
        return member;
      },
    };
    reply(await route.handler(request));
  } catch (error) {
    if (error instanceof HttpError) reply(errorReply(error.status, error.message, error.extra));
    else if (error instanceof WorkspaceError)
      reply(errorReply(REFUSAL_STATUS[error.kind], error.message));
    else if (res.headersSent) res.destroy();
    else reply(errorReply(500, INTERNAL));
  }
}

/**
 * The configured origin when `host` names this machine's loopback differently from it ("localhost:8787"
 * for "http://127.0.0.1:8787"); null for the origin's own host and for every other name.
 */
export function loopbackAlias(host: string, origin: string): string | null {
  let asked: URL;
  let own: URL;
  try {
    asked = new URL(`http://${host}`);
    own = new URL(origin);
  } catch {
    return null;
  }
  if (asked.host === own.host) return null;
  const name = asked.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const loopback =
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
  return loopback ? own.origin : null;
}

/** Where the relay reaches this server: the bound address, or loopback when bound to every address. */
function loopbackHost(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '::1';
  return host;
}

function authenticate(ctx: ServerContext, req: IncomingMessage): Member {
  const token = cookieValue(headerValue(req, 'cookie'), 'relan_session');
  if (!token) throw new HttpError(401, 'Kirish talab qilinadi');
  const found = ctx.accounts.session(token);
  if ('ended' in found) {
    if (found.ended === 'password') {
      throw new HttpError(
        401,
        'The password was changed elsewhere. Sign in again with the new password.',
      );
    }
    throw new HttpError(401, 'Sessiya topilmadi');
  }
  const claimed = headerValue(req, 'x-workspace-email');
  if (claimed === undefined || normaliseEmail(claimed) !== found.account.email)
    throw new HttpError(401, 'Sessiya topilmadi');
  const { account, sessionId } = found;
  return {
    id: account.id,
    email: account.email,
    name: account.name,
    workspaceId: account.workspaceId,
    sessionId,
  };
}

/** Carries out a chaos failure; false when the request should be served after all. */
async function misbehave(
  kind: string,
  hangMs: number,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<boolean> {
  switch (kind) {
    case 'error':
      writeReply(res, errorReply(500, 'Setup is busy. Retry shortly.'));
      return true;
    case 'malformed':
      writeReply(res, {
        bytes: Buffer.from('{"error": "Setup is busy', 'utf8'),
        contentType: 'application/json; charset=utf-8',
      });
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'hang':
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, hangMs);
        res.on('close', () => {
          clearTimeout(timer);
          resolve();
        });
      });
      req.socket.destroy();
      return true;
    default:
      return false;
  }
}
