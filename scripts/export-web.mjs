// Exports the browser build: node scripts/export-web.mjs <outDir>. The build talks to whichever
// local server serves it, so one export serves every port.
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/**
 * Runs the export into `outDir`. With `log` (a file path) Expo's own report (bundles, every asset)
 * goes to that file instead of the terminal; when the export fails its last lines are shown.
 */
export async function exportWeb(outDir, { log } = {}) {
  // Metro keeps its cache under the temporary folder; the project's own keeps runs of other
  // projects and users from sharing (or clobbering) it.
  const cache = resolve('.expo', 'metro-web');
  mkdirSync(cache, { recursive: true });
  const file = log ? createWriteStream(log) : null;
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', file ? 'pipe' : 'inherit', file ? 'pipe' : 'inherit'],
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1' },
  });
  if (file) {
    child.stdout.pipe(file, { end: false });
    child.stderr.pipe(file, { end: false });
  }
  const [code, signal] = await new Promise((done) => {
    child.on('error', () => done([1, null]));
    child.on('close', (...outcome) => done(outcome));
  });
  if (file) await new Promise((done) => file.end(done));
  if (code !== 0) {
    if (log) {
      const tail = readFileSync(log, 'utf8').trimEnd().split('\n').slice(-30).join('\n');
      process.stderr.write(`${tail}\n(the whole report: ${log})\n`);
    }
    throw new Error(`web export failed (${code ?? signal})`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exportWeb(process.argv[2] ?? 'dist');
}
