import { readFileSync } from 'node:fs';

import { openDocument, type ReadOptions } from '../extraction';
import { inflatingPdf, sharedStringBomb } from '../extractionFixtures';

// Reads hostile documents as the server does and reports the memory of this process and its children:
// idle (after a collection, before any reading) and the peak while reading. Run with --expose-gc.

const MiB = 1024 * 1024;

const FIXTURES: Record<string, () => Promise<[string, Buffer][]>> = {
  'shared-strings': async () => [['narxlar.xlsx', await sharedStringBomb()]],
  'inflating-pdf': async () => [['katalog.pdf', await inflatingPdf(1024 * MiB)]],
  both: async () => [
    ['narxlar.xlsx', await sharedStringBomb()],
    ['katalog.pdf', await inflatingPdf(1024 * MiB)],
  ],
};

function status(pid: number | 'self', field: 'VmRSS' | 'VmHWM'): number {
  try {
    const found = new RegExp(`${field}:\\s+(\\d+) kB`).exec(
      readFileSync(`/proc/${pid}/status`, 'latin1'),
    );
    return found ? Number(found[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/** This process now and the peak so far of each of its children. */
function tree(): number {
  let children: number[] = [];
  try {
    children = readFileSync(`/proc/self/task/${process.pid}/children`, 'latin1')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    children = [];
  }
  return status('self', 'VmRSS') + children.reduce((sum, pid) => sum + status(pid, 'VmHWM'), 0);
}

async function main(): Promise<void> {
  const files = await FIXTURES[process.argv[2]]();
  global.gc?.();
  await new Promise((go) => setTimeout(go, 200));
  global.gc?.();
  const idle = tree();
  let peak = idle;
  const sample = setInterval(() => (peak = Math.max(peak, tree())), 5);
  const options = (queue: string): ReadOptions => ({
    limits: { entryBytes: 16 * MiB, totalBytes: 48 * MiB, textChars: 60_000 },
    budgetMs: 120_000,
    queue,
  });
  const outcomes = await Promise.all(
    files.map(([name, bytes], i) =>
      openDocument(name, bytes, options(`ws-${i}`)).then(
        (doc) => `read ${doc.pages} pages`,
        (error: Error) => error.message,
      ),
    ),
  );
  peak = Math.max(peak, tree());
  clearInterval(sample);
  process.stdout.write(JSON.stringify({ outcomes, idle, peak }));
  process.exit(0);
}

void main();
