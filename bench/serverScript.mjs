// Runs a server benchmark script through tsx in a process of its own (with --expose-gc) and reads the
// JSON rows it prints on its last line.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);

export function runServerScript(name, what) {
  const script = fileURLToPath(new URL(`../server/bench/${name}`, import.meta.url));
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
    throw new Error(`the ${what} benchmark failed: ${result.stderr.slice(-2000)}`);
  }
  return JSON.parse(last);
}
