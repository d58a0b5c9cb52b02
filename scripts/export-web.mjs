// Exports the browser build for a given server origin: node scripts/export-web.mjs <origin> <outDir>
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

export function exportWeb(origin, outDir) {
  // The origin is inlined into the bundle, and Metro's cache does not key on it: each origin
  // gets a cache folder of its own so a build never carries another build's origin.
  const cache = resolve('.expo', `metro-${createHash('sha256').update(origin).digest('hex').slice(0, 12)}`);
  mkdirSync(cache, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, TMPDIR: cache, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PARLIVO_ORIGIN: origin },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2], process.argv[3]);
}
