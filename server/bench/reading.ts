// Reading documents fairly and within memory (run with --expose-gc): one workspace queues five PDFs that
// each run a reader to its memory bound, another then uploads a one-word Word document (small texts skip
// the readers altogether). Figures: how long the small document takes, and the process tree's peak above
// its idle size meanwhile. JSON rows on the last line.
import { openDocument, type ReadOptions } from '../src/extraction';
import { inflatingPdf, makeDocx } from '../src/extractionFixtures';
import { treeBytes } from '../src/testing/processTree';

const MiB = 1024 * 1024;
const gc = (globalThis as { gc?: () => void }).gc;

async function main(): Promise<void> {
  // Its content stream calls itself an image, so only the reader's memory watch stops it.
  const heavy = await inflatingPdf(1024 * MiB, 1, ' /Subtype /Image');
  const options = (queue: string): ReadOptions => ({
    limits: { entryBytes: 16 * MiB, totalBytes: 48 * MiB, textChars: 60_000 },
    budgetMs: 60_000,
    queue,
  });
  gc?.();
  await new Promise((go) => setTimeout(go, 200));
  gc?.();
  const idle = treeBytes();
  let peak = idle;
  const sample = setInterval(() => (peak = Math.max(peak, treeBytes())), 5);
  const slow = Array.from({ length: 5 }, (_, i) =>
    openDocument(`katalog${i}.pdf`, heavy, options('a')).catch(() => undefined),
  );
  // The slow ones have their readers before the small text arrives.
  await new Promise((go) => setTimeout(go, 300));
  const started = performance.now();
  const small = await openDocument('salom.docx', await makeDocx(['salom']), options('b'));
  const waited = performance.now() - started;
  await Promise.all(slow);
  clearInterval(sample);
  const growth = (Math.max(peak, treeBytes()) - idle) / MiB;
  process.stdout.write(
    `${JSON.stringify([
      {
        name: 'small document beside five heavy PDFs of another',
        value: Math.round(waited),
        unit: 'ms',
        target: '≤ 5000 ms',
        pass: waited <= 5000 && (await small.page(1)) === 'salom',
      },
      {
        name: 'process tree above idle, readers at limit',
        value: Math.round(growth),
        unit: 'MB',
        target: '≤ 800 MB',
        pass: growth <= 800,
      },
    ])}\n`,
  );
  process.exit(0);
}

void main();
