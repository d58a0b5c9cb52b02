import { spawn } from 'node:child_process';
import { pathToFileURL } from 'node:url';

import JSZip from 'jszip';
import * as mammoth from 'mammoth';

/** A refusal of an upload, answered with its status before any job starts. */
export class UploadRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** A document opened for reading page by page. */
export interface OpenedDocument {
  pages: number;
  /** The text of page `n` (1-based). */
  page(n: number): Promise<string>;
}

export const UNSUPPORTED =
  'Unsupported file type. Use PDF, DOCX, XLSX, PPTX, TXT, MD, CSV, JSON, RTF, HTML, EPUB, OpenDocument, PNG, or JPEG.';
export const UNREADABLE = 'File could not be read. Export it as text or an unencrypted document.';
export const NO_TEXT = 'No readable text found. Try a clearer scan or a text document.';
const BAD_IMAGE = 'Invalid image. Upload a PNG or JPEG image.';

const TEXT_TYPES = new Set(['txt', 'md', 'csv']);
const ZIP_TYPES = new Set(['docx', 'xlsx', 'pptx', 'odt', 'ods', 'odp', 'epub']);

export function extensionOf(filename: string): string {
  const match = /\.([a-z0-9]{2,5})$/i.exec(filename.trim());
  return match ? match[1].toLowerCase() : '';
}

/**
 * Checks an upload before a job starts: unsupported types and images are refused here
 * (there is no text recognition on this server, so an image never yields text).
 */
export function checkUpload(filename: string, bytes: Buffer): void {
  const ext = extensionOf(filename);
  if (ext === 'png' || ext === 'jpg' || ext === 'jpeg') {
    const png = bytes
      .subarray(0, 8)
      .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    if (!png && !jpeg) throw new UploadRefusal(400, BAD_IMAGE);
    throw new UploadRefusal(422, NO_TEXT);
  }
  if (
    !TEXT_TYPES.has(ext) &&
    !ZIP_TYPES.has(ext) &&
    !['json', 'html', 'htm', 'pdf', 'rtf'].includes(ext)
  ) {
    throw new UploadRefusal(415, UNSUPPORTED);
  }
}

/** Opens a checked upload; a file that cannot be parsed fails with `UNREADABLE`. */
export async function openDocument(filename: string, bytes: Buffer): Promise<OpenedDocument> {
  const ext = extensionOf(filename);
  try {
    if (ext === 'pdf') return await openPdf(bytes);
    if (ZIP_TYPES.has(ext)) return await openZip(ext, bytes);
    return single(await plainText(ext, bytes));
  } catch (error) {
    if (error instanceof UploadRefusal) throw error;
    throw new UploadRefusal(422, UNREADABLE);
  }
}

function single(text: string): OpenedDocument {
  return { pages: 1, page: async () => text };
}

function decode(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    // Spreadsheets exported on Russian-language Windows arrive in cp1251.
    return new TextDecoder('windows-1251').decode(bytes);
  }
}

async function plainText(ext: string, bytes: Buffer): Promise<string> {
  const text = decode(bytes);
  if (ext === 'json') return jsonText(JSON.parse(text));
  if (ext === 'html' || ext === 'htm') return htmlText(text);
  if (ext === 'rtf') return rtfText(text);
  return text.replace(/\r\n?/g, '\n');
}

/** A JSON document as "key: value" lines, one per text or number it holds. */
function jsonText(value: unknown, path = ''): string {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') return path ? `${path}: ${String(value)}` : String(value);
  const entries = Array.isArray(value)
    ? value.map((v, i) => [path ? `${path} › ${i + 1}` : String(i + 1), v] as const)
    : Object.entries(value).map(([k, v]) => [path ? `${path} › ${k}` : k, v] as const);
  return entries
    .map(([p, v]) => jsonText(v, p))
    .filter(Boolean)
    .join('\n');
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
  hellip: '…',
};

function entities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : all;
    }
    const key = name.toLowerCase();
    return Object.hasOwn(ENTITIES, key) ? ENTITIES[key] : all;
  });
}

export function htmlText(html: string): string {
  const text = html
    .replace(/<(script|style|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(br|\/p|\/div|\/li|\/tr|\/h[1-6]|\/section|\/article|\/title)\b[^>]*>/gi, '\n')
    .replace(/<\/t[dh]\s*>/gi, '\t')
    .replace(/<[^>]+>/g, ' ');
  return tidy(entities(text));
}

function rtfText(rtf: string): string {
  if (!rtf.startsWith('{\\rtf')) throw new Error('not rtf');
  const text = rtf
    .replace(/\{\\\*[^{}]*\}/g, '')
    .replace(/\{\\(fonttbl|colortbl|stylesheet|info)[\s\S]*?\}\s*\}/g, '')
    .replace(/\\par[d]?\b ?/g, '\n')
    .replace(/\\u(-?\d+)\??/g, (_, n: string) => String.fromCharCode((Number(n) + 65536) % 65536))
    .replace(/\\'([0-9a-f]{2})/gi, (_, h: string) =>
      new TextDecoder('windows-1251').decode(Uint8Array.of(parseInt(h, 16))),
    )
    .replace(/\\[a-z]+-?\d* ?/gi, '')
    .replace(/[{}]/g, '');
  return tidy(text);
}

function tidy(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter((line, i, lines) => line !== '' || (i > 0 && lines[i - 1] !== ''))
    .join('\n')
    .trim();
}

// PDF.js needs iterator helpers that this Node lacks, and a hostile PDF can spin or eat memory, so PDFs are
// read in a child process with the helpers shimmed there and a time limit; the pages come back as JSON.
const PDF_WORKER = `
const [shim, unpdf] = JSON.parse(process.argv[1]);
await import(shim);
const { getDocumentProxy } = await import(unpdf);
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
try {
  const pdf = await getDocumentProxy(new Uint8Array(Buffer.concat(chunks)));
  const pages = [];
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    pages.push(content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\\n' : '') : '')).join(''));
  }
  process.stdout.write(JSON.stringify({ pages }));
} catch (error) {
  process.stdout.write(JSON.stringify({ error: error && error.name === 'PasswordException' ? 'encrypted' : 'unreadable' }));
}
`;
const PDF_TIME_LIMIT_MS = 60_000;
export const TIMED_OUT = 'File processing timed out. Try a smaller document.';

function readPdfPages(bytes: Buffer): Promise<string[]> {
  const modules = [
    pathToFileURL(require.resolve('es-iterator-helpers/auto')).href,
    pathToFileURL(require.resolve('unpdf')).href,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--input-type=module', '-e', PDF_WORKER, JSON.stringify(modules)],
      {
        stdio: ['pipe', 'pipe', 'ignore'],
      },
    );
    const out: Buffer[] = [];
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      child.kill('SIGKILL');
    }, PDF_TIME_LIMIT_MS);
    child.stdout.on('data', (chunk: Buffer) => out.push(chunk));
    child.on('error', reject);
    child.on('close', () => {
      clearTimeout(timer);
      if (timedOut) return reject(new UploadRefusal(422, TIMED_OUT));
      try {
        const answer = JSON.parse(Buffer.concat(out).toString('utf8')) as {
          pages?: unknown;
          error?: string;
        };
        if (Array.isArray(answer.pages)) resolve(answer.pages.map(String));
        else reject(new Error(answer.error ?? 'unreadable'));
      } catch (error) {
        reject(error);
      }
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(bytes);
  });
}

async function openPdf(bytes: Buffer): Promise<OpenedDocument> {
  const pages = await readPdfPages(bytes);
  return { pages: pages.length, page: async (n) => tidy(pages[n - 1] ?? '') };
}

/** Every text run of an XML part, with paragraph-like elements on their own lines. */
function xmlText(xml: string, paragraph: RegExp, run: RegExp): string {
  const lines: string[] = [];
  for (const block of xml.split(paragraph)) {
    const parts: string[] = [];
    for (const m of block.matchAll(run)) parts.push(entities(m[1]));
    const line = parts.join('').trim();
    if (line) lines.push(line);
  }
  return lines.join('\n');
}

function byNumber(names: string[], pattern: RegExp): string[] {
  return names
    .filter((n) => pattern.test(n))
    .sort((a, b) => Number(pattern.exec(a)?.[1] ?? 0) - Number(pattern.exec(b)?.[1] ?? 0));
}

async function openZip(ext: string, bytes: Buffer): Promise<OpenedDocument> {
  if (ext === 'docx') {
    const { value } = await mammoth.extractRawText({ buffer: bytes });
    return single(tidy(value));
  }
  const zip = await JSZip.loadAsync(bytes);
  const names = Object.keys(zip.files);
  const read = (name: string) => zip.file(name)!.async('string');
  if (ext === 'pptx') {
    const slides = byNumber(names, /^ppt\/slides\/slide(\d+)\.xml$/);
    return {
      pages: slides.length,
      page: async (n) => xmlText(await read(slides[n - 1]), /<\/a:p>/, /<a:t[^>]*>([^<]*)<\/a:t>/g),
    };
  }
  if (ext === 'xlsx') {
    const shared = names.includes('xl/sharedStrings.xml')
      ? [...(await read('xl/sharedStrings.xml')).matchAll(/<si>([\s\S]*?)<\/si>/g)].map((m) =>
          [...m[1].matchAll(/<t[^>]*>([^<]*)<\/t>/g)].map((t) => entities(t[1])).join(''),
        )
      : [];
    const sheets = byNumber(names, /^xl\/worksheets\/sheet(\d+)\.xml$/);
    return {
      pages: sheets.length,
      async page(n) {
        const xml = await read(sheets[n - 1]);
        return [...xml.matchAll(/<row[^>]*>([\s\S]*?)<\/row>/g)]
          .map((row) =>
            [...row[1].matchAll(/<c\b([^>]*?)(?:\/>|>([\s\S]*?)<\/c>)/g)]
              .map((cell) => {
                const body = cell[2] ?? '';
                const value = /<v>([^<]*)<\/v>/.exec(body)?.[1];
                if (/t="s"/.test(cell[1]) && value !== undefined)
                  return shared[Number(value)] ?? '';
                const inline = /<t[^>]*>([^<]*)<\/t>/.exec(body)?.[1];
                return entities(inline ?? value ?? '');
              })
              .filter(Boolean)
              .join('\t'),
          )
          .filter(Boolean)
          .join('\n');
      },
    };
  }
  if (ext === 'epub') {
    const chapters = names.filter((n) => /\.x?html?$/i.test(n)).sort();
    return { pages: chapters.length, page: async (n) => htmlText(await read(chapters[n - 1])) };
  }
  // OpenDocument text, spreadsheet and presentation keep everything in content.xml.
  const xml = await read('content.xml');
  const lines = xml
    .replace(/<text:s[^>]*\/>/g, ' ')
    .replace(/<text:(?:tab|line-break)[^>]*\/>/g, '\t')
    .replace(/<table:table-cell\b[^>]*>/g, '\t')
    .split(/<\/text:(?:p|h)>/)
    .map((block) => entities(block.replace(/<[^>]+>/g, '')));
  return single(tidy(lines.join('\n')));
}
