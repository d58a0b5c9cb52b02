/*
 * Feeds generated ODS and PDF documents to the readers to pin down where a limit refuses them and
 * where they still pass. `failure` turns a run into a plain string, so refusals and successes are
 * compared the same way.
 */
import {
  controlRowSheet,
  makePdf,
  manyStreamsPdf,
  pageTreePdf,
  repeatedCellBomb,
} from '../extractionFixtures';
import { DEFAULT_LIMITS, readPages, TEXT_TOO_LONG, UNPACKS_TOO_LARGE } from '.';
import { checkPdfStreams, kidsIn, MAX_PAGE_TREE_KIDS } from './pdfStreams';

const MiB = 1024 * 1024;

/**
 * Awaiting inside the `try` catches a synchronous throw as well as a rejected promise.
 */
async function failure(run: () => unknown): Promise<string> {
  try {
    await run();
  } catch (error) {
    return (error as Error).message;
  }
  return 'no failure';
}

// Read in this process: a reader that repeated what it strips would never come back from these.
describe('repeated rows and cells', () => {
  it('writes a row of characters the cleaning strips once, however often it repeats', async () => {
    expect(await readPages('ods', await controlRowSheet(), DEFAULT_LIMITS)).toEqual([]);
  });

  it('stops a row of text as soon as its copies pass the text limit', async () => {
    expect(
      await failure(async () => readPages('ods', await repeatedCellBomb(), DEFAULT_LIMITS)),
    ).toBe(TEXT_TOO_LONG);
  });
});

describe('decoded PDF streams', () => {
  // Two streams of 900 KiB make 1800 KiB, under the 2048 KiB total; a third makes 2700 KiB and
  // passes it, though each stays below the 1024 KiB entry bound.
  const limits = { entryBytes: MiB, totalBytes: 2 * MiB, textChars: 60_000 };

  it.each([
    ['streams that each fit but together pass the total', 3, 900 * 1024, UNPACKS_TOO_LARGE],
    ['streams that fit together', 2, 900 * 1024, 'no failure'],
  ])('%s', async (_, pages, size, outcome) => {
    expect(await failure(() => checkPdfStreams(manyStreamsPdf(pages, size), limits))).toBe(outcome);
  });
});

describe('a PDF page tree', () => {
  it.each([
    ['written out', false],
    ['in a compressed object stream', true],
  ])('of a million kids %s is refused before it is walked', async (_, packed) => {
    const pdf = pageTreePdf(1_000_000, packed);
    expect(await failure(() => readPages('pdf', pdf, DEFAULT_LIMITS))).toBe(UNPACKS_TOO_LARGE);
  });

  it('of as many kids as the bound is read', async () => {
    // Shows first that `kidsIn` counts a small PDF's two pages, so the bound below rests on a
    // working count.
    expect(kidsIn(makePdf(['Somsa', 'Non']).toString('latin1'))).toBe(2);
    const pdf = pageTreePdf(MAX_PAGE_TREE_KIDS);
    expect(await failure(() => checkPdfStreams(pdf, DEFAULT_LIMITS))).toBe('no failure');
  });
});
