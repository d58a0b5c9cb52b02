/*
 * Feeds documents, most of them built in memory, through the upload check and the reader, and
 * compares the text or the refusal that comes out. The helper textOf runs the whole path, while
 * tests of a single step call checkUpload, openDocument or htmlText directly. Refusals are
 * expected as UploadRefusal with an exact message. The later groups lower the limits or send
 * malformed input to show that size, time and work stay bounded.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import JSZip from 'jszip';

import { rejection } from '#/testing/rejection';

import {
  checkUpload,
  openDocument,
  type ReadOptions,
  TEXT_TOO_LONG,
  TIMED_OUT,
  UNPACKS_TOO_LARGE,
  UNREADABLE,
  UNSUPPORTED,
  UploadRefusal,
} from './extraction';
import { makeDocx, makePdf } from './extractionFixtures';
import { htmlText } from './readers/html';
import { TextBuilder } from './readers/textBuilder';

/**
 * Pages are numbered from 1 and joined by a blank line, so a page break looks the same as a
 * paragraph break in the result. A document of 0 pages gives an empty string. The check is
 * synchronous and comes first, so a refused upload never reaches a reader.
 */
async function textOf(name: string, bytes: Buffer): Promise<{ pages: number; text: string }> {
  checkUpload(name, bytes);
  const doc = await openDocument(name, bytes);
  const texts: string[] = [];
  for (let n = 1; n <= doc.pages; n++) texts.push(await doc.page(n));
  return { pages: doc.pages, text: texts.join('\n\n') };
}

/**
 * Takes a function rather than a promise, so that checkUpload, which throws at once, can be tested
 * the same way as the asynchronous readers.
 */
const refusal = (run: () => unknown) => rejection(run, UploadRefusal);

describe('text extraction', () => {
  it.each([
    [
      'narxlar.txt',
      'Patir non — 8 000 so‘m.\r\nСамса — 9 000 сум.',
      'Patir non — 8 000 so‘m.\nСамса — 9 000 сум.',
    ],
    ['README.MD', '\uFEFF# Menyu\n\n- Napoleon', '# Menyu\n\n- Napoleon'],
    ['prices.csv', 'nomi,narxi\nsomsa,9000', 'nomi,narxi\nsomsa,9000'],
    [
      'faq.json',
      '{"ish vaqti":"09:00–18:00","narxlar":[{"nomi":"somsa","narx":9000}]}',
      'ish vaqti: 09:00–18:00\nnarxlar › 1 › nomi: somsa\nnarxlar › 1 › narx: 9000',
    ],
    [
      'page.html',
      '<html><head><title>Menyu</title><style>p{color:red}</style><script>alert(1)</script></head><body><p>Tort &amp; qahva</p><p>Narx&nbsp;&#8212; 35&#x20;000</p></body></html>',
      'Menyu\nTort & qahva\nNarx — 35 000',
    ],
    ['odd.html', '<p>A &constructor; B &toString; C</p>', 'A &constructor; B &toString; C'],
    [
      'eski.rtf',
      '{\\rtf1\\ansi{\\fonttbl{\\f0 Arial;}}\\f0 Salom\\par \\u1055?\\u1088?\\u1080?\\u1074?\\u1077?\\u1090?}',
      'Salom\nПривет',
    ],
  ])('reads %s', async (name, content, expected) => {
    expect(await textOf(name, Buffer.from(content, 'utf8'))).toEqual({ pages: 1, text: expected });
  });

  it('reads a Russian CSV saved in cp1251', async () => {
    // The first five bytes are Самса in cp1251 and the rest is ",9000" in ASCII. 0xd1 followed by
    // 0xe0 is not valid UTF-8, which is what lets the reader tell the two encodings apart.
    const cp1251 = Buffer.from([0xd1, 0xe0, 0xec, 0xf1, 0xe0, 0x2c, 0x39, 0x30, 0x30, 0x30]);
    expect((await textOf('prices.csv', cp1251)).text).toBe('Самса,9000');
  });

  it('reads a Word document', async () => {
    const docx = await makeDocx(['Ish vaqti: 09:00–18:00', 'Мы работаем без выходных']);
    expect((await textOf('Menyu.docx', docx)).text).toBe(
      'Ish vaqti: 09:00–18:00\n\nМы работаем без выходных',
    );
  });

  it('reads a PDF page by page', async () => {
    const pdf = makePdf(['Patir non 8000 som', 'Samsa 9000 som', 'Napoleon 145000 som']);
    const { pages, text } = await textOf('narxlar.pdf', pdf);
    expect(pages).toBe(3);
    expect(text.split('\n\n')).toEqual([
      'Patir non 8000 som',
      'Samsa 9000 som',
      'Napoleon 145000 som',
    ]);
  });

  it('reads slides and sheets', async () => {
    const pptx = new JSZip();
    // Slide 2 is added to the archive first, so the expected order can only come from the slide
    // numbers. Slide 1 splits its sentence over two runs, which must join without a separator.
    pptx.file('ppt/slides/slide2.xml', '<p:sld><a:p><a:r><a:t>Ikkinchi</a:t></a:r></a:p></p:sld>');
    pptx.file(
      'ppt/slides/slide1.xml',
      '<p:sld><a:p><a:r><a:t>Birinchi</a:t></a:r><a:r><a:t> slayd</a:t></a:r></a:p></p:sld>',
    );
    const slides = await textOf('deck.pptx', await pptx.generateAsync({ type: 'nodebuffer' }));
    expect(slides).toEqual({ pages: 2, text: 'Birinchi slayd\n\nIkkinchi' });
    const xlsx = new JSZip();
    // A cell with t="s" holds an index into this list, so 0 reads as Somsa and 1 as Tort, while a
    // cell without it holds its value itself. Cells are joined by tabs and rows by line breaks.
    xlsx.file('xl/sharedStrings.xml', '<sst><si><t>Somsa</t></si><si><t>Tort</t></si></sst>');
    xlsx.file(
      'xl/worksheets/sheet1.xml',
      '<worksheet><sheetData><row><c t="s"><v>0</v></c><c><v>9000</v></c></row><row><c t="s"><v>1</v></c><c><v>145000</v></c></row></sheetData></worksheet>',
    );
    expect(await textOf('narx.xlsx', await xlsx.generateAsync({ type: 'nodebuffer' }))).toEqual({
      pages: 1,
      text: 'Somsa\t9000\nTort\t145000',
    });
  });

  it.each([
    ['broken.pdf', Buffer.from('%PDF-1.4 nothing else')],
    ['broken.docx', Buffer.from('not a zip')],
    ['broken.json', Buffer.from('{"a": ')],
  ])('a file that cannot be parsed (%s) is unreadable', async (name, bytes) => {
    expect((await refusal(() => textOf(name, bytes))).message).toBe(UNREADABLE);
  });

  it.each<[string, Buffer, string, string]>([
    ['fake.jpeg', Buffer.from('hello'), 'invalid', 'Invalid image. Upload a PNG or JPEG image.'],
    ['setup.exe', Buffer.from('MZ'), 'unsupported', UNSUPPORTED],
    ['no-extension', Buffer.from('text'), 'unsupported', UNSUPPORTED],
  ])('refuses %s before a job starts', async (name, bytes, kind, message) => {
    // Only the check runs here, so the name and the first bytes have to be enough to refuse the
    // file. The .jpeg row shows that a known extension alone is not enough.
    const refused = await refusal(() => checkUpload(name, bytes));
    expect({ kind: refused.kind, message: refused.message }).toEqual({ kind, message });
  });
});

describe('pictures', () => {
  const fixture = (name: string) => readFileSync(path.join(__dirname, 'testing', name));
  // Builds just the start of a PNG: 8 bytes of signature, then the IHDR chunk with its length
  // (13), name, width and height. There is no image data and the checksum stays zero, so the
  // declared size is all a reader can go by.
  const png = (width: number, height: number) => {
    const head = Buffer.alloc(33);
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(head);
    head.writeUInt32BE(13, 8);
    head.write('IHDR', 12, 'latin1');
    head.writeUInt32BE(width, 16);
    head.writeUInt32BE(height, 20);
    return head;
  };

  // Recognising text in a picture is slow, hence the 60-second timeout. Splitting on whitespace
  // keeps the test independent of how the words are laid out in lines.
  it.each(['menu.png', 'menu.jpg'])(
    'gives the printed words of %s',
    async (name) => {
      const { text } = await textOf(name, fixture(name));
      expect(text.split(/\s+/)).toEqual(['Somsa', '9000', 'som', 'Choy', '5000', 'som']);
    },
    60_000,
  );

  it('gives no text for a picture without any', async () => {
    expect(await textOf('bosh.png', fixture('blank.png'))).toEqual({ pages: 0, text: '' });
  }, 60_000);

  // The first row keeps 10 bytes, the signature and two more, so the dimensions are missing. The
  // second claims 100,000 × 100,000 pixels in a 33-byte file and must be refused from the header
  // alone.
  it.each<[string, Buffer, string]>([
    ['a PNG cut off after its signature', png(0, 0).subarray(0, 10), UNREADABLE],
    ['a PNG that declares ten billion pixels', png(100_000, 100_000), UNPACKS_TOO_LARGE],
  ])('refuses %s before decoding it', async (_, bytes, message) => {
    expect((await refusal(() => textOf('rasm.png', bytes))).message).toBe(message);
  });
});

describe('bounds of what a document can make the server hold', () => {
  const MiB = 1024 * 1024;
  // Bounds low enough for a small test archive to cross: 1 MiB for an entry, 2 MiB for all of
  // them.
  const small: ReadOptions = {
    limits: { entryBytes: MiB, totalBytes: 2 * MiB, textChars: 60_000 },
    budgetMs: 60_000,
  };
  const zipOf = async (files: Record<string, string>) => {
    const zip = new JSZip();
    for (const [name, content] of Object.entries(files)) zip.file(name, content);
    // JSZip stores entries uncompressed unless told otherwise, and then the packed file would be
    // as large as its content.
    return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
  };
  const fill = (bytes: number) => 'a'.repeat(bytes);

  // The first two rows exceed the bound with a single entry. In the third, each chapter is 10
  // bytes under 1 MiB and two of them still fit in 2 MiB, so only the third one crosses the total.
  it.each<[string, string, () => Promise<Buffer>]>([
    [
      'an OpenDocument whose content unpacks past the entry bound',
      'bomb.odt',
      () => zipOf({ 'content.xml': `<text:p>${fill(MiB + 10)}</text:p>` }),
    ],
    [
      'a Word document whose body unpacks past the entry bound',
      'bomb.docx',
      async () => {
        // Starting from a working document keeps its other parts in place, so the oversized body
        // is the only thing wrong with it.
        const zip = await JSZip.loadAsync(await makeDocx(['x']));
        zip.file('word/document.xml', `<w:p><w:t>${fill(MiB + 10)}</w:t></w:p>`);
        return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
      },
    ],
    [
      'a book whose chapters together unpack past the total bound',
      'bomb.epub',
      () =>
        zipOf({
          'a.html': fill(MiB - 10),
          'b.html': fill(MiB - 10),
          'c.html': fill(MiB - 10),
        }),
    ],
  ])('refuses %s', async (_, name, make) => {
    const bytes = await make();
    // The packed file stays under 64 KiB, so its upload size gives no hint of what it unpacks to.
    expect(bytes.length).toBeLessThan(64 * 1024);
    // The text limit is raised out of the way; at 60,000 characters it could refuse first, with a
    // different message.
    const options = { ...small, limits: { ...small.limits, textChars: 4 * MiB } };
    expect((await refusal(() => openDocument(name, bytes, options))).message).toBe(
      UNPACKS_TOO_LARGE,
    );
  });

  it('refuses an archive of more entries than any document has', async () => {
    const zip = new JSZip();
    // The <= makes 10,001 entries. They are all empty, so the number of entries is what gets
    // refused, not their size.
    for (let i = 0; i <= 10_000; i++) zip.file(`ppt/slides/slide${i}.xml`, '');
    const bytes = await zip.generateAsync({ type: 'nodebuffer' });
    expect((await refusal(() => openDocument('many.pptx', bytes))).message).toBe(UNPACKS_TOO_LARGE);
  });

  it('reads a document within the bounds', async () => {
    // With its 24 characters of markup and text the entry is 76 bytes under 1 MiB, close to the
    // bound but within it.
    const bytes = await zipOf({ 'content.xml': `<text:p>Narxlar</text:p>${fill(MiB - 100)}` });
    const doc = await openDocument('ok.odt', bytes, {
      ...small,
      limits: { ...small.limits, textChars: 2 * MiB },
    });
    expect((await doc.page(1)).startsWith('Narxlar')).toBe(true);
  });

  // Characters are counted as code points. Each emoji takes two UTF-16 units, so the second row
  // has a length of 120,000 and still counts as 60,000.
  it.each<[string, string, boolean]>([
    ['60,000 characters', 'x'.repeat(60_000), true],
    ['60,000 characters outside the basic plane', '😊'.repeat(60_000), true],
    ['60,001 characters', 'x'.repeat(60_001), false],
  ])('a text of %s is kept only within the form’s limit', async (_, text, kept) => {
    const reading = openDocument('long.txt', Buffer.from(text, 'utf8'));
    if (kept) expect(await (await reading).page(1)).toBe(text);
    else expect((await refusal(() => reading)).message).toBe(TEXT_TOO_LONG);
  });

  it('stops reading at once when the job is cancelled', async () => {
    const reading = new AbortController();
    const opened = openDocument('menyu.html', Buffer.from('<p>Menyu</p>'), {
      ...small,
      signal: reading.signal,
    });
    // Nothing has been awaited since the document was opened, so the abort always arrives while
    // reading is still under way.
    reading.abort();
    expect((await refusal(() => opened)).message).toBe('File processing cancelled.');
  });

  it('stops a document that is read past its time budget', async () => {
    // These three stay real so that promises and the polling loop below keep running while the
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const reading = openDocument('slow.pdf', makePdf(['Menyu']), {
        ...small,
        budgetMs: 1000,
      });
      // Once a reader has the document, its budget runs out before it could possibly answer.
      while (jest.getTimerCount() === 0) await new Promise((go) => setImmediate(go));
      // Moves the clock by exactly the budget, so the timeout fires without a real second passing.
      jest.advanceTimersByTime(1000);
      expect((await refusal(() => reading)).message).toBe(TIMED_OUT);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on timers that never
      // fire.
      jest.useRealTimers();
    }
  });
});

describe('reading time grows with the input, not its square', () => {
  // At this length, work that grows with the square would take some 40 billion steps and run into
  // the test timeout. The divisors below are the lengths of the repeated pieces, so every input
  // comes to about 200,000 characters.
  const N = 200_000;
  // An unclosed script or comment swallows everything after it, leaving the one letter before it.
  // A tag that never closes is kept as plain text; 20 repeats give 60 characters, enough for the
  // 50 compared.
  it.each([
    ['lone "<" characters', '<'.repeat(N), '<'.repeat(N)],
    ['unclosed scripts', 'a<script>'.repeat(N / 9), 'a'],
    ['unclosed comments', 'b<!--'.repeat(N / 5), 'b'],
    ['tags that never close', 'c<p'.repeat(N / 3), 'c<p'.repeat(20)],
  ])('reads HTML of %s', (_, html, start) => {
    const text = new TextBuilder(2 * N, 'tidy');
    htmlText(html, text);
    expect(text.pages()[0].slice(0, 50)).toBe(start.slice(0, 50));
  });

  it('reads RTF of unclosed font tables', async () => {
    const rtf = `{\\rtf1 Salom\\par ${'{\\fonttbl '.repeat(N / 10)}`;
    expect(await textOf('eski.rtf', Buffer.from(rtf))).toEqual({ pages: 1, text: 'Salom' });
  });

  it('reads spreadsheet rows and slides that never close', async () => {
    const xlsx = new JSZip();
    // The one complete row must survive the thousands of unclosed ones after it, and these must
    // add nothing to the text.
    xlsx.file('xl/worksheets/sheet1.xml', `<row><c><v>1</v></c></row>${'<row><c>'.repeat(N / 8)}`);
    expect((await textOf('a.xlsx', await xlsx.generateAsync({ type: 'nodebuffer' }))).text).toBe(
      '1',
    );
    const pptx = new JSZip();
    pptx.file('ppt/slides/slide1.xml', `<a:p><a:t>Slayd</a:t></a:p>${'<a:t'.repeat(N / 4)}`);
    expect((await textOf('a.pptx', await pptx.generateAsync({ type: 'nodebuffer' }))).text).toBe(
      'Slayd',
    );
  });
});
