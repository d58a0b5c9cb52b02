import { readDocx } from './docx';
import { readEpub } from './epub';
import { readHtml } from './html';
import { readJson } from './json';
import { ReadFailure, type ReadLimits, UNREADABLE } from './limits';
import { readImage } from './ocr';
import { readOdf } from './odf';
import { readPdf } from './pdf';
import { readPlain } from './plain';
import { readPptx } from './pptx';
import { readRtf } from './rtf';
import { readXlsx } from './xlsx';

type Reader = (bytes: Uint8Array, limits: ReadLimits) => string[] | Promise<string[]>;

/** The reader of each extension that yields text. */
const READERS = new Map<string, Reader>([
  ['txt', readPlain],
  ['md', readPlain],
  ['csv', readPlain],
  ['json', readJson],
  ['html', readHtml],
  ['htm', readHtml],
  ['rtf', readRtf],
  ['docx', readDocx],
  ['xlsx', readXlsx],
  ['pptx', readPptx],
  ['odt', readOdf],
  ['ods', readOdf],
  ['odp', readOdf],
  ['epub', readEpub],
  ['pdf', readPdf],
  ['png', readImage],
  ['jpg', readImage],
  ['jpeg', readImage],
]);

/** Extensions whose files should be text, checked for binary content before a job starts. */
export const TEXT_TYPES = new Set(['txt', 'md', 'csv', 'json', 'html', 'htm', 'rtf']);

export function isReadable(ext: string): boolean {
  return READERS.has(ext);
}

/** The text of each page of a document; a file that cannot be parsed fails as unreadable. */
export async function readPages(
  ext: string,
  bytes: Uint8Array,
  limits: ReadLimits,
): Promise<string[]> {
  const reader = READERS.get(ext);
  if (!reader) throw new ReadFailure(UNREADABLE);
  try {
    return await reader(bytes, limits);
  } catch (error) {
    if (error instanceof ReadFailure) throw error;
    throw new ReadFailure(UNREADABLE);
  }
}

export * from './limits';
