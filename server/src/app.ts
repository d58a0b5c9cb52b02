import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';

import type { Clock } from './clock';
import { handle, INTERNAL } from './dispatch';
import { ByteBudget, errorReply, rawErrorReply, writeReply } from './io';
import { applySettingOverrides, type Settings, settingsFromEnv } from './settings';
import { buildWorld, type World } from './world';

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
  /** The bytes relayed requests hold while they arrive, all connections together. */
  readonly relayBodies: ByteBudget;
  close(): Promise<void>;
  /** Fresh demo data; overrides apply on top of the start settings. */
  reset(overrides?: Record<string, unknown>): Promise<void>;
}

export type ServerOverrides = Partial<Settings> & {
  /** Settings of the workspace domain (field names), on top of its PARLIVO_* variables. */
  workspace?: Record<string, unknown>;
};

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
  // One budget for the server's life: a reset must not forget bodies that are still arriving.
  const relayBudget = new ByteBudget(() => world.ctx.settings.relayHeldBytes);
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    firstBuild
      .then(() => handle(world, req, res, port, relayBudget))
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
    relayBodies: relayBudget,
    reset: (resetOverrides = {}) => build(resetOverrides),
    close: () =>
      new Promise<void>((resolve) => {
        world.ctx.store.dispose?.();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
