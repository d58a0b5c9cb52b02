import { type ReaderBounds, ReaderProcess, ReadingStopped } from './readerProcess';
import {
  DEFAULT_LIMITS,
  isReadable,
  NOT_TEXT,
  ReadFailure,
  type ReadLimits,
  readPages,
  TEXT_TOO_LONG,
  TEXT_TYPES,
  UNPACKS_TOO_LARGE,
  UNREADABLE,
} from './readers';
import { looksBinary } from './readers/decode';
import { IMAGE_TYPES, isImage } from './readers/image';
import { codePoints } from './readers/textBuilder';
import { ReadingQueue } from './readingQueue';
import { WorkspaceError } from './workspace/errors';

export { NOT_TEXT, TEXT_TOO_LONG, UNPACKS_TOO_LARGE, UNREADABLE, type ReadLimits };

/** A refusal of an upload: answered before any job starts, or the error a job ends with. */
export class UploadRefusal extends WorkspaceError {}

/** A document opened for reading page by page. */
export interface OpenedDocument {
  pages: number;
  /** The text of page `n` (1-based). */
  page(n: number): Promise<string>;
}

export const UNSUPPORTED =
  'Unsupported file type. Use PDF, DOCX, XLSX, PPTX, TXT, MD, CSV, JSON, RTF, HTML, EPUB, OpenDocument, PNG, or JPEG.';
export const NO_TEXT = 'No readable text found. Try a clearer scan or a text document.';
const BAD_IMAGE = 'Invalid image. Upload a PNG or JPEG image.';
export const TIMED_OUT = 'File processing timed out. Try a smaller document.';
export const CANCELLED = 'File processing cancelled.';

export function extensionOf(filename: string): string {
  const match = /\.([a-z0-9]{2,5})$/i.exec(filename.trim());
  return match ? match[1].toLowerCase() : '';
}

/**
 * Checks an upload before a job starts: unsupported types, pictures that are not PNG or JPEG and binary
 * files under a text file's name are refused here.
 */
export function checkUpload(filename: string, bytes: Buffer): void {
  const ext = extensionOf(filename);
  if (IMAGE_TYPES.has(ext) && !isImage(bytes)) throw new UploadRefusal('invalid', BAD_IMAGE);
  if (!isReadable(ext)) throw new UploadRefusal('unsupported', UNSUPPORTED);
  if (TEXT_TYPES.has(ext) && looksBinary(bytes)) throw new UploadRefusal('unprocessable', NOT_TEXT);
}

/** How one document is read: the bounds of what it may unpack and yield, its time and its queue. */
export interface ReadOptions {
  limits: ReadLimits;
  /** Milliseconds a document may take, once a reader has it, before its reading is stopped. */
  budgetMs: number;
  /** Stops the reading at once, e.g. when the member cancels the job. */
  signal?: AbortSignal;
  /** The queue the document waits in for a reader (its workspace); readers go round the queues. */
  queue?: string;
}

export const DEFAULT_READ: ReadOptions = { limits: DEFAULT_LIMITS, budgetMs: 60_000 };

/** The reader processes: how many read at once, and how each is held in. */
export interface ReaderSettings extends ReaderBounds {
  readers: number;
}

export const DEFAULT_READERS: ReaderSettings = {
  readers: 2,
  heapMb: 192,
  rssBytes: 256 * 1024 * 1024,
};

let readerSettings = DEFAULT_READERS;
const queue = new ReadingQueue(() => readerSettings.readers);
/** Readers that finished a document and wait for the next. */
const idle: ReaderProcess[] = [];
const live = new Set<ReaderProcess>();
const idleTimers = new Map<ReaderProcess, ReturnType<typeof setTimeout>>();

/** Sets how documents are read from now on; readers already started keep their bounds until they end. */
export function configureReaders(settings: ReaderSettings): void {
  if (settings.heapMb !== readerSettings.heapMb || settings.rssBytes !== readerSettings.rssBytes) {
    for (let reader = takeIdle(); reader; reader = takeIdle()) retire(reader);
  }
  readerSettings = settings;
}

process.on('exit', () => {
  for (const reader of live) reader.kill();
});

/** How long a reader waits for the next document before it ends. */
const IDLE_MS = 30_000;

/** A reader that stays after its document when it is still small (most documents are), for a while. */
function release(reader: ReaderProcess): void {
  const rss = reader.resident;
  if (rss !== null && rss < readerSettings.rssBytes / 2 && idle.length < readerSettings.readers) {
    idle.push(reader);
    const timer = setTimeout(() => {
      const at = idle.indexOf(reader);
      if (at >= 0) idle.splice(at, 1);
      retire(reader);
    }, IDLE_MS);
    timer.unref();
    idleTimers.set(reader, timer);
  } else retire(reader);
}

/** An idle reader for the next document, if one is left. */
function takeIdle(): ReaderProcess | undefined {
  for (let reader = idle.pop(); reader; reader = idle.pop()) {
    clearTimeout(idleTimers.get(reader));
    idleTimers.delete(reader);
    if (reader.alive) return reader;
  }
  return undefined;
}

function retire(reader: ReaderProcess): void {
  reader.kill();
  live.delete(reader);
}

/**
 * Text files up to this size are read at once in the server: their readers are linear and hold a few
 * times the file at most, so they need no process of their own and wait for no one's documents.
 */
const SMALL_TEXT_BYTES = 256 * 1024;

/** Opens a checked upload in a reader process; a file that cannot be read fails with its message. */
export async function openDocument(
  filename: string,
  bytes: Buffer,
  options: ReadOptions = DEFAULT_READ,
): Promise<OpenedDocument> {
  const ext = extensionOf(filename);
  const pages =
    TEXT_TYPES.has(ext) && bytes.length <= SMALL_TEXT_BYTES
      ? await readAtOnce(ext, bytes, options)
      : await readInReader(ext, bytes, options);
  if (codePoints(joinPages(pages)) > options.limits.textChars)
    throw new UploadRefusal('unprocessable', TEXT_TOO_LONG);
  return { pages: pages.length, page: async (n) => pages[n - 1] ?? '' };
}

async function readAtOnce(ext: string, bytes: Buffer, options: ReadOptions): Promise<string[]> {
  if (options.signal?.aborted) throw new UploadRefusal('unprocessable', CANCELLED);
  let pages: string[];
  try {
    pages = await readPages(ext, bytes, options.limits);
  } catch (error) {
    throw refusalOf(error);
  }
  if (options.signal?.aborted) throw new UploadRefusal('unprocessable', CANCELLED);
  return pages;
}

function readInReader(ext: string, bytes: Buffer, options: ReadOptions): Promise<string[]> {
  return queue.run(
    options.queue ?? '',
    async (preempted) => {
      if (options.signal?.aborted) throw new UploadRefusal('unprocessable', CANCELLED);
      const stop = options.signal ? AbortSignal.any([options.signal, preempted]) : preempted;
      const reader = takeIdle() ?? new ReaderProcess(readerSettings);
      live.add(reader);
      try {
        const read = await reader.read(
          ext,
          new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength),
          options.limits,
          options.budgetMs,
          stop,
          { timedOut: TIMED_OUT, cancelled: CANCELLED },
        );
        return read;
      } catch (error) {
        if (error instanceof ReadingStopped)
          throw new UploadRefusal('unprocessable', error.message);
        throw error;
      } finally {
        if (reader.alive) release(reader);
        else live.delete(reader);
      }
    },
    options.signal,
  );
}

/** The job's text: the non-empty pages, a blank line between them. */
export function joinPages(pages: readonly string[]): string {
  return pages.filter(Boolean).join('\n\n').trim();
}

/** Maps a reader's failure to the upload refusal the job reports. */
export function refusalOf(error: unknown): UploadRefusal {
  if (error instanceof UploadRefusal) return error;
  if (error instanceof ReadFailure) return new UploadRefusal('unprocessable', error.message);
  return new UploadRefusal('unprocessable', UNREADABLE);
}
