// Exports the browser build: node scripts/export-web.mjs <outDir>. The build talks to whichever
// local server serves it, so one export serves every port.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export async function exportWeb(outDir) {
  // Metro keeps its cache under the temporary folder; the project's own keeps runs of other
  // projects and users from sharing (or clobbering) it.
  const cache = resolve('.expo', 'metro-web');
  mkdirSync(cache, { recursive: true });
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1' },
  });
  const [code, signal] = await new Promise((done) => {
    child.on('error', () => done([1, null]));
    child.on('exit', (...outcome) => done(outcome));
  });
  if (code !== 0) throw new Error(`web export failed (${code ?? signal})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exportWeb(process.argv[2] ?? 'dist');
}
