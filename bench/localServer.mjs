import { startLocalServer } from '../scripts/local-server.cjs';

/** Starts the local server on `port` (0: a free one) serving `webDir`, with extra settings; `close` stops it. */
export async function startServer(webDir, port = 0, settings = {}) {
  const server = await startLocalServer({ webDir, port, settings });
  return { url: server.url, close: () => server.close() };
}
