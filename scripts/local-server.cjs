// Starts a local server for the browser flows and the benchmarks, tied to the calling process.
// CommonJS, so that the flows' TypeScript and the benchmarks' modules can both load it.
const { spawn } = require('node:child_process');
const { resolve } = require('node:path');

const root = resolve(__dirname, '..');
const tsx = require.resolve('tsx');

/**
 * Starts the server serving `webDir` on `port` (0: a free one) with extra PARLIVO_* settings.
 * It dies with the calling process, also when that one is killed outright: its stdin is a pipe
 * from here, and it kills its own process group when the pipe closes.
 */
async function startLocalServer({ webDir, port = 0, settings = {} }) {
  const env = { ...process.env };
  // The origin follows the port the server gets; one from the caller's shell would not match it.
  delete env.PARLIVO_PUBLIC_ORIGIN;
  const child = spawn(process.execPath, ['--import', tsx, resolve(root, 'scripts/e2e-server.mjs')], {
    cwd: root,
    detached: true,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: {
      ...env,
      PARLIVO_HOST: '127.0.0.1',
      PARLIVO_PORT: String(port),
      PARLIVO_WEB_DIR: resolve(root, webDir),
      ...Object.fromEntries(Object.entries(settings).map(([k, v]) => [k, String(v)])),
    },
  });
  const exited = new Promise((done) => child.once('exit', done));
  let errors = '';
  child.stderr.on('data', (chunk) => {
    errors = (errors + chunk).slice(-4000);
  });
  const address = await new Promise((done, fail) => {
    let out = '';
    const onData = (chunk) => {
      out += chunk;
      const line = out.indexOf('\n');
      if (line < 0) return;
      child.stdout.off('data', onData);
      child.stdout.resume();
      done(JSON.parse(out.slice(0, line)));
    };
    child.stdout.on('data', onData);
    child.once('exit', (code, signal) =>
      fail(new Error(`the local server exited (${code ?? signal}) before it listened: ${errors.trim()}`)),
    );
  });
  // A quiet process group should not keep the caller's event loop alive.
  child.unref();
  for (const stream of [child.stdin, child.stdout, child.stderr]) stream.unref?.();
  return {
    url: address.url,
    origin: address.origin,
    pid: child.pid,
    /** Stops the server and its children; resolves once it has gone. */
    async close() {
      // Held again, so that the caller waits for the exit instead of ending first.
      child.ref();
      child.stdin.end();
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Gone already.
      }
      await exited;
    },
  };
}

module.exports = { startLocalServer };
