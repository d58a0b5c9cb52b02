/*
 * Manages a profile's knowledge sources and the jobs that extract text from uploaded files.
 * `startExtraction` yields a job id, which the caller then passes to `extractionJob` to poll or to
 * `cancelExtraction` to stop. Failures of `send` pass through unchanged, while checks made here
 * raise an `ApiFailure` with status 0.
 */
import {
  type ExtractionJob,
  type KnowledgeSource,
  readExtractionJob,
  readKnowledgeSource,
} from '#/model/knowledge';

import { ApiFailure } from './ApiFailure';
import { FILE_SIZE_MESSAGE, INVALID_RESPONSE_MESSAGE, NO_JOB_MESSAGE } from './messages';
import type { ParlivoApi } from './ParlivoApi';
import { encodeComponent } from './url';

/**
 * 20,971,520 bytes; a file of exactly this size is accepted.
 */
export const MAX_UPLOAD_BYTES = 20 * 1024 * 1024;
const EXTRACTION_TIMEOUT_MS = 70_000;

/**
 * Encoding keeps an id within one path segment: "p/1" becomes "p%2F1".
 */
function profilePath(profileId: string): string {
  return `/api/profiles/${encodeComponent(profileId)}/knowledge`;
}

/** The profile's sources in the server's order; any unreadable answer is "Server javobi noto‘g‘ri". */
export async function knowledge(api: ParlivoApi, profileId: string): Promise<KnowledgeSource[]> {
  // Kept outside the `try`, so a refusal keeps its own message and status.
  const response = await api.send('GET', profilePath(profileId));
  try {
    const list: unknown = JSON.parse(response.text());
    if (!Array.isArray(list)) throw new TypeError('not a list');
    // One unreadable element fails the whole list; no partial list is returned.
    return list.map(readKnowledgeSource);
  } catch {
    throw new ApiFailure(INVALID_RESPONSE_MESSAGE, 0);
  }
}

export async function addKnowledge(
  api: ParlivoApi,
  profileId: string,
  title: string,
  content: string,
): Promise<void> {
  await api.send('POST', profilePath(profileId), {
    body: { title: title.trim(), content: content.trim() },
  });
}

export async function deleteKnowledge(api: ParlivoApi, id: string): Promise<void> {
  await api.send('DELETE', `/api/knowledge/${encodeComponent(id)}`);
}

/** Uploads a file (1 byte to 20 MiB) for text extraction; yields the job id to poll. */
export async function startExtraction(
  api: ParlivoApi,
  profileId: string,
  fileName: string,
  bytes: Uint8Array,
): Promise<string> {
  if (bytes.byteLength === 0 || bytes.byteLength > MAX_UPLOAD_BYTES) {
    throw new ApiFailure(FILE_SIZE_MESSAGE, 0);
  }
  // The body is the raw file, so the name travels in a header, percent-encoded because header
  // values can't carry characters such as Cyrillic letters.
  const response = await api.send('POST', `${profilePath(profileId)}/extract`, {
    bodyBytes: bytes,
    extraHeaders: { 'x-file-name': encodeComponent(fileName) },
    timeout: EXTRACTION_TIMEOUT_MS,
  });
  const job = api.object(response).job;
  // Without a usable id the job could be neither polled nor cancelled, so an empty or non-string
  // one is a failure.
  if (typeof job !== 'string' || job === '') throw new ApiFailure(NO_JOB_MESSAGE, 0);
  return job;
}

export async function extractionJob(api: ParlivoApi, jobId: string): Promise<ExtractionJob> {
  // Makes a single request; repeating it until the job ends is up to the caller.
  const response = await api.send('GET', `/api/extract-jobs/${encodeComponent(jobId)}`);
  return readExtractionJob(api.object(response));
}

export async function cancelExtraction(api: ParlivoApi, jobId: string): Promise<void> {
  await api.send('DELETE', `/api/extract-jobs/${encodeComponent(jobId)}`);
}
