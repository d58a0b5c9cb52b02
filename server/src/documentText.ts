import JSZip from 'jszip';
import * as mammoth from 'mammoth';

/*
 * Text out of uploaded documents. Runs in a worker thread (see extraction.ts): every step here is linear in
 * its input, and everything a document can make the reader hold is bounded, so a hostile file costs a
 * bounded amount of time and memory wherever it runs.
 */

/** Upper bounds of one extraction. */
export interface ReadLimits {
  /** Unpacked bytes of any one archive entry. */
  entryBytes: number;
  /** Unpacked bytes of all archive entries together. */
  totalBytes: number;
  /** Characters (code points) of the extracted text. */
  textChars: number;
}

/** The knowledge form takes at most this many characters, so longer text could never be saved. */
export const TEXT_CHARS = 60_000;

export const DEFAULT_LIMITS: ReadLimits = {
  entryBytes: 16 * 1024 * 1024,
  totalBytes: 48 * 1024 * 1024,
  textChars: TEXT_CHARS,
};

export const UNREADABLE = 'File could not be read. Export it as text or an unencrypted document.';
export const UNPACKS_TOO_LARGE =
  'The document is too large when unpacked. Upload a smaller document.';
export const TEXT_TOO_LONG =
  'The document has more than 60,000 characters of text. Split it and upload the parts.';

/** Most entries a document archive may list; real documents have a few dozen. */
const MAX_ENTRIES = 10_000;

/** An extraction that ends with one of the messages above. */
export class ReadFailure extends Error {
  name = 'ReadFailure';
}

export const ZIP_TYPES = new Set(['docx', 'xlsx', 'pptx', 'odt', 'ods', 'odp', 'epub']);

/** The text of each page of a document of the given extension (PDF excepted). */
export async function readPages(
  ext: string,
  bytes: Uint8Array,
  limits: ReadLimits,
): Promise<string[]> {
  let pages: string[];
  try {
    pages = ZIP_TYPES.has(ext)
      ? await zipPages(ext, Buffer.from(bytes), limits)
      : [plainText(ext, Buffer.from(bytes))];
  } catch (error) {
    if (error instanceof ReadFailure) throw error;
    throw new ReadFailure(UNREADABLE);
  }
  checkTextLength(pages, limits.textChars);
  return pages;
}

/** Refuses pages whose text, as the job joins it, is longer than `limit` characters. */
export function checkTextLength(pages: readonly string[], limit: number): void {
  if (codePoints(joinPages(pages)) > limit) throw new ReadFailure(TEXT_TOO_LONG);
}

/** The job's text: the non-empty pages, a blank line between them. */
export function joinPages(pages: readonly string[]): string {
  return pages.filter(Boolean).join('\n\n').trim();
}

/** Characters as the knowledge form counts them: code points, a surrogate pair being one. */
function codePoints(text: string): number {
  let pairs = 0;
  for (let i = 1; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const before = text.charCodeAt(i - 1);
    if (unit >= 0xdc00 && unit <= 0xdfff && before >= 0xd800 && before <= 0xdbff) pairs++;
  }
  return text.length - pairs;
}

function decode(bytes: Buffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, '');
  } catch {
    // Spreadsheets exported on Russian-language Windows arrive in cp1251.
    return new TextDecoder('windows-1251').decode(bytes);
  }
}

function plainText(ext: string, bytes: Buffer): string {
  const text = decode(bytes);
  if (ext === 'json') return jsonText(JSON.parse(text));
  if (ext === 'html' || ext === 'htm') return htmlText(text);
  if (ext === 'rtf') return rtfText(text);
  return text.replace(/\r\n?/g, '\n');
}

/** A JSON document as "key: value" lines, one per text or number it holds. */
function jsonText(value: unknown): string {
  const lines: string[] = [];
  // Iterative, so a deeply nested document cannot exhaust the stack.
  const stack: [unknown, string][] = [[value, '']];
  while (stack.length > 0) {
    const [item, path] = stack.pop()!;
    if (item === null || item === undefined) continue;
    if (typeof item !== 'object') {
      lines.push(path ? `${path}: ${String(item)}` : String(item));
      continue;
    }
    const entries = Array.isArray(item)
      ? item.map((v, i) => [path ? `${path} › ${i + 1}` : String(i + 1), v] as const)
      : Object.entries(item).map(([k, v]) => [path ? `${path} › ${k}` : k, v] as const);
    for (let i = entries.length - 1; i >= 0; i--) stack.push([entries[i][1], entries[i][0]]);
  }
  return lines.filter(Boolean).join('\n');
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
  return text.replace(/&(#x[0-9a-f]{1,8}|#\d{1,8}|[a-z]{1,10});/gi, (all, name: string) => {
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

/** Elements whose content is never text; an unclosed one runs to the end, as in a browser. */
const RAW_TEXT = new Set(['script', 'style', 'noscript', 'template']);
const LINE_BREAKS = new Set([
  'br',
  '/p',
  '/div',
  '/li',
  '/tr',
  '/h1',
  '/h2',
  '/h3',
  '/h4',
  '/h5',
  '/h6',
  '/section',
  '/article',
  '/title',
]);
const TAG_NAME = /^\/?[a-z0-9]+/i;

/** The visible text of an HTML page, in one pass over it. */
export function htmlText(html: string): string {
  const out: string[] = [];
  const n = html.length;
  let i = 0;
  // The next ">" at or after the current "<"; found once and reused by every "<" before it.
  let nextGt = -1;
  while (i < n) {
    const lt = html.indexOf('<', i);
    if (lt < 0) {
      out.push(html.slice(i));
      break;
    }
    out.push(html.slice(i, lt));
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4);
      if (end < 0) break;
      out.push(' ');
      i = end + 3;
      continue;
    }
    if (nextGt <= lt) {
      nextGt = html.indexOf('>', lt + 1);
      if (nextGt < 0) nextGt = n;
    }
    if (nextGt === n) {
      // No tag can close any more: the rest reads as text.
      out.push(html.slice(lt));
      break;
    }
    if (nextGt === lt + 1) {
      out.push('<>');
      i = nextGt + 1;
      continue;
    }
    const name = (
      TAG_NAME.exec(html.slice(lt + 1, Math.min(nextGt, lt + 40)))?.[0] ?? ''
    ).toLowerCase();
    i = nextGt + 1;
    if (RAW_TEXT.has(name)) {
      const close = new RegExp(`</${name}\\s*>`, 'gi');
      close.lastIndex = i;
      const found = close.exec(html);
      if (!found) break;
      out.push(' ');
      i = found.index + found[0].length;
      continue;
    }
    if (LINE_BREAKS.has(name)) out.push('\n');
    else if (name === '/td' || name === '/th') out.push('\t');
    else out.push(' ');
  }
  return tidy(entities(out.join('')));
}

const CP1251 = Array.from({ length: 256 }, (_, b) =>
  new TextDecoder('windows-1251').decode(Uint8Array.of(b)),
);
/** Groups that hold no text: fonts, colours, styles, document properties. */
const SKIPPED_GROUPS = new Set(['fonttbl', 'colortbl', 'stylesheet', 'info']);

/** The text of an RTF document, in one pass; groups without text are skipped by depth. */
function rtfText(rtf: string): string {
  if (!rtf.startsWith('{\\rtf')) throw new Error('not rtf');
  const out: string[] = [];
  const n = rtf.length;
  const word = /\\([a-z]+)(-?\d*) ?/gy;
  let i = 0;
  while (i < n) {
    const ch = rtf[i];
    if (ch === '{') {
      word.lastIndex = i + 1;
      const first = word.exec(rtf);
      if (rtf.startsWith('\\*', i + 1) || (first && SKIPPED_GROUPS.has(first[1]))) {
        i = skipGroup(rtf, i);
        continue;
      }
      i++;
    } else if (ch === '}' || ch === '\r' || ch === '\n') {
      i++;
    } else if (ch === '\\') {
      const next = rtf[i + 1];
      if (next === "'") {
        const code = parseInt(rtf.slice(i + 2, i + 4), 16);
        if (Number.isFinite(code)) out.push(CP1251[code]);
        i += 4;
        continue;
      }
      if (next === '\\' || next === '{' || next === '}') {
        out.push(next);
        i += 2;
        continue;
      }
      word.lastIndex = i;
      const found = word.exec(rtf);
      if (!found) {
        i += 2;
        continue;
      }
      i = word.lastIndex;
      if (found[1] === 'par' || found[1] === 'pard') out.push('\n');
      else if (found[1] === 'u' && found[2] !== '') {
        out.push(String.fromCharCode((Number(found[2]) + 65536) % 65536));
        if (rtf[i] === '?') i++;
      }
    } else {
      out.push(ch);
      i++;
    }
  }
  return tidy(out.join(''));
}

/** The index after the group that opens at `start`. */
function skipGroup(rtf: string, start: number): number {
  let depth = 0;
  for (let i = start; i < rtf.length; i++) {
    const ch = rtf[i];
    if (ch === '\\') i++;
    else if (ch === '{') depth++;
    else if (ch === '}' && --depth === 0) return i + 1;
  }
  return rtf.length;
}

/** Lines with their white space folded, at most one blank line in a row. */
export function tidy(text: string): string {
  return text
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .filter((line, i, lines) => line !== '' || (i > 0 && lines[i - 1] !== ''))
    .join('\n')
    .trim();
}

/**
 * The bodies of the elements `<name …>…</name>` in order, found by splitting at the closing tags,
 * so that unclosed openings cost one pass instead of a search each.
 */
function elements(xml: string, name: string): { attrs: string; body: string }[] {
  const pieces = xml.split(`</${name}>`);
  pieces.pop();
  const found: { attrs: string; body: string }[] = [];
  for (const piece of pieces) {
    const start = Math.max(piece.lastIndexOf(`<${name}>`), piece.lastIndexOf(`<${name} `));
    if (start < 0) continue;
    const close = piece.indexOf('>', start);
    if (close < 0 || piece[close - 1] === '/') continue;
    found.push({
      attrs: piece.slice(start + name.length + 1, close),
      body: piece.slice(close + 1),
    });
  }
  return found;
}

/** Every text run of an XML part, with paragraph-like elements on their own lines. */
function xmlText(xml: string, paragraph: string, run: RegExp): string {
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

/** The entry count of a ZIP's end record, read before the archive is opened; null when absent. */
function zipEntryCount(bytes: Buffer): number | null {
  const stop = Math.max(0, bytes.length - 22 - 0xffff);
  for (let i = bytes.length - 22; i >= stop; i--) {
    if (bytes.readUInt32LE(i) === 0x06054b50) return bytes.readUInt16LE(i + 10);
  }
  return null;
}

/** Unpacks archive entries within the bounds, counting every byte as it is inflated. */
class BoundedZip {
  private unpacked = 0;

  constructor(
    readonly zip: JSZip,
    private readonly limits: ReadLimits,
  ) {}

  static async open(bytes: Buffer, limits: ReadLimits): Promise<BoundedZip> {
    const count = zipEntryCount(bytes);
    if (count !== null && count > MAX_ENTRIES) throw new ReadFailure(UNPACKS_TOO_LARGE);
    const zip = await JSZip.loadAsync(bytes);
    if (Object.keys(zip.files).length > MAX_ENTRIES) throw new ReadFailure(UNPACKS_TOO_LARGE);
    return new BoundedZip(zip, limits);
  }

  get names(): string[] {
    return Object.keys(this.zip.files).filter((name) => !this.zip.files[name].dir);
  }

  has(name: string): boolean {
    return this.names.includes(name);
  }

  async bytes(name: string): Promise<Buffer> {
    const file = this.zip.file(name);
    if (!file) throw new Error(`no ${name}`);
    return new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let settled = false;
      const stream = file.nodeStream('nodebuffer');
      stream
        .on('data', (chunk: Buffer) => {
          if (settled) return;
          size += chunk.length;
          this.unpacked += chunk.length;
          if (size > this.limits.entryBytes || this.unpacked > this.limits.totalBytes) {
            settled = true;
            stream.pause();
            chunks.length = 0;
            reject(new ReadFailure(UNPACKS_TOO_LARGE));
            return;
          }
          chunks.push(chunk);
        })
        .on('error', (error: Error) => {
          if (settled) return;
          settled = true;
          reject(error);
        })
        .on('end', () => {
          if (settled) return;
          settled = true;
          resolve(Buffer.concat(chunks));
        });
    });
  }

  async text(name: string): Promise<string> {
    return decode(await this.bytes(name));
  }
}

async function zipPages(ext: string, bytes: Buffer, limits: ReadLimits): Promise<string[]> {
  const zip = await BoundedZip.open(bytes, limits);
  const names = zip.names;
  if (ext === 'docx') {
    // The Word reader inflates entries itself: every one is first unpacked within the bounds.
    for (const name of names) await zip.bytes(name);
    const { value } = await mammoth.extractRawText({ buffer: bytes });
    return [tidy(value)];
  }
  const pages: string[] = [];
  let chars = 0;
  // Stops as soon as the text is too long, instead of unpacking the remaining entries.
  const add = (text: string) => {
    pages.push(text);
    chars += text.length;
    if (chars > 2 * limits.textChars + 2 * pages.length) throw new ReadFailure(TEXT_TOO_LONG);
  };
  if (ext === 'pptx') {
    for (const slide of byNumber(names, /^ppt\/slides\/slide(\d+)\.xml$/))
      add(xmlText(await zip.text(slide), '</a:p>', /<a:t(?:\s[^<>]*)?>([^<]*)<\/a:t>/g));
    return pages;
  }
  if (ext === 'xlsx') {
    const shared = zip.has('xl/sharedStrings.xml')
      ? elements(await zip.text('xl/sharedStrings.xml'), 'si').map(({ body }) =>
          [...body.matchAll(/<t(?:\s[^<>]*)?>([^<]*)<\/t>/g)].map((t) => entities(t[1])).join(''),
        )
      : [];
    for (const sheet of byNumber(names, /^xl\/worksheets\/sheet(\d+)\.xml$/))
      add(sheetText(await zip.text(sheet), shared));
    return pages;
  }
  if (ext === 'epub') {
    for (const chapter of names.filter((n) => /\.x?html?$/i.test(n)).sort())
      add(htmlText(await zip.text(chapter)));
    return pages;
  }
  // OpenDocument text, spreadsheet and presentation keep everything in content.xml.
  const xml = await zip.text('content.xml');
  const lines = xml
    .replace(/<text:s(?:\s[^<>]*)?\/>/g, ' ')
    .replace(/<text:(?:tab|line-break)(?:\s[^<>]*)?\/>/g, '\t')
    .replace(/<table:table-cell(?:\s[^<>]*)?>/g, '\t')
    .split(/<\/text:(?:p|h)>/)
    .map((block) => entities(block.replace(/<[^<>]*>/g, '')));
  add(tidy(lines.join('\n')));
  return pages;
}

function sheetText(xml: string, shared: string[]): string {
  return elements(xml, 'row')
    .map(({ body }) =>
      elements(body, 'c')
        .map((cell) => {
          const value = /<v>([^<]*)<\/v>/.exec(cell.body)?.[1];
          if (/\bt="s"/.test(cell.attrs) && value !== undefined) return shared[Number(value)] ?? '';
          const inline = /<t(?:\s[^<>]*)?>([^<]*)<\/t>/.exec(cell.body)?.[1];
          return entities(inline ?? value ?? '');
        })
        .filter(Boolean)
        .join('\t'),
    )
    .filter(Boolean)
    .join('\n');
}
