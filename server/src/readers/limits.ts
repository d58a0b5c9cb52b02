/** Upper bounds of one extraction. */
export interface ReadLimits {
  /** Unpacked bytes of any one archive entry or decoded PDF stream. */
  entryBytes: number;
  /** Unpacked bytes of all archive entries (or decoded PDF streams) together. */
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
export const NOT_TEXT =
  'The file is not text, although its name says so. Upload a text file or a document.';

/** A reading that ends with one of the messages above. */
export class ReadFailure extends Error {
  name = 'ReadFailure';
}
