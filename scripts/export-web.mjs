// Exports the browser build for a given server origin: node scripts/export-web.mjs <origin> <outDir>
import { spawnSync } from 'node:child_process';

export function exportWeb(origin, outDir) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_PUBLIC_PARLIVO_ORIGIN: origin },
  });
  if (result.status !== 0) throw new Error(`web export failed (${result.status})`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  exportWeb(process.argv[2], process.argv[3]);
}
