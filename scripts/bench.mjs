// Runs every benchmark and prints each figure beside its baseline or target.
import { existsSync } from 'node:fs';

import { chromiumPath } from './chromium.mjs';

const launchArgs = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];
const options = { chromiumPath: chromiumPath(), launchArgs };
const benches = ['../bench/web.mjs', '../bench/start.mjs', '../bench/inbox.mjs', '../bench/server.mjs', '../bench/reading.mjs'].filter((p) => existsSync(new URL(p, import.meta.url)));

let ok = true;
for (const path of benches) {
  const { run } = await import(path);
  for (const row of await run(options)) {
    let verdict = '';
    if (row.baseline !== undefined) {
      const ratio = row.value / row.baseline;
      const pass = row.target === undefined || ratio <= row.target;
      ok &&= pass;
      verdict = `baseline ${row.baseline} ${row.unit}, ratio ${ratio.toFixed(2)}${row.target ? ` (target ≤ ${row.target}) ${pass ? 'ok' : 'OVER'}` : ''}`;
    } else if (row.pass !== undefined) {
      ok &&= row.pass;
      verdict = `${row.target ?? ''} ${row.pass ? 'ok' : 'OVER'}`;
    }
    console.log(`${row.name.padEnd(44)} ${String(row.value).padStart(8)} ${row.unit.padEnd(4)} ${verdict}`);
  }
}
process.exit(ok ? 0 : 1);
