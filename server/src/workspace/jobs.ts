import {
  CANCELLED,
  checkUpload,
  configureReaders,
  joinPages,
  NO_TEXT,
  openDocument,
  type OpenedDocument,
  type ReadOptions,
  refusalOf,
} from '../extraction';
import { ByteBudget, type Claim } from '../io';
import type { RouteBudget } from '../router';
import { WorkspaceError } from './errors';
import { newId } from './ids';
import { findProfile, MAX_CONTENT as TEXT_CHARS } from './knowledge';
import type { JobRecord, WorkspaceRecord } from './model';
import type { WorkspaceStore } from './store';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
export const UPLOAD_TOO_LARGE = 'File is too large. Upload a file up to 20 MB.';
const KEEP_EXPIRED_MS = 24 * 60 * 60 * 1000;
/** Ended jobs a workspace remembers (without their text once expired), so a late poll still hears why. */
const MAX_RECORDS = 50;
const EXPIRED = 'File import expired. Upload the file again.';

function fileName(header: string | string[] | undefined): string {
  const raw = Array.isArray(header) ? header[0] : header;
  let name = '';
  try {
    name = decodeURIComponent(raw ?? '');
  } catch {
    throw new WorkspaceError('invalid', 'x-file-name must be percent-encoded');
  }
  // Only the name counts: a path from the member's device says nothing to the server.
  name = name
    .split(/[\\/]/)
    .pop()!
    .replace(/[\u0000-\u001f]/g, '')
    .trim();
  if (!name) throw new WorkspaceError('invalid', 'x-file-name is required');
  if (name.length > 255) throw new WorkspaceError('invalid', 'File name is too long');
  return name;
}

function expired(store: WorkspaceStore, job: JobRecord): boolean {
  const now = store.clock.now();
  return (
    job.dropped ||
    now - job.createdAt > store.settings.extractionTtlMs ||
    (job.finishedAt !== null && now - job.finishedAt > store.settings.extractionKeepMs)
  );
}

/**
 * The finished jobs of a store whose text is still held, oldest first: together they hold at most
 * `extractionKeptChars` characters, and the oldest text goes first when a new one would exceed that.
 */
class Kept {
  private readonly jobs: JobRecord[] = [];
  private chars = 0;

  add(job: JobRecord, budget: number): void {
    this.jobs.push(job);
    this.chars += job.text?.length ?? 0;
    while (this.chars > budget && this.jobs.length > 0) drop(this, this.jobs[0]);
  }

  release(job: JobRecord): void {
    const index = this.jobs.indexOf(job);
    if (index < 0) return;
    this.jobs.splice(index, 1);
    this.chars -= job.text?.length ?? 0;
  }
}

const kept = new WeakMap<WorkspaceStore, Kept>();
/** Bytes of the uploads a store holds, from their first byte until a reader has read them. */
const held = new WeakMap<WorkspaceStore, ByteBudget>();
const BUSY = 'File processing is busy. Please try again shortly.';

/**
 * What uploads of a store are counted against while they arrive and while they wait: all workspaces
 * together hold at most `extractionQueuedBytes`, and a body that would pass it is refused as it comes.
 */
export function uploadBudget(store: WorkspaceStore): RouteBudget {
  let budget = held.get(store);
  if (!budget) {
    budget = new ByteBudget(() => store.settings.extractionQueuedBytes);
    held.set(store, budget);
  }
  return { budget, busy: () => new WorkspaceError('busy', BUSY) };
}
/** The reading of each job in progress, so that a cancellation frees its reader at once. */
const readings = new WeakMap<JobRecord, AbortController>();

function keptOf(store: WorkspaceStore): Kept {
  let found = kept.get(store);
  if (!found) kept.set(store, (found = new Kept()));
  return found;
}

/** Lets go of a job's text; a later poll answers that the import expired. */
function drop(ledger: Kept, job: JobRecord): void {
  ledger.release(job);
  job.text = null;
  job.dropped = true;
}

/** Forgets what no poll needs any more: texts past their time, records beyond the workspace's share. */
function prune(store: WorkspaceStore, ws: WorkspaceRecord): void {
  const now = store.clock.now();
  const ledger = keptOf(store);
  for (const [id, job] of ws.jobs) {
    if (now - job.createdAt > KEEP_EXPIRED_MS) {
      ledger.release(job);
      ws.jobs.delete(id);
    } else if (job.text !== null && expired(store, job)) {
      drop(ledger, job);
    }
  }
  const ended = [...ws.jobs.values()].filter((j) => j.status === 'done' || j.status === 'error');
  for (const job of ended.slice(0, Math.max(0, ws.jobs.size - MAX_RECORDS))) {
    ledger.release(job);
    ws.jobs.delete(job.id);
  }
}

function readOptions(store: WorkspaceStore, ws: WorkspaceRecord): ReadOptions {
  const s = store.settings;
  const rssBytes = s.extractionReaderMb * 1024 * 1024;
  configureReaders({
    readers: Math.max(1, s.extractionReaders),
    rssBytes,
    // The heap is most of what a reader may hold; the rest is the process itself and its buffers.
    heapMb: Math.max(32, Math.floor(s.extractionReaderMb * 0.75)),
  });
  return {
    queue: ws.id,
    limits: {
      entryBytes: s.extractionEntryBytes,
      totalBytes: s.extractionUnpackedBytes,
      textChars: TEXT_CHARS,
    },
    budgetMs: s.extractionBudgetMs,
  };
}

/** Accepts an upload and starts reading it in the background, a page per `extractionPageMs`. */
export async function startJob(
  store: WorkspaceStore,
  ws: WorkspaceRecord,
  profileId: string,
  header: string | string[] | undefined,
  bytes: Buffer,
  claim?: Claim,
): Promise<JobRecord> {
  findProfile(ws, profileId);
  const filename = fileName(header);
  if (bytes.length === 0) throw new WorkspaceError('invalid', 'The file is empty');
  if (bytes.length > MAX_UPLOAD_BYTES) throw new WorkspaceError('too-large', UPLOAD_TOO_LARGE);
  checkUpload(filename, bytes);
  const now = store.clock.now();
  prune(store, ws);
  const waiting = [...ws.jobs.values()].filter(
    (j) => (j.status === 'queued' || j.status === 'running') && !expired(store, j),
  );
  if (waiting.length >= store.settings.extractionWaiting) {
    throw new WorkspaceError(
      'busy',
      'Too many files are waiting. Save or close the current imports first.',
    );
  }
  // Uploads wait in memory for a reader: all workspaces together hold a bounded amount of them. A body
  // that arrived through the route is counted already.
  const hold = claim ?? uploadBudget(store).budget.claim();
  if (!claim && !hold.grow(bytes.length)) throw new WorkspaceError('busy', BUSY);
  hold.kept = true;
  const job: JobRecord = {
    id: newId('job'),
    profileId,
    filename,
    createdAt: now,
    status: 'queued',
    text: null,
    error: null,
    page: null,
    pages: null,
    cancelled: false,
    finishedAt: null,
    dropped: false,
  };
  ws.jobs.set(job.id, job);
  store.schedule(ws.id, 0, () => run(store, ws, job, bytes, hold));
  return job;
}

async function run(
  store: WorkspaceStore,
  ws: WorkspaceRecord,
  job: JobRecord,
  bytes: Buffer,
  hold: Claim,
): Promise<void> {
  let doc: OpenedDocument;
  try {
    if (job.cancelled) return;
    job.status = 'running';
    const reading = new AbortController();
    readings.set(job, reading);
    doc = await openDocument(job.filename, bytes, {
      ...readOptions(store, ws),
      signal: reading.signal,
    });
  } catch (error) {
    return fail(store, job, refusalOf(error).message);
  } finally {
    readings.delete(job);
    hold.release();
  }
  if (job.cancelled) return;
  if (doc.pages < 1) return fail(store, job, NO_TEXT);
  const texts: string[] = [];
  const step = (n: number) => {
    store.schedule(ws.id, store.settings.extractionPageMs, async () => {
      if (job.cancelled || job.status !== 'running' || expired(store, job)) return;
      if (doc.pages > 1) {
        job.page = n;
        job.pages = doc.pages;
      }
      texts.push(await doc.page(n));
      if (job.cancelled) return;
      if (n < doc.pages) return step(n + 1);
      const text = joinPages(texts);
      if (!text) return fail(store, job, NO_TEXT);
      job.text = text;
      job.status = 'done';
      job.finishedAt = store.clock.now();
      keptOf(store).add(job, store.settings.extractionKeptChars);
    });
  };
  step(1);
}

function fail(store: WorkspaceStore, job: JobRecord, error: string): void {
  if (job.cancelled) return;
  job.status = 'error';
  job.error = error;
  job.finishedAt = store.clock.now();
}

export function readJob(store: WorkspaceStore, ws: WorkspaceRecord, id: string): JobRecord {
  prune(store, ws);
  const job = ws.jobs.get(id);
  if (!job) throw new WorkspaceError('not-found', 'Not found');
  if (expired(store, job)) throw new WorkspaceError('gone', EXPIRED);
  return job;
}

/** Stops a job; a later poll sees it ended with the cancellation as its error. */
export function cancelJob(store: WorkspaceStore, ws: WorkspaceRecord, id: string): void {
  const job = ws.jobs.get(id);
  if (!job) throw new WorkspaceError('not-found', 'Not found');
  if (job.status === 'queued' || job.status === 'running') {
    job.status = 'error';
    job.error = CANCELLED;
    job.finishedAt = store.clock.now();
  }
  job.cancelled = true;
  readings.get(job)?.abort();
  // A closed sheet no longer wants the text.
  if (job.text !== null) drop(keptOf(store), job);
}

export function jobJson(job: JobRecord): Record<string, unknown> {
  return {
    id: job.id,
    status: job.status,
    filename: job.filename,
    text: job.status === 'done' ? job.text : null,
    error: job.error,
    ...(job.page !== null && job.pages !== null
      ? { progress: { page: job.page, pages: job.pages } }
      : {}),
    created_at: job.createdAt,
  };
}
