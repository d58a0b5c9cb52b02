import { spawn } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import { WorkspaceError } from './workspace/errors';
import {
  DEFAULT_LIMITS,
  joinPages,
  checkTextLength,
  ReadFailure,
  TEXT_TOO_LONG,
  tidy,
  UNPACKS_TOO_LARGE,
  UNREADABLE,
  ZIP_TYPES,
  type ReadLimits,
} from './documentText';

export { TEXT_TOO_LONG, UNPACKS_TOO_LARGE, UNREADABLE, joinPages, type ReadLimits };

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

const TEXT_TYPES = new Set(['txt', 'md', 'csv']);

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
    if (!png && !jpeg) throw new UploadRefusal('invalid', BAD_IMAGE);
    throw new UploadRefusal('unprocessable', NO_TEXT);
  }
  if (
    !TEXT_TYPES.has(ext) &&
    !ZIP_TYPES.has(ext) &&
    !['json', 'html', 'htm', 'pdf', 'rtf'].includes(ext)
  ) {
    throw new UploadRefusal('unsupported', UNSUPPORTED);
  }
}

/** How one document is read: the bounds of what it may unpack and yield, and its time. */
export interface ReadOptions {
  limits: ReadLimits;
  /** Milliseconds a document may take before its reading is stopped. */
  budgetMs: number;
  /** Stops the reading at once, e.g. when the member cancels the job. */
  signal?: AbortSignal;
}

export const DEFAULT_READ: ReadOptions = { limits: DEFAULT_LIMITS, budgetMs: 60_000 };
export const TIMED_OUT = 'File processing timed out. Try a smaller document.';
export const CANCELLED = 'File processing cancelled.';

/** Opens a checked upload off the request thread; a file that cannot be read fails with its message. */
export async function openDocument(
  filename: string,
  bytes: Buffer,
  options: ReadOptions = DEFAULT_READ,
): Promise<OpenedDocument> {
  const ext = extensionOf(filename);
  const pages = await readers.run(() => {
    if (options.signal?.aborted)
      return Promise.reject(new UploadRefusal('unprocessable', CANCELLED));
    return ext === 'pdf' ? readPdfPages(bytes, options) : readInWorker(ext, bytes, options);
  });
  try {
    checkTextLength(pages, options.limits.textChars);
  } catch {
    throw new UploadRefusal('unprocessable', TEXT_TOO_LONG);
  }
  return { pages: pages.length, page: async (n) => pages[n - 1] ?? '' };
}

/** At most `size` documents are read at once; the others wait their turn. */
class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.active >= this.size) await new Promise<void>((go) => this.waiting.push(go));
    this.active++;
    try {
      return await task();
    } finally {
      this.active--;
      this.waiting.shift()?.();
    }
  }
}

const readers = new Gate(2);

// The worker loads the reader through tsx, which runs the server in every setting (start, tests, scripts).
const WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const tsx = require(workerData.tsx);
const reader = tsx.require(workerData.module, workerData.module);
parentPort.on('message', ({ ext, bytes, limits }) =>
  reader.readPages(ext, bytes, limits).then(
    (pages) => parentPort.postMessage({ pages }),
    (error) => parentPort.postMessage({ failure: error instanceof reader.ReadFailure ? error.message : null }),
  ),
);
`;

/** Workers that finished a document and wait for the next; one that ran over its time is ended instead. */
const idle: Worker[] = [];
const REUSE_BELOW = 1024 * 1024;

function newWorker(): Worker {
  const worker = new Worker(WORKER, {
    eval: true,
    workerData: {
      tsx: require.resolve('tsx/cjs/api'),
      module: path.join(__dirname, 'documentText.ts'),
    },
    resourceLimits: { maxOldGenerationSizeMb: 384, maxYoungGenerationSizeMb: 48 },
    stdout: true,
    stderr: true,
  });
  // An idle reader must not keep the process alive.
  worker.unref();
  return worker;
}

/** Reads a document in a worker thread with a time budget and a heap of its own. */
function readInWorker(ext: string, bytes: Buffer, options: ReadOptions): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const worker = idle.pop() ?? newWorker();
    let settled = false;
    const settle = (outcome: () => void, reusable = false) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      worker.removeAllListeners('message');
      worker.removeAllListeners('error');
      worker.removeAllListeners('exit');
      // After a large document the worker's heap may hold much garbage: a fresh one replaces it.
      if (reusable && bytes.length <= REUSE_BELOW && idle.length < 2) idle.push(worker);
      else void worker.terminate();
      outcome();
    };
    const timer = setTimeout(
      () => settle(() => reject(new UploadRefusal('unprocessable', TIMED_OUT))),
      options.budgetMs,
    );
    options.signal?.addEventListener('abort', () =>
      settle(() => reject(new UploadRefusal('unprocessable', CANCELLED))),
    );
    worker.on('message', (answer: { pages?: string[]; failure?: string | null }) =>
      settle(
        () =>
          answer.pages
            ? resolve(answer.pages)
            : reject(new UploadRefusal('unprocessable', answer.failure ?? UNREADABLE)),
        true,
      ),
    );
    worker.on('error', (error: NodeJS.ErrnoException) =>
      settle(() =>
        reject(
          new UploadRefusal(
            'unprocessable',
            error.code === 'ERR_WORKER_OUT_OF_MEMORY' ? UNPACKS_TOO_LARGE : UNREADABLE,
          ),
        ),
      ),
    );
    worker.on('exit', () => settle(() => reject(new UploadRefusal('unprocessable', UNREADABLE))));
    worker.postMessage({ ext, bytes: new Uint8Array(bytes), limits: options.limits });
  });
}

// PDF.js needs iterator helpers that this Node lacks, and a hostile PDF can spin or eat memory, so PDFs are
// read in a child process with the helpers shimmed there, a heap limit and a time budget; pages come back as
// JSON, and reading stops once the text is longer than could ever be kept.
const PDF_WORKER = `
const [shim, unpdf, most] = JSON.parse(process.argv[1]);
await import(shim);
const { getDocumentProxy } = await import(unpdf);
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
try {
  const pdf = await getDocumentProxy(new Uint8Array(Buffer.concat(chunks)));
  const pages = [];
  let length = 0;
  for (let n = 1; n <= pdf.numPages; n++) {
    const content = await (await pdf.getPage(n)).getTextContent();
    const text = content.items.map((item) => ('str' in item ? item.str + (item.hasEOL ? '\\n' : '') : '')).join('');
    length += text.length;
    if (length > most) throw Object.assign(new Error('too long'), { name: 'TooLong' });
    pages.push(text);
  }
  process.stdout.write(JSON.stringify({ pages }));
} catch (error) {
  const kind = error && error.name === 'PasswordException' ? 'encrypted' : error && error.name === 'TooLong' ? 'too-long' : 'unreadable';
  process.stdout.write(JSON.stringify({ error: kind }));
}
`;

function readPdfPages(bytes: Buffer, options: ReadOptions): Promise<string[]> {
  // Raw page text carries runs of spaces that tidying removes, so the cut-off leaves room for them.
  const most = 4 * options.limits.textChars;
  const modules = [
    pathToFileURL(require.resolve('es-iterator-helpers/auto')).href,
    pathToFileURL(require.resolve('unpdf')).href,
    most,
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--max-old-space-size=384',
        '--input-type=module',
        '-e',
        PDF_WORKER,
        JSON.stringify(modules),
      ],
      { stdio: ['pipe', 'pipe', 'ignore'] },
    );
    const out: Buffer[] = [];
    let size = 0;
    let failure: string | null = null;
    const stop = (message: string) => {
      failure ??= message;
      child.kill('SIGKILL');
    };
    const timer = setTimeout(() => stop(TIMED_OUT), options.budgetMs);
    options.signal?.addEventListener('abort', () => stop(CANCELLED));
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Escaped JSON of the longest text allowed is at most a few times its length.
      if (size > 8 * most + 4096) stop(TEXT_TOO_LONG);
      else out.push(chunk);
    });
    child.on('error', () => stop(UNREADABLE));
    child.on('close', () => {
      clearTimeout(timer);
      if (failure) return reject(new UploadRefusal('unprocessable', failure));
      try {
        const answer = JSON.parse(Buffer.concat(out).toString('utf8')) as {
          pages?: unknown;
          error?: string;
        };
        if (Array.isArray(answer.pages)) resolve(answer.pages.map((page) => tidy(String(page))));
        else
          reject(
            new UploadRefusal(
              'unprocessable',
              answer.error === 'too-long' ? TEXT_TOO_LONG : UNREADABLE,
            ),
          );
      } catch {
        reject(new UploadRefusal('unprocessable', UNREADABLE));
      }
    });
    child.stdin.on('error', () => undefined);
    child.stdin.end(bytes);
  });
}

/** Maps a reader's failure to the upload refusal the job reports. */
export function refusalOf(error: unknown): UploadRefusal {
  if (error instanceof UploadRefusal) return error;
  if (error instanceof ReadFailure) return new UploadRefusal('unprocessable', error.message);
  return new UploadRefusal('unprocessable', UNREADABLE);
}
