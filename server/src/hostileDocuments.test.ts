import { execFile } from 'node:child_process';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

import * as fc from 'fast-check';
import JSZip from 'jszip';

import { SERVER_MESSAGES } from '#/api/serverMessages';
import { rejection } from '#/testing/rejection';

import {
  checkUpload,
  configureReaders,
  DEFAULT_READ,
  DEFAULT_READERS,
  NO_TEXT,
  NOT_TEXT,
  openDocument,
  TEXT_TOO_LONG,
  UNPACKS_TOO_LARGE,
  UNREADABLE,
  UploadRefusal,
} from './extraction';
import {
  controlRowSheet,
  inflatingPdf,
  makeDocx,
  makePdf,
  repeatedCellBomb,
  sharedStringBomb,
} from './extractionFixtures';

const MiB = 1024 * 1024;

/** Reads fixtures of the probe in a process of their own: its memory, and whether it survives. */
function probe(fixture: string): Promise<{ outcomes: string[]; idle: number; peak: number }> {
  const script = path.join(__dirname, 'testing', 'readingProbe.ts');
  return new Promise((resolve, reject) => {
    // Loading `tsx/cjs` first lets Node run the TypeScript script, and `--expose-gc` gives it a
    // callable `gc`. The script's standard output must be a single JSON value, as it is parsed
    // whole. If the process dies, the promise rejects with the start of its error output.
    execFile(
      process.execPath,
      ['--require', require.resolve('tsx/cjs'), '--expose-gc', script, fixture],
      { maxBuffer: 1024 * 1024 },
      (error, stdout, stderr) => {
        if (error) reject(new Error(`the reading process ended: ${stderr.slice(0, 400)}`));
        else resolve(JSON.parse(stdout));
      },
    );
  });
}

const refusal = async (run: () => unknown) => (await rejection(run, UploadRefusal)).message;

const zipOf = async (files: Record<string, string>) => {
  const zip = new JSZip();
  for (const [name, content] of Object.entries(files)) zip.file(name, content);
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
};

describe('documents built to exhaust the server', () => {
  it.each<[string, string, string[]]>([
    [
      'a small workbook whose cells all show one 1 MiB shared string',
      'shared-strings',
      [TEXT_TOO_LONG],
    ],
    ['a PDF whose content stream inflates to 1 GiB', 'inflating-pdf', [UNPACKS_TOO_LARGE]],
    [
      'a PDF whose inflating content stream calls itself an image',
      'disguised-pdf',
      [UNPACKS_TOO_LARGE],
    ],
    ['both at once', 'both', [TEXT_TOO_LONG, UNPACKS_TOO_LARGE]],
    [
      'two documents that run their readers to the limit',
      'at-limit',
      [UNPACKS_TOO_LARGE, UNPACKS_TOO_LARGE],
    ],
  ])(
    // The memory the reading takes meanwhile is a benchmark's figure (bench/reading), not a test's.
    'refuses %s in a reading process that survives it',
    async (_, fixture, outcomes) => {
      expect((await probe(fixture)).outcomes).toEqual(outcomes);
    },
    120_000,
  );

  it('reads a workbook whose styles unpack past every bound, as its text needs none of them', async () => {
    // The style element is 18 characters, so 4 Mi of them unpack to 72 MiB, beside a sheet of one
    // row.
    const bytes = await zipOf({
      'xl/styles.xml': `<styleSheet>${'<xf numFmtId="0"/>'.repeat(4 * MiB)}</styleSheet>`,
      'xl/worksheets/sheet1.xml':
        '<row><c t="inlineStr"><is><t>Somsa</t></is></c><c><v>9000</v></c></row>',
    });
    // The cells of a row come out joined by a tab.
    expect(await (await openDocument('narx.xlsx', bytes)).page(1)).toBe('Somsa\t9000');
  });

  it('a small workbook of repeated shared strings is as small as its name says', async () => {
    // With its defaults the fixture unpacks to more than 1 MiB of XML, so this holds only while
    // the archive is compressed.
    expect((await sharedStringBomb()).length).toBeLessThan(4096);
  });

  // Each row gives a description, a file name, a function that builds the bytes, and the expected
  // message. Building is left to a function so that the large inputs exist only while their own
  // row runs. Sizes vary widely: the PDF of many pages holds 700 × 95 = 66,500 characters, while
  // the JSON file of about 120 KB would come to a billion if its 100,000-character key were
  // written beside each of its 10,000 values.
  it.each<[string, string, () => Promise<Buffer>, string]>([
    [
      'a workbook of cells repeating a shared string',
      'narx.xlsx',
      () => sharedStringBomb(),
      TEXT_TOO_LONG,
    ],
    [
      'a workbook of many inline strings',
      'narx.xlsx',
      () =>
        zipOf({
          'xl/worksheets/sheet1.xml': `<sheetData>${`<row>${'<c t="inlineStr"><is><t>somsa</t></is></c>'.repeat(100)}</row>`.repeat(200)}</sheetData>`,
        }),
      TEXT_TOO_LONG,
    ],
    [
      'a workbook whose shared string is rich text of many runs',
      'narx.xlsx',
      () =>
        zipOf({
          'xl/sharedStrings.xml': `<sst><si>${'<r><t>tort</t></r>'.repeat(20_000)}</si></sst>`,
          'xl/worksheets/sheet1.xml': '<row><c t="s"><v>0</v></c></row>',
        }),
      TEXT_TOO_LONG,
    ],
    [
      'a spreadsheet of a cell repeated over the whole grid',
      'narx.ods',
      repeatedCellBomb,
      TEXT_TOO_LONG,
    ],
    [
      'a text document of a paragraph repeated in rows',
      'menyu.odt',
      () =>
        zipOf({
          'content.xml': `<table:table-row table:number-rows-repeated="99999999"><table:table-cell><text:p>${'a'.repeat(1000)}</text:p></table:table-cell></table:table-row>`,
        }),
      TEXT_TOO_LONG,
    ],
    [
      'a presentation of many slides',
      'taqdimot.pptx',
      () => {
        const files: Record<string, string> = {};
        // 700 slides of 120 characters each make 84,000 characters, so it is their sum and not any
        // single slide that is too long.
        for (let i = 1; i <= 700; i++)
          files[`ppt/slides/slide${i}.xml`] = `<a:p><a:t>${'slayd '.repeat(20)}</a:t></a:p>`;
        return zipOf(files);
      },
      TEXT_TOO_LONG,
    ],
    [
      'a Word document of one long paragraph',
      'menyu.docx',
      () =>
        zipOf({
          'word/document.xml': `<w:p><w:r><w:t>${'matn '.repeat(20_000)}</w:t></w:r></w:p>`,
        }),
      TEXT_TOO_LONG,
    ],
    [
      'a book of many chapters',
      'kitob.epub',
      () => {
        const files: Record<string, string> = {};
        // 100 chapters of 800 characters each, 80,000 in all.
        for (let i = 0; i < 100; i++) files[`OEBPS/c${i}.xhtml`] = `<p>${'bob '.repeat(200)}</p>`;
        return zipOf(files);
      },
      TEXT_TOO_LONG,
    ],
    [
      'a JSON document repeating a long key path on every value',
      'faq.json',
      async () => Buffer.from(JSON.stringify({ ['k'.repeat(100_000)]: Array(10_000).fill(1) })),
      TEXT_TOO_LONG,
    ],
    [
      'a JSON document nested ten million deep',
      'faq.json',
      async () => Buffer.from(`${'['.repeat(10_000_000)}${']'.repeat(10_000_000)}`),
      UNREADABLE,
    ],
    [
      'an HTML page of one text of 18 MB',
      'sahifa.html',
      async () => Buffer.from(`<p>${'ab '.repeat(6 * MiB)}`),
      TEXT_TOO_LONG,
    ],
    [
      'an RTF document of repeated text',
      'eski.rtf',
      async () => Buffer.from(`{\\rtf1 ${'Salom \\par '.repeat(20_000)}}`),
      TEXT_TOO_LONG,
    ],
    [
      'a PDF of many pages',
      'katalog.pdf',
      async () => makePdf(Array(700).fill('Patir non 8000 som '.repeat(5))),
      TEXT_TOO_LONG,
    ],
    [
      'a PDF inflating twice over',
      'katalog.pdf',
      () => inflatingPdf(64 * MiB, 2),
      UNPACKS_TOO_LARGE,
    ],
    [
      'a PDF whose deflated stream is not named as such',
      'katalog.pdf',
      async () => {
        // latin1 maps every byte to one character and back, so the compressed data survives the
        // edit as a string.
        const pdf = (await inflatingPdf(64 * MiB)).toString('latin1');
        // Removes only the brackets around the filter name. They lie outside the stream, so its
        // `/Length` stays right. The search text must match what `inflatingPdf` writes for one
        // layer; otherwise nothing is replaced and the row repeats the bracketed form.
        return Buffer.from(pdf.replace('/Filter [/FlateDecode]', '/Filter /FlateDecode'), 'latin1');
      },
      UNPACKS_TOO_LARGE,
    ],
  ])('refuses %s', async (_, name, make, message) => {
    // Built outside `refusal`, so an error in the fixture cannot be mistaken for the reader's
    // answer.
    const bytes = await make();
    expect(await refusal(() => openDocument(name, bytes))).toBe(message);
  });
});

describe('any bytes under any name', () => {
  const KNOWN = new Set([TEXT_TOO_LONG, UNPACKS_TOO_LARGE, UNREADABLE, NOT_TEXT, NO_TEXT]);
  const names = fc.constantFrom(
    ...['txt', 'csv', 'json', 'html', 'rtf', 'docx', 'xlsx', 'pptx', 'odt', 'epub', 'pdf'].map(
      (ext) => `fayl.${ext}`,
    ),
  );
  // Bytes near what each format starts with, so that the readers get past their first checks.
  const starts = fc.constantFrom('', '{\\rtf1 ', '%PDF-1.4\n', 'PK\u0003\u0004', '<p>', '{"a":[');

  it('end in text or a refusal the app knows, never in a reader left hanging', async () => {
    // No seed is set, so every run tries other bytes; fast-check reports the seed when a case
    // fails.
    await fc.assert(
      fc.asyncProperty(
        names,
        starts,
        fc.uint8Array({ maxLength: 2048 }),
        async (name, start, tail) => {
          const bytes = Buffer.concat([Buffer.from(start, 'latin1'), tail]);
          try {
            checkUpload(name, bytes);
            const doc = await openDocument(name, bytes);
            // Pages count from 1, and each is read, since a refusal may also come from a page and
            // not just from opening.
            for (let n = 1; n <= doc.pages; n++) expect(typeof (await doc.page(n))).toBe('string');
          } catch (error) {
            // A failed expectation inside the `try` lands here too, and fails again because it is
            // not an `UploadRefusal`.
            expect(error).toBeInstanceOf(UploadRefusal);
            expect(KNOWN.has((error as Error).message)).toBe(true);
          }
        },
      ),
      { numRuns: 60 },
    );
  }, 120_000);
});

describe('small texts', () => {
  afterEach(() => configureReaders(DEFAULT_READERS));

  it('are read at once, without waiting for a reader', async () => {
    // With no readers allowed, getting the text back shows that none was needed.
    configureReaders({ ...DEFAULT_READERS, readers: 0 });
    const doc = await openDocument('salom.txt', Buffer.from('salom'), {
      ...DEFAULT_READ,
      queue: 'b',
    });
    expect(await doc.page(1)).toBe('salom');
  });
});

describe('workspaces that send hostile spreadsheets', () => {
  it('cost the readers nothing, and a third workspace’s document is read beside them', async () => {
    const sheet = await controlRowSheet();
    const hostile = ['a', 'b'].flatMap((queue) =>
      Array.from({ length: 5 }, () =>
        openDocument('jadval.ods', sheet, { ...DEFAULT_READ, queue }),
      ),
    );
    const word = openDocument('menyu.docx', await makeDocx(['Somsa']), {
      ...DEFAULT_READ,
      queue: 'c',
    });
    expect(await (await word).page(1)).toBe('Somsa');
    // Rows of nothing but a control character are no text, read once instead of 2^53 times.
    expect((await Promise.all(hostile)).map((doc) => doc.pages)).toEqual(Array(10).fill(0));
  }, 30_000);
});

describe('a reader past its memory bound', () => {
  afterEach(() => configureReaders(DEFAULT_READERS));

  it('is ended, and its document refused as too large', async () => {
    // Any reader process holds more than a megabyte.
    configureReaders({ ...DEFAULT_READERS, rssBytes: MiB });
    const bytes = makePdf(['Patir non 8000 som']);
    expect(await refusal(() => openDocument('katalog.pdf', bytes))).toBe(UNPACKS_TOO_LARGE);
    // The same bytes are readable once the bound is back to normal, so the refusal came from the
    // bound and not from the document, and reading works again after a reader was ended.
    configureReaders(DEFAULT_READERS);
    expect(await (await openDocument('katalog.pdf', bytes)).page(1)).toBe('Patir non 8000 som');
  });
});

describe('files that are not what their names say', () => {
  it.each([
    ['program.txt', Buffer.from([0x4d, 0x5a, 0x90, 0x00, 0x03, 0x00])],
    ['rasm.md', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])],
    ['arxiv.csv', deflateSync(Buffer.alloc(1000))],
  ])('refuses binary bytes named %s before a job starts', async (name, bytes) => {
    // Calls `checkUpload` alone, so the refusal comes before `openDocument` is involved.
    expect(await refusal(() => checkUpload(name, bytes))).toBe(NOT_TEXT);
    expect(SERVER_MESSAGES.has(NOT_TEXT)).toBe(true);
  });

  it('reads text saved as UTF-16, whose bytes hold NULs', async () => {
    // The first two bytes are the UTF-16 little-endian byte order mark. After it each of these
    // characters takes two bytes, the second of them zero, so `I` is 49 00, and a check that
    // refused every NUL would turn this text away. The mark itself is not part of the expected
    // text.
    const bytes = Buffer.concat([
      Buffer.from([0xff, 0xfe]),
      Buffer.from('Ish vaqti 09:00', 'utf16le'),
    ]);
    checkUpload('vaqt.txt', bytes);
    expect(await (await openDocument('vaqt.txt', bytes)).page(1)).toBe('Ish vaqti 09:00');
  });

  it('leaves out controls and direction overrides a form could not keep', async () => {
    // The control and direction characters are dropped, not replaced by spaces, so one space is
    // left between the words. The letters between the overrides stay in their stored order.
    const doc = await openDocument(
      'menyu.html',
      Buffer.from('<p>Somsa\u0007 \u202Etxt.exe\u202C 9000\u0085</p>'),
    );
    expect(await doc.page(1)).toBe('Somsa txt.exe 9000');
  });
});
