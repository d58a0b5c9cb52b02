import {
  checkUpload,
  NO_TEXT,
  openDocument,
  UNREADABLE,
  UploadRefusal,
  type OpenedDocument,
} from '../extraction';
import { HttpError } from '../router';
import { findProfile } from './knowledge';
import type { JobRecord, WorkspaceRecord } from './model';
import { newId, type WorkspaceStore } from './store';

export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const MAX_WAITING = 5;
const KEEP_EXPIRED_MS = 24 * 60 * 60 * 1000;
const EXPIRED = 'File import expired. Upload the file again.';
const CANCELLED = 'File processing cancelled.';

function fileName(header: string | string[] | undefined): string {
  const raw = Array.isArray(header) ? header[0] : header;
  let name = '';
  try {
    name = decodeURIComponent(raw ?? '');
  } catch {
    throw new HttpError(400, 'x-file-name must be percent-encoded');
  }
  // Only the name counts: a path from the member's device says nothing to the server.
  name = name
    .split(/[\\/]/)
    .pop()!
    .replace(/[\u0000-\u001f]/g, '')
    .trim();
  if (!name) throw new HttpError(400, 'x-file-name is required');
  if (name.length > 255) throw new HttpError(400, 'File name is too long');
  return name;
}

function expired(store: WorkspaceStore, job: JobRecord): boolean {
  return store.clock.now() - job.createdAt > store.settings.extractionTtlMs;
}

/** Accepts an upload and starts reading it in the background, a page per `extractionPageMs`. */
export async function startJob(
  store: WorkspaceStore,
  ws: WorkspaceRecord,
  profileId: string,
  header: string | string[] | undefined,
  bytes: Buffer,
): Promise<JobRecord> {
  findProfile(ws, profileId);
  const filename = fileName(header);
  if (bytes.length === 0) throw new HttpError(400, 'The file is empty');
  if (bytes.length > MAX_UPLOAD_BYTES)
    throw new HttpError(413, 'File is too large. Upload a file up to 20 MB.');
  try {
    checkUpload(filename, bytes);
  } catch (error) {
    if (error instanceof UploadRefusal) throw new HttpError(error.status, error.message);
    throw error;
  }
  const now = store.clock.now();
  for (const [id, job] of ws.jobs) if (now - job.createdAt > KEEP_EXPIRED_MS) ws.jobs.delete(id);
  const waiting = [...ws.jobs.values()].filter(
    (j) => (j.status === 'queued' || j.status === 'running') && !expired(store, j),
  );
  if (waiting.length >= MAX_WAITING) {
    throw new HttpError(
      429,
      'Too many files are waiting. Save or close the current imports first.',
    );
  }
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
  };
  ws.jobs.set(job.id, job);
  const copy = Buffer.from(bytes);
  store.schedule(ws.id, 0, () => run(store, ws, job, copy));
  return job;
}

async function run(
  store: WorkspaceStore,
  ws: WorkspaceRecord,
  job: JobRecord,
  bytes: Buffer,
): Promise<void> {
  let doc: OpenedDocument;
  try {
    doc = await openDocument(job.filename, bytes);
  } catch (error) {
    return fail(job, error instanceof UploadRefusal ? error.message : UNREADABLE);
  }
  if (job.cancelled) return;
  job.status = 'running';
  const texts: string[] = [];
  const step = (n: number) => {
    store.schedule(ws.id, store.settings.extractionPageMs, async () => {
      if (job.cancelled || job.status !== 'running' || expired(store, job)) return;
      if (doc.pages > 1) {
        job.page = n;
        job.pages = doc.pages;
      }
      try {
        texts.push(await doc.page(n));
      } catch {
        return fail(job, UNREADABLE);
      }
      if (job.cancelled) return;
      if (n < doc.pages) return step(n + 1);
      const text = texts.filter(Boolean).join('\n\n').trim();
      if (!text) return fail(job, NO_TEXT);
      job.text = text;
      job.status = 'done';
    });
  };
  if (doc.pages < 1) return fail(job, NO_TEXT);
  step(1);
}

function fail(job: JobRecord, error: string): void {
  if (job.cancelled) return;
  job.status = 'error';
  job.error = error;
}

export function readJob(store: WorkspaceStore, ws: WorkspaceRecord, id: string): JobRecord {
  const job = ws.jobs.get(id);
  if (!job) throw new HttpError(404, 'Not found');
  if (expired(store, job)) throw new HttpError(410, EXPIRED);
  return job;
}

/** Stops a job; a later poll sees it ended with the cancellation as its error. */
export function cancelJob(store: WorkspaceStore, ws: WorkspaceRecord, id: string): void {
  const job = ws.jobs.get(id);
  if (!job) throw new HttpError(404, 'Not found');
  if (job.status === 'queued' || job.status === 'running') {
    job.status = 'error';
    job.error = CANCELLED;
  }
  job.cancelled = true;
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
