import { ApiFailure } from '#/api/ApiFailure';
import type { ParlivoApi } from '#/api/ParlivoApi';
import { localizeServerMessage } from '#/api/serverMessages';
import type { TrKey } from '#/i18n/tr';
import type { ExtractionJob } from '#/model/knowledge';
import type { PickFile } from '#/platform/filePicker';

import { allowedExtensions, pickedFileRefusal, titleFromFileName } from './addKnowledgeRules';

const POLL_INTERVAL_MS = 3000;
// The longest wait between two tries while the server cannot be reached.
const MAX_RETRY_WAIT_MS = 30_000;

export const READING_TEXT = 'Fayl o‘qilmoqda…';
export const UPLOADING_TEXT = 'Fayl serverga yuborilmoqda…';
export const EXTRACTING_TEXT = 'Matn ajratib olinmoqda…';
export const PAGE_TEXT = 'Matn ajratib olinmoqda: {page}/{pages} sahifa';
export const JOB_FAILED_MESSAGE = 'Fayl o‘qilmadi';
export const RECONNECTING_TEXT = 'Aloqa uzildi, qayta ulanmoqda…';
export const NO_TEXT_MESSAGE = 'Fayldan matn topilmadi';
export const TOO_LONG_MESSAGE = 'Fayl qayta ishlanishi uzoq davom etdi';
export const INTERRUPTED_MESSAGE =
  'Fayl yuklash to‘xtab qoldi: ilova qayta ochildi. Faylni qayta tanlang.';
/** Answers "still running" after which the job is given up (about 16 minutes of them). */
export const MAX_POLLS = 320;

/** A progress line: a UI text with its placeholder values. */
export interface Progress {
  text: TrKey;
  values?: Readonly<Record<string, number>>;
}

export type ExtractionApi = Pick<
  ParlivoApi,
  'startExtraction' | 'extractionJob' | 'cancelExtraction'
>;

/** The job the sheet holds from its start on the server until it ends; closing the sheet cancels it. */
export interface HeldJob {
  current: string | null;
  /**
   * Told of every change of the held job, so the device can remember it: a reload ends the sheet
   * without its cleanup, and the next opening cancels the job and says so.
   */
  onChange?: (id: string | null) => void;
}

/** Holds `id` as the running job (or none), telling the device. */
function hold(held: HeldJob, id: string | null): void {
  held.current = id;
  held.onChange?.(id);
}

/** Cancels the held job, if any, without waiting; the job is no longer held afterwards. */
export function cancelHeldJob(api: ExtractionApi, held: HeldJob): void {
  const id = held.current;
  held.current = null;
  held.onChange?.(null);
  // The member has moved on; a job the server keeps runs out on its own.
  if (id !== null) api.cancelExtraction(id).catch(() => undefined);
}

export interface ExtractionSteps {
  api: ExtractionApi;
  profileId: string;
  image: boolean;
  pick: PickFile;
  /** Resolves after `ms`; a fake clock in tests. */
  wait: (ms: number) => Promise<void>;
  /** Lets the screen draw the first progress line before a large file is read. */
  yieldToScreen: () => Promise<void>;
  /** Whether the sheet is still shown. */
  shown: () => boolean;
  held: HeldJob;
  /** A new progress line; the first one means extraction has begun. */
  progress: (line: Progress) => void;
}

export type ExtractionOutcome =
  /** Nothing to show: the picker was cancelled or the sheet closed. */
  { kind: 'stopped' } | { kind: 'done'; title: string; content: string };

/**
 * Picks a file, has the server extract its text and yields it for the form. Failures are thrown as
 * errors whose message is the UI text to show; a job still held then is cancelled without waiting.
 */
export async function extractFromFile(steps: ExtractionSteps): Promise<ExtractionOutcome> {
  try {
    return await extract(steps);
  } catch (error) {
    cancelHeldJob(steps.api, steps.held);
    throw error;
  }
}

async function extract(steps: ExtractionSteps): Promise<ExtractionOutcome> {
  const { api, held, shown } = steps;
  const extensions = allowedExtensions(steps.image);
  const file = await steps.pick(extensions);
  if (!file || !shown()) return { kind: 'stopped' };

  let size = file.size;
  if (size === null || size < 1) size = await file.measure();
  const refusal = pickedFileRefusal(file.name, size, extensions);
  if (refusal) throw new ApiFailure(refusal, 0);

  steps.progress({ text: READING_TEXT });
  await steps.yieldToScreen();
  const bytes = await file.readBytes();
  if (!shown()) return { kind: 'stopped' };

  steps.progress({ text: UPLOADING_TEXT });
  // Packing a large body for the request takes a moment on this thread; show the line first.
  await steps.yieldToScreen();
  const jobId = await api.startExtraction(steps.profileId, file.name, bytes);
  if (!shown()) {
    // Nobody is left to tell; a job the server keeps runs out on its own.
    await api.cancelExtraction(jobId).catch(() => undefined);
    return { kind: 'stopped' };
  }
  hold(held, jobId);
  let line: Progress = { text: EXTRACTING_TEXT };
  steps.progress(line);

  // Only answers count towards the limit: a lost connection stretches the wait, not the job.
  let wait = POLL_INTERVAL_MS;
  for (let running = 0; ;) {
    if (running >= MAX_POLLS) {
      hold(held, null);
      await api.cancelExtraction(jobId).catch(() => undefined);
      throw new ApiFailure(TOO_LONG_MESSAGE, 0);
    }
    await steps.wait(wait);
    // Closing the sheet has cancelled the job already.
    if (!shown()) return { kind: 'stopped' };
    let job: ExtractionJob;
    try {
      job = await api.extractionJob(jobId);
    } catch (error) {
      if (!passing(error)) throw error;
      if (!shown()) return { kind: 'stopped' };
      steps.progress({ text: RECONNECTING_TEXT });
      wait = Math.min(wait * 2, MAX_RETRY_WAIT_MS);
      continue;
    }
    const reconnected = wait !== POLL_INTERVAL_MS;
    wait = POLL_INTERVAL_MS;
    if (job.status === 'done') {
      const content = (job.text ?? '').trim();
      if (content === '') throw new ApiFailure(NO_TEXT_MESSAGE, 0);
      hold(held, null);
      return {
        kind: 'done',
        title: titleFromFileName(job.filename || file.name),
        content,
      };
    }
    if (job.status === 'error') {
      // The server's own words, in the member's language where the message table knows them.
      throw new ApiFailure(job.error ? localizeServerMessage(job.error) : JOB_FAILED_MESSAGE, 0);
    }
    running++;
    if (job.page !== null && job.pages !== null) {
      line = { text: PAGE_TEXT, values: { page: job.page, pages: job.pages } };
      if (shown()) steps.progress(line);
    } else if (reconnected && shown()) {
      steps.progress(line);
    }
  }
}

/**
 * A failed poll that says nothing about the job: no answer (a lost connection or a time-out) or
 * the server's own trouble. A refusal (the job expired or is gone, the session ended) is final.
 */
function passing(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  const status = error.statusCode;
  return status === 0 || status === 408 || status === 429 || status >= 500;
}
