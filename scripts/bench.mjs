// Runs every benchmark and prints each figure beside its baseline or target, with the machine's load.
// BENCH_ONLY=start,taps runs only the named ones (web, start, taps, inbox, android, server, reading,
// bodies).
import { existsSync } from 'node:fs';
import { loadavg } from 'node:os';

import { chromiumPath } from './chromium.mjs';

/**
 * Chromium refuses to start as root with its sandbox on, so the last flag is added for root alone.
 */
const launchArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const options = { chromiumPath: chromiumPath(), launchArgs };
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()).filter(Boolean);
/**
 * The order is that of this list, whatever order BENCH_ONLY gives, and a name without a file in
 * bench/ drops out silently.
 */
const benches = ['web', 'start', 'taps', 'inbox', 'android', 'server', 'reading', 'bodies']
  .filter((name) => !only || only.includes(name))
  .map((name) => `../bench/${name}.mjs`)
  .filter((p) => existsSync(new URL(p, import.meta.url)));

const load = () => loadavg().map((n) => n.toFixed(1)).join(' ');
let ok = true;
for (const path of benches) {
  // Cuts "../bench/" and ".mjs" off the path: "../bench/web.mjs" prints as "web".
  console.log(`# ${path.slice(9, -4)} — load average ${load()}`);
  const { run } = await import(path);
  for (const row of await run(options)) {
    let verdict = '';
    if (row.baseline !== undefined) {
      // A ratio supplied by the benchmark wins over the computed one. A value of 120 against a
      // baseline of 100 gives 1.20, which passes a target of 1.25; without a target the row
      // passes.
      const ratio = row.ratio ?? row.value / row.baseline;
      const pass = row.target === undefined || ratio <= row.target;
      // One miss keeps the result false to the end, yet the remaining benchmarks still run.
      ok &&= pass;
      verdict = `baseline ${row.baseline} ${row.unit}, ratio ${ratio.toFixed(2)}${row.target ? ` (target ≤ ${row.target}) ${pass ? 'ok' : 'OVER'}` : ''}`;
    } else if (row.pass !== undefined) {
      ok &&= row.pass;
      verdict = `${row.target ?? ''} ${row.pass ? 'ok' : 'OVER'}`;
    }
    console.log(`${row.name.padEnd(52)} ${String(row.value).padStart(8)} ${row.unit.padEnd(4)} ${verdict}`);
  }
}
console.log(`# done — load average ${load()}`);
process.exit(ok ? 0 : 1);
