import { spawn } from 'node:child_process';

/** Starts the local server on `port` serving `webDir`, with extra settings; `close` stops it. */
export async function startServer(webDir, port, settings = {}) {
  const origin = `http://127.0.0.1:${port}`;
  // A process group of its own, so that closing stops npx and the server under it together.
  const child = spawn('npx', ['tsx', 'server/src/main.ts'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PARLIVO_PORT: String(port),
      PARLIVO_WEB_DIR: webDir,
      PARLIVO_PUBLIC_ORIGIN: origin,
      ...settings,
    },
  });
  await new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('Parlivo server:')) resolve();
    });
  });
  child.stdout.resume();
  return { url: origin, close: () => process.kill(-child.pid, 'SIGTERM') };
}
