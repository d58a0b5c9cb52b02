/** A file the member picked: its name and size as the system reports them, and its bytes on demand. */
export interface PickedFile {
  readonly name: string;
  /** In bytes; null when the system did not say. */
  readonly size: number | null;
  /** Measures the file's length; null when that is not possible either. */
  measure(): Promise<number | null>;
  readBytes(): Promise<Uint8Array>;
}

/** Yields null when the member cancels. */
export type PickFile = (extensions: readonly string[]) => Promise<PickedFile | null>;

const MIME_TYPES: Readonly<Record<string, string>> = {
  txt: 'text/plain',
  md: 'text/markdown',
  csv: 'text/csv',
  json: 'application/json',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  odt: 'application/vnd.oasis.opendocument.text',
  ods: 'application/vnd.oasis.opendocument.spreadsheet',
  odp: 'application/vnd.oasis.opendocument.presentation',
  rtf: 'application/rtf',
  html: 'text/html',
  epub: 'application/epub+zip',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

/**
 * The MIME types a system picker filters by. Android labels many documents loosely (a Markdown file
 * is often "application/octet-stream"), so the caller still checks the picked name.
 */
export function mimeTypesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const ext of extensions) {
    const type = MIME_TYPES[ext.toLowerCase()];
    if (type) types.add(type);
    // Plain-text kinds arrive under many labels; let every text through to the name check.
    if (type?.startsWith('text/')) types.add('text/*');
  }
  return [...types];
}
