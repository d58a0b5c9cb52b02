/*
 * Builds test documents in memory: small ordinary PDF and Word files, and compact ones that unpack
 * or repeat to far more than their own size. PDFs are put together by hand, with object numbers
 * worked out from the page index so that references match the objects they name. ZIP-based formats
 * go through JSZip, the spreadsheets by way of `zipOf`. The builders share no state and hand back
 * buffers without touching the disk. `makePdf` alone writes a cross-reference table; the other
 * PDFs end in a bare trailer, so a reader has to find their objects by scanning.
 */
import { createDeflate, deflateSync } from 'node:zlib';

import JSZip from 'jszip';

/** A PDF with one line of Helvetica text per page. */
export function makePdf(pages: string[]): Buffer {
  const objects: string[] = [];
  // Objects 1 to 3 are the catalog, page tree and font, so page `i` is object 4 + 2i and its
  // content is 5 + 2i. Two pages give pages 4 and 6 with contents 5 and 7.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((text, i) => {
    // The text enters the PDF string unescaped, so a backslash or an unbalanced parenthesis in it
    // would be read as syntax.
    const stream = `BT /F1 12 Tf 72 720 Td (${text}) Tj ET`;
    objects[4 + i * 2] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${5 + i * 2} 0 R >>`;
    objects[5 + i * 2] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    // String length serves as the byte offset because the latin1 encoding at the end writes one
    // byte per character. Object 1 starts at 9, right after the header line.
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  // `objects` has an empty slot 0, so its length is the highest object number plus one: 6 for one
  // page. Each table entry must be exactly 20 bytes, which is why a space stands before the
  // newline.
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A minimal Word document with one paragraph per text. */
export async function makeDocx(paragraphs: string[]): Promise<Buffer> {
  const zip = new JSZip();
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  );
  zip.file(
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  );
  // Paragraph text is not escaped, so it must already be valid XML content. `xml:space` keeps
  // spaces at its ends.
  const body = paragraphs
    .map((p) => `<w:p><w:r><w:t xml:space="preserve">${p}</w:t></w:r></w:p>`)
    .join('');
  zip.file(
    'word/document.xml',
    `<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
  );
  return zip.generateAsync({ type: 'nodebuffer' });
}

/**
 * Deflates its entries, whereas `makeDocx` leaves JSZip at its default of storing them; long
 * repeats therefore shrink to almost nothing in the file.
 */
const zipOf = async (files: Record<string, string>): Promise<Buffer> => {
  const zip = new JSZip();
  for (const [name, content] of Object.entries(files)) zip.file(name, content);
  return zip.generateAsync({ type: 'nodebuffer', compression: 'DEFLATE' });
};

/** A workbook of `rows` × `cells` cells that all show one shared string of `bytes` characters. */
export function sharedStringBomb(rows = 50, cells = 100, bytes = 1024 * 1024): Promise<Buffer> {
  // `t="s"` makes the value an index into the shared strings, so every cell points at string 0.
  // With the defaults, 5,000 cells show 1 MiB each, nearly 5 GiB of text from a single stored MiB.
  const row = `<row>${'<c t="s"><v>0</v></c>'.repeat(cells)}</row>`;
  return zipOf({
    'xl/sharedStrings.xml': `<sst><si><t>${'a'.repeat(bytes)}</t></si></sst>`,
    'xl/worksheets/sheet1.xml': `<worksheet><sheetData>${row.repeat(rows)}</sheetData></worksheet>`,
  });
}

/** A spreadsheet whose one cell repeats over every column of every row OpenDocument allows. */
export function repeatedCellBomb(): Promise<Buffer> {
  // The repeat counts multiply to 2^20 × 2^14 = 2^34 cells, about 17 billion, from one written
  // cell.
  return zipOf({
    'content.xml':
      '<office:document-content><table:table>' +
      '<table:table-row table:number-rows-repeated="1048576">' +
      '<table:table-cell table:number-columns-repeated="16384"><text:p>narx</text:p></table:table-cell>' +
      '</table:table-row></table:table></office:document-content>',
  });
}

/**
 * A one-page PDF whose content stream is a deflated run of `size` spaces (a few hundred KiB per GiB),
 * deflated `layers` times; `dict` adds to the stream's dictionary.
 */
export async function inflatingPdf(size: number, layers = 1, dict = ''): Promise<Buffer> {
  let data = await deflateRun(size);
  // `deflateRun` has already made the first layer, so the loop adds `layers - 1` more. The filter
  // array below names one decoder per layer, as a reader undoes them one after another.
  for (let i = 1; i < layers; i++) data = deflateSync(data);
  const filter = Array(layers).fill('/FlateDecode').join(' ');
  // `dict` is pasted between the length and the filter, so it must consist of PDF name and value
  // pairs. The length counts the deflated bytes, not `size`.
  const head =
    '%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n' +
    '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n' +
    '3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >>\nendobj\n' +
    `4 0 obj\n<< /Length ${data.length}${dict} /Filter [${filter}] >>\nstream\n`;
  const tail = '\nendstream\nendobj\ntrailer\n<< /Size 5 /Root 1 0 R >>\n%%EOF\n';
  return Buffer.concat([Buffer.from(head, 'latin1'), data, Buffer.from(tail, 'latin1')]);
}

/** `size` spaces deflated a MiB at a time, so the run never exists in memory whole. */
async function deflateRun(size: number): Promise<Buffer> {
  const deflate = createDeflate({ level: 9 });
  const out: Buffer[] = [];
  deflate.on('data', (chunk: Buffer) => out.push(chunk));
  // The promise is made before `end()` is called, so the event cannot pass unheard.
  const done = new Promise((resolve) => deflate.on('end', resolve));
  const mib = Buffer.alloc(1024 * 1024, 0x20);
  for (let left = size; left > 0; left -= mib.length) {
    // The last piece is cut to what is left: 2.5 MiB goes out as two full pieces and one half. One
    // buffer serves all writes because its content never changes.
    const piece = left >= mib.length ? mib : mib.subarray(0, left);
    // Waiting for `drain` keeps unprocessed pieces from piling up inside the stream.
    if (!deflate.write(piece)) await new Promise((go) => deflate.once('drain', go));
  }
  deflate.end();
  await done;
  return Buffer.concat(out);
}

/** A PDF of `pages` pages whose content streams each inflate to `size` spaces. */
export function manyStreamsPdf(pages: number, size: number): Buffer {
  // Deflated once and written into each page, so building costs one run of `size` bytes while
  // reading all pages inflates `pages` × `size`.
  const stream = deflateSync(Buffer.alloc(size, 0x20));
  const parts: Buffer[] = [];
  const kids = Array.from({ length: pages }, (_, i) => `${3 + i * 2} 0 R`).join(' ');
  parts.push(
    Buffer.from(
      `%PDF-1.4\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n2 0 obj\n<< /Type /Pages /Kids [${kids}] /Count ${pages} >>\nendobj\n`,
      'latin1',
    ),
  );
  for (let i = 0; i < pages; i++) {
    const page = 3 + i * 2;
    parts.push(
      Buffer.from(
        `${page} 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents ${page + 1} 0 R >>\nendobj\n` +
          `${page + 1} 0 obj\n<< /Length ${stream.length} /Filter /FlateDecode >>\nstream\n`,
        'latin1',
      ),
      stream,
      Buffer.from('\nendstream\nendobj\n', 'latin1'),
    );
  }
  // Pages and contents fill the numbers from 3 upwards: two pages use 3 to 6, which makes the size
  // 7.
  parts.push(Buffer.from(`trailer\n<< /Size ${3 + pages * 2} /Root 1 0 R >>\n%%EOF\n`, 'latin1'));
  return Buffer.concat(parts);
}

/**
 * A PDF whose page tree lists one page `kids` times, written out or (`packed`) inside a deflated object
 * stream, so the file stays small.
 */
export function pageTreePdf(kids: number, packed = false): Buffer {
  // Each entry names the same object 3 and takes six characters, so 1,000 kids come to 6,000
  // characters before any deflating.
  const pages = `<< /Type /Pages /Kids [${'3 0 R '.repeat(kids)}] /Count ${kids} >>`;
  const page = '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] >>';
  const body = packed
    ? (() => {
        // An object stream begins with pairs of object number and offset. The prefix `2 0 ` is
        // that one pair, four characters long, hence `/N 1` and `/First 4`; changing the prefix
        // means changing both.
        const objects = `2 0 ${pages}`;
        const data = deflateSync(Buffer.from(objects, 'latin1'));
        return Buffer.concat([
          Buffer.from(
            `4 0 obj\n<< /Type /ObjStm /N 1 /First 4 /Length ${data.length} /Filter /FlateDecode >>\nstream\n`,
            'latin1',
          ),
          data,
          Buffer.from('\nendstream\nendobj\n', 'latin1'),
        ]);
      })()
    : Buffer.from(`2 0 obj\n${pages}\nendobj\n`, 'latin1');
  return Buffer.concat([
    Buffer.from('%PDF-1.5\n1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n', 'latin1'),
    body,
    Buffer.from(`3 0 obj\n${page}\nendobj\ntrailer\n<< /Root 1 0 R >>\n%%EOF\n`, 'latin1'),
  ]);
}

/** An OpenDocument spreadsheet whose one row, of one control character, repeats as often as allowed. */
export function controlRowSheet(): Promise<Buffer> {
  // The row count times 16,384 columns is about 1.5 × 10^20, past what a number holds exactly. The
  // cell's U+0001 goes in as a raw character, which XML 1.0 does not permit.
  return zipOf({
    'content.xml':
      '<office:document-content><table:table>' +
      `<table:table-row table:number-rows-repeated="${Number.MAX_SAFE_INTEGER}">` +
      '<table:table-cell table:number-columns-repeated="16384"><text:p>\u0001</text:p></table:table-cell>' +
      '</table:table-row></table:table></office:document-content>',
  });
}
