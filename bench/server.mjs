// The local server under a stranger's floods: heap growth after a collection, and a member's sign-in
// while 64 connections guess addresses (BENCH_FLOOD_SECONDS, default 60; the figure is 600).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export async function run() {
  const script = fileURLToPath(new URL('../server/bench/flood.ts', import.meta.url));
  const result = spawnSync(
    process.execPath,
    ['--expose-gc', '--import', require.resolve('tsx'), script],
    {
      encoding: 'utf8',
      env: process.env,
      maxBuffer: 1 << 20,
    },
  );
  const last = result.stdout.trim().split('\n').at(-1) ?? '';
  if (result.status !== 0 || !last.startsWith('[')) {
    throw new Error(`the flood benchmark failed: ${result.stderr.slice(-2000)}`);
  }
  return JSON.parse(last);
}
