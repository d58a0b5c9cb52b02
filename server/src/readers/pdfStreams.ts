import { constants, inflateSync } from 'node:zlib';

import { ReadFailure, type ReadLimits, UNPACKS_TOO_LARGE } from './limits';

/**
 * Decodes every stream of a PDF once, each within `entryBytes` and all within `totalBytes`, before the PDF
 * library reads it: the library holds decoded streams outside the heap that a reader's heap limit covers,
 * so a stream that inflates to gigabytes must be refused before the library meets it. Images are left
 * out (reading text never decodes them); what this misses, the reader's memory watch still stops.
 */
export function checkPdfStreams(bytes: Uint8Array, limits: ReadLimits): void {
  const buffer = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const source = buffer.toString('latin1');
  const keyword = /(?<!end)stream(?:\r\n|\n|\r)/g;
  let total = 0;
  // The page tree may sit in the file or in a compressed object stream: its kids are counted in both.
  let kids = kidsIn(source);
  const checkKids = () => {
    if (kids > MAX_PAGE_TREE_KIDS) throw new ReadFailure(UNPACKS_TOO_LARGE);
  };
  checkKids();
  for (let found = keyword.exec(source); found; found = keyword.exec(source)) {
    const start = found.index + found[0].length;
    let end = source.indexOf('endstream', start);
    if (end < 0) end = source.length;
    keyword.lastIndex = end;
    const dict = dictionaryBefore(source, found.index);
    if (/\/Subtype\s*\/Image\b/.test(dict)) continue;
    let data: Buffer = buffer.subarray(start, end);
    let room = Math.min(limits.entryBytes, limits.totalBytes - total);
    const filters = filtersOf(dict);
    // A filter list may have been missed (an odd dictionary): deflated data is inflated all the same.
    if (filters.length === 0 && looksDeflated(data)) filters.push('FlateDecode');
    for (let f = 0; f < filters.length; f++) {
      const decoded = decodeOne(filters[f], data, room);
      if (decoded === null) break;
      data = decoded;
      if (f === filters.length - 1 && looksDeflated(data) && filters.length < 8)
        filters.push('FlateDecode');
    }
    total += data.length;
    room = Math.min(limits.entryBytes, limits.totalBytes - total);
    if (room < 0) throw new ReadFailure(UNPACKS_TOO_LARGE);
    if (filters.length > 0) {
      kids += kidsIn(data.toString('latin1'));
      checkKids();
    }
  }
}

/**
 * More page-tree kids than this and the document is refused before the PDF library walks its tree: pages
 * past it could add no text within the form's limit (each page with text adds at least three characters),
 * and walking a million kids takes a reader its whole time budget.
 */
export const MAX_PAGE_TREE_KIDS = 20_000;

/** References in the /Kids arrays of a text, counted in one pass. */
export function kidsIn(text: string): number {
  let count = 0;
  for (let at = text.indexOf('/Kids'); at >= 0; at = text.indexOf('/Kids', at + 5)) {
    const open = text.indexOf('[', at + 5);
    if (open < 0) break;
    // "/Kids 5 0 R" names an array elsewhere, which is counted where it stands.
    if (text.slice(at + 5, open).trim() !== '') continue;
    const close = text.indexOf(']', open + 1);
    const end = close < 0 ? text.length : close;
    for (let r = text.indexOf('R', open + 1); r >= 0 && r < end; r = text.indexOf('R', r + 1))
      count++;
    at = end - 5;
    if (count > MAX_PAGE_TREE_KIDS) break;
  }
  return count;
}

/** The dictionary of the object whose stream starts at `at`: the text back to its "obj". */
function dictionaryBefore(source: string, at: number): string {
  const from = Math.max(0, at - 64 * 1024);
  const window = source.slice(from, at);
  const obj = window.lastIndexOf('obj');
  return obj < 0 ? window : window.slice(obj);
}

const SHORT: Record<string, string> = {
  Fl: 'FlateDecode',
  AHx: 'ASCIIHexDecode',
  A85: 'ASCII85Decode',
  LZW: 'LZWDecode',
  RL: 'RunLengthDecode',
};

function filtersOf(dict: string): string[] {
  const found = /\/Filter\s*(\[[^\]]*\]|\/[A-Za-z0-9]+)/.exec(dict);
  if (!found) return [];
  return [...found[1].matchAll(/\/([A-Za-z0-9]+)/g)].map((m) => SHORT[m[1]] ?? m[1]);
}

function looksDeflated(data: Buffer): boolean {
  return data.length > 2 && (data[0] & 0x0f) === 8 && ((data[0] << 8) | data[1]) % 31 === 0;
}

/** `data` decoded by `filter`, refused beyond `room` bytes; null where decoding stops (images, damage). */
function decodeOne(filter: string, data: Buffer, room: number): Buffer | null {
  const tooLarge = () => new ReadFailure(UNPACKS_TOO_LARGE);
  if (filter === 'FlateDecode') {
    try {
      return inflateSync(data, {
        maxOutputLength: Math.max(1, room),
        finishFlush: constants.Z_SYNC_FLUSH,
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') throw tooLarge();
      return null;
    }
  }
  if (filter === 'LZWDecode') return lzw(data, room);
  if (filter === 'RunLengthDecode') return runLength(data, room);
  if (filter === 'ASCIIHexDecode') {
    const hex = data.toString('latin1').replace(/[^0-9a-fA-F]/g, '');
    return Buffer.from(hex.length % 2 ? `${hex}0` : hex, 'hex');
  }
  if (filter === 'ASCII85Decode') return ascii85(data, room);
  return null;
}

function runLength(data: Buffer, room: number): Buffer {
  const out: Buffer[] = [];
  let size = 0;
  for (let i = 0; i < data.length;) {
    const n = data[i++];
    if (n === 128) break;
    const piece = n < 128 ? data.subarray(i, i + n + 1) : Buffer.alloc(257 - n, data[i] ?? 0);
    i += n < 128 ? n + 1 : 1;
    size += piece.length;
    if (size > room) throw new ReadFailure(UNPACKS_TOO_LARGE);
    out.push(piece);
  }
  return Buffer.concat(out);
}

function lzw(data: Buffer, room: number): Buffer {
  let grown = Buffer.alloc(Math.min(room + 1, Math.max(4096, data.length * 2)));
  let size = 0;
  const table: Buffer[] = [];
  const reset = () => {
    table.length = 258;
    for (let i = 0; i < 256; i++) table[i] = Buffer.of(i);
  };
  reset();
  let bits = 9;
  let buffer = 0;
  let held = 0;
  let previous: Buffer | null = null;
  const write = (piece: Buffer) => {
    if (size + piece.length > room) throw new ReadFailure(UNPACKS_TOO_LARGE);
    if (size + piece.length > grown.length) {
      const next = Buffer.alloc(
        Math.min(room + 1, Math.max(grown.length * 2, size + piece.length)),
      );
      grown.copy(next, 0, 0, size);
      grown = next;
    }
    piece.copy(grown, size);
    size += piece.length;
  };
  for (const byte of data) {
    buffer = (buffer << 8) | byte;
    held += 8;
    while (held >= bits) {
      const code = (buffer >> (held - bits)) & ((1 << bits) - 1);
      held -= bits;
      buffer &= (1 << held) - 1;
      if (code === 256) {
        reset();
        bits = 9;
        previous = null;
        continue;
      }
      if (code === 257) return grown.subarray(0, size);
      let entry: Buffer;
      if (code < table.length && table[code]) entry = table[code];
      else if (previous && code === table.length)
        entry = Buffer.concat([previous, previous.subarray(0, 1)]);
      else return grown.subarray(0, size);
      write(entry);
      if (previous && table.length < 4096)
        table.push(Buffer.concat([previous, entry.subarray(0, 1)]));
      previous = entry;
      // Early change, as PDF writes by default.
      if (table.length + 1 >= 1 << bits && bits < 12) bits++;
    }
  }
  return grown.subarray(0, size);
}

function ascii85(data: Buffer, room: number): Buffer {
  const text = data.toString('latin1').replace(/\s/g, '');
  const end = text.indexOf('~>');
  const body = end < 0 ? text : text.slice(0, end);
  // "z" stands for four zero bytes, so the output is at most four bytes per input character.
  const out = Buffer.alloc(Math.min(body.length * 4, room) + 8);
  let size = 0;
  let group: number[] = [];
  const flush = (count: number) => {
    const n = group.reduce((acc, d) => acc * 85 + d, 0);
    const word = [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
    for (let i = 0; i < count; i++) out[size++] = word[i];
    group = [];
  };
  for (const ch of body) {
    if (size > room) throw new ReadFailure(UNPACKS_TOO_LARGE);
    if (ch === 'z' && group.length === 0) {
      size += 4;
      continue;
    }
    const c = ch.charCodeAt(0) - 33;
    if (c < 0 || c > 84) continue;
    group.push(c);
    if (group.length === 5) flush(4);
  }
  if (group.length > 1) {
    const count = group.length - 1;
    while (group.length < 5) group.push(84);
    flush(count);
  }
  return out.subarray(0, size);
}
