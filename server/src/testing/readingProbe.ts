import { openDocument, type ReadOptions } from '../extraction';
import { inflatingPdf, sharedStringBomb } from '../extractionFixtures';
import { treeBytes as tree } from './processTree';

// Reads hostile documents as the server does and reports the memory of this process and its children:
// idle (after a collection, before any reading) and the peak while reading. Run with --expose-gc.

const MiB = 1024 * 1024;

const FIXTURES: Record<string, () => Promise<[string, Buffer][]>> = {
  'shared-strings': async () => [['narxlar.xlsx', await sharedStringBomb()]],
  'inflating-pdf': async () => [['katalog.pdf', await inflatingPdf(1024 * MiB)]],
  // Named an image, the stream escapes the check before reading; the reader's memory watch stops it.
  'disguised-pdf': async () => [
    ['katalog.pdf', await inflatingPdf(1024 * MiB, 1, ' /Subtype /Image')],
  ],
  'at-limit': async () => {
    const pdf = await inflatingPdf(1024 * MiB, 1, ' /Subtype /Image');
    return [
      ['a.pdf', pdf],
      ['b.pdf', pdf],
    ];
  },
  both: async () => [
    ['narxlar.xlsx', await sharedStringBomb()],
    ['katalog.pdf', await inflatingPdf(1024 * MiB)],
  ],
};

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
