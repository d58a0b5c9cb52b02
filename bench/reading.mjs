// Documents read fairly between workspaces and within the memory bound (server/bench/reading.ts), and
// the memory each hostile document of the server's tests takes while it is refused
// (server/src/testing/readingProbe.ts): a figure of the machine, so measured here, not in a test.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { runServerScript } from './serverScript.mjs';

const require = createRequire(import.meta.url);
const MiB = 1024 * 1024;
// The bound each fixture's reading stays within, above the process tree's idle size.
const HOSTILE = [
  ['shared-strings', 400],
  ['inflating-pdf', 400],
  ['disguised-pdf', 400],
  ['both', 800],
  ['at-limit', 800],
];

function probe(fixture) {
  const script = fileURLToPath(new URL('../server/src/testing/readingProbe.ts', import.meta.url));
  const result = spawnSync(
    process.execPath,
    ['--require', require.resolve('tsx/cjs'), '--expose-gc', script, fixture],
    { encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  if (result.status !== 0)
    throw new Error(`the ${fixture} probe failed: ${result.stderr.slice(-2000)}`);
  return JSON.parse(result.stdout);
}

export async function run() {
  const rows = runServerScript('reading.ts', 'reading');
  for (const [fixture, mb] of HOSTILE) {
    const { idle, peak } = probe(fixture);
    const growth = (peak - idle) / MiB;
    rows.push({
      name: `hostile ${fixture}: process tree above idle`,
      value: Math.round(growth),
      unit: 'MB',
      target: `≤ ${mb} MB`,
      pass: growth <= mb,
    });
  }
  return rows;
}
