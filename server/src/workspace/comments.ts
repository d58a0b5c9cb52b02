/*
 * Serves a workspace's comments as a filtered list and carries each reply through drafting,
 * approval and publishing. A list request goes through `parseListQuery` and then `listComments`,
 * while a change goes through `act` to one handler that checks version and state before it writes.
 * All of them share the mutable `CommentRecord`, and a change of draft or status is followed by
 * `store.bump`, so a client holding the old version is refused. Publishing and AI drafting run
 * later through `store.schedule` and read the status again when they fire. A rewrite takes two
 * calls, `beginRewrite` and then `finishRewrite`, with `rewriting` blocking other actions in
 * between.
 */
import { foldForSearch } from '#/i18n/uzbekScript';

import { NO_ANSWER } from './demoContent';
import { WorkspaceError } from './errors';
import {
  COMMENT_STATUSES,
  type CommentRecord,
  type CommentStatus,
  draftTone,
  type ToneKey,
  TONES,
  type WorkspaceRecord,
} from './model';
import { length, replyForChannel, TIKTOK_LIMIT } from './replies';
import type { WorkspaceSettings } from './settings';
import type { Timeline } from './timeline';

export const PAGE_SIZE = 20;
/**
 * Measured with `length` from replies, not with the string's own length. The shorter TikTok limit
 * is checked in addition to this one.
 */
const MAX_REPLY = 5000;

/** The list filters: the inbox's groups, then every single status by its own name. */
const FILTERS: Record<string, readonly CommentStatus[] | null> = {
  '': null,
  needs_review: ['review', 'escalated', 'failed', 'uncertain'],
  decision: ['escalated', 'failed', 'uncertain'],
  ...Object.fromEntries(COMMENT_STATUSES.map((s) => [s, [s]])),
};

export const CHANGED = 'Comment changed. Refresh before applying this action.';
const NOT_WAITING = 'This comment is no longer waiting for a reply.';
const IN_FLIGHT = 'A reply is being published. Try again after delivery finishes.';
const GENERATING = 'Wait until generation finishes';

/**
 * The record's `version` goes out as `updated_at`, and clients send it back as `updatedAt` with an
 * action. Empty `reason` and `error` strings go out as null.
 */
export function commentJson(c: CommentRecord): Record<string, unknown> {
  // A quote "x" becomes {"quote":"x"}. Depending on `evidenceAsText` the client gets the array
  // itself or the same array as a JSON string.
  const evidence = c.evidence.map((quote) => ({ quote }));
  return {
    id: c.id,
    profile_id: c.profileId,
    connection_id: c.connectionId,
    author: c.author,
    text: c.text,
    created_at: new Date(c.createdAt).toISOString(),
    status: c.status,
    draft: c.draft,
    evidence: c.evidenceAsText ? JSON.stringify(evidence) : evidence,
    updated_at: c.version,
    platform: c.platform,
    label: c.label,
    reason: c.reason || null,
    kind: c.kind,
    error: c.error || null,
  };
}

/**
 * Folds case, script and the several apostrophes Uzbek is typed with, so "o'g'il", "oʻgʻil" and
 * "ўғил" all find "o‘g‘il".
 */
const fold = foldForSearch;

export interface ListQuery {
  profile: string;
  status: string;
  q: string;
  page: number;
}

/**
 * Missing parameters become empty strings, which mean no filter, and a missing page means page 0.
 */
export function parseListQuery(query: URLSearchParams, settings: WorkspaceSettings): ListQuery {
  const status = (query.get('status') ?? '').trim();
  // Own keys only: "constructor" or "__proto__" must not pass for a filter.
  if (!Object.hasOwn(FILTERS, status) || (status === 'decision' && settings.decision400)) {
    throw new WorkspaceError('invalid', 'Invalid status');
  }
  const pageText = (query.get('page') ?? '').trim();
  // "abc" becomes NaN and "1.5" a fraction, and the integer check below refuses both. "1e3" passes
  // as 1000.
  const page = pageText === '' ? 0 : Number(pageText);
  if (!Number.isInteger(page) || page < 0 || page > 1_000_000)
    throw new WorkspaceError('invalid', 'Invalid page');
  const q = (query.get('q') ?? '').trim();
  if (q.length > 200) throw new WorkspaceError('invalid', 'Search text is too long');
  return { profile: (query.get('profile') ?? '').trim(), status, q, page };
}

/** Folded author and text of each comment, made once: neither changes after a comment arrives. */
const searchable = new WeakMap<CommentRecord, [text: string, author: string]>();

/**
 * The needle must already be folded, as `listComments` does once per request. Text and author are
 * tested apart, so a match can't span the two.
 */
function matches(c: CommentRecord, needle: string): boolean {
  let folded = searchable.get(c);
  if (!folded) searchable.set(c, (folded = [fold(c.text), fold(c.author)]));
  return folded[0].includes(needle) || folded[1].includes(needle);
}

/**
 * One page of the list, in one pass over the workspace's comments, which are kept newest first
 * (see `newestFirst`): a page costs the same at the first page as at the five-hundredth.
 */
export function listComments(ws: WorkspaceRecord, query: ListQuery): Record<string, unknown> {
  // An unknown profile is an error rather than an empty list. An empty one means the whole
  // workspace.
  if (query.profile && !ws.profiles.some((p) => p.id === query.profile)) {
    throw new WorkspaceError('not-found', 'Profile not found');
  }
  const needle = fold(query.q);
  const statuses = FILTERS[query.status];
  const counts = new Map<string, number>();
  // Pages count from zero: page 0 starts at match 0, page 2 at match 40.
  const from = query.page * PAGE_SIZE;
  const items: CommentRecord[] = [];
  let total = 0;
  for (const c of ws.comments) {
    if (query.profile && c.profileId !== query.profile) continue;
    if (needle && !matches(c, needle)) continue;
    // Counted before the status filter, so the counts cover every status within the chosen profile
    // and search. With 3 in review and 2 sent, a filter on "sent" gives a total of 2 but still
    // reports both counts.
    counts.set(c.status, (counts.get(c.status) ?? 0) + 1);
    if (statuses && !statuses.includes(c.status)) continue;
    // `total` is still the index of this match here, so page 1 takes matches 20 to 39. The loop
    // runs on after the page is full because the total and the counts need every comment.
    if (total >= from && items.length < PAGE_SIZE) items.push(c);
    total++;
  }
  // A page past the end has no items but still the true total. Counts follow the order of
  // `COMMENT_STATUSES`, without the statuses that did not occur.
  return {
    items: items.map(commentJson),
    total,
    page: query.page,
    pageSize: PAGE_SIZE,
    counts: COMMENT_STATUSES.filter((s) => counts.has(s)).map((status) => ({
      status,
      count: counts.get(status),
    })),
  };
}

export function findComment(ws: WorkspaceRecord, id: string): CommentRecord {
  const comment = ws.comments.find((c) => c.id === id);
  if (!comment) throw new WorkspaceError('not-found', 'Comment not found');
  return comment;
}

function versionOf(body: Record<string, unknown>): number {
  const value = body.updatedAt;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new WorkspaceError('invalid', 'updatedAt must be a number');
  // A fraction is cut off before comparing, so 1700.9 matches version 1700.
  return Math.trunc(value);
}

/**
 * A malformed `updatedAt` is reported first, then a rewrite in progress, then a stale version.
 */
function checkVersion(comment: CommentRecord, body: Record<string, unknown>): void {
  const version = versionOf(body);
  // The pending rewrite is about to replace the draft, so even a matching version is refused until
  // `finishRewrite` has run.
  if (comment.rewriting) throw new WorkspaceError('conflict', GENERATING);
  if (version !== comment.version) throw new WorkspaceError('conflict', CHANGED);
}

/**
 * A comment whose connection is no longer in the workspace counts as paused.
 */
function connectionEnabled(ws: WorkspaceRecord, comment: CommentRecord): boolean {
  return ws.connections.find((c) => c.id === comment.connectionId)?.enabled ?? false;
}

/** Why the comment's state forbids changing it, or null. */
function stateRefusal(
  comment: CommentRecord,
  allowed: readonly CommentStatus[],
): WorkspaceError | null {
  if (allowed.includes(comment.status)) return null;
  switch (comment.status) {
    case 'approved':
    case 'publishing':
      return new WorkspaceError('conflict', IN_FLIGHT);
    case 'generating':
    case 'uncertain':
      return new WorkspaceError('conflict', GENERATING);
    default:
      return new WorkspaceError('conflict', NOT_WAITING);
  }
}

export function act(
  store: Timeline,
  ws: WorkspaceRecord,
  comment: CommentRecord,
  action: string,
  body: Record<string, unknown>,
  settings: WorkspaceSettings,
): void {
  switch (action) {
    case 'approve':
      return approve(store, ws, comment, body, settings);
    case 'draft':
      return saveDraft(store, ws, comment, body);
    case 'ignore':
      return ignore(store, comment, body);
    default:
      throw new WorkspaceError('not-found', 'Not found');
  }
}

/**
 * Every check throws before the first write, so a refused approval leaves the comment as it was.
 * The order of the checks decides which message the member sees.
 */
function approve(
  store: Timeline,
  ws: WorkspaceRecord,
  comment: CommentRecord,
  body: Record<string, unknown>,
  settings: WorkspaceSettings,
): void {
  checkVersion(comment, body);
  const refusal = stateRefusal(comment, ['review', 'escalated', 'failed']);
  if (refusal) throw refusal;
  if (!connectionEnabled(ws, comment)) throw new WorkspaceError('conflict', 'Connection is paused');
  if (!comment.draft.trim()) throw new WorkspaceError('invalid', 'A saved draft is required');
  // Checked here as well as in `saveDraft`, because a draft may also have been written by
  // `draftLater` or `finishRewrite`.
  if (comment.platform === 'tiktok' && length(comment.draft) > TIKTOK_LIMIT) {
    throw new WorkspaceError(
      'invalid',
      'TikTok replies are limited to 150 characters. Shorten the saved draft before publishing.',
    );
  }
  // Must be set before `publishLater` is of use: its step does nothing unless it finds "approved"
  // or "publishing".
  comment.status = 'approved';
  // Clears the message of an earlier failed attempt when a "failed" comment is approved again.
  comment.error = '';
  store.bump(comment);
  publishLater(store, ws, comment, settings);
}

/** Moves an approved reply on to "publishing" and then "sent", one step per `approveStepMs`. */
export function publishLater(
  store: Timeline,
  ws: WorkspaceRecord,
  comment: CommentRecord,
  settings: WorkspaceSettings,
): void {
  // A draft edited while approved changes the version but keeps the reply on its way.
  store.schedule(ws.id, settings.approveStepMs, () => {
    // The status is read when the step fires. With a step of 1000 ms the reply is "publishing"
    // after one second and "sent" after two; any other status ends the chain.
    if (comment.status === 'approved') {
      comment.status = 'publishing';
      store.bump(comment);
      publishLater(store, ws, comment, settings);
    } else if (comment.status === 'publishing') {
      comment.status = 'sent';
      comment.publishedAt = store.clock.now();
      store.bump(comment);
    }
  });
}

/** Lets the AI finish a "generating" comment after `generateMs`. */
export function draftLater(
  store: Timeline,
  ws: WorkspaceRecord,
  comment: CommentRecord,
  settings: WorkspaceSettings,
): void {
  // With zero or less nothing is scheduled, and the comment stays "generating".
  if (settings.generateMs <= 0) return;
  store.schedule(ws.id, settings.generateMs, () => {
    // `ignore` accepts a "generating" comment, so it may have been dismissed during the wait and
    // must not come back.
    if (comment.status !== 'generating') return;
    const profile = ws.profiles.find((p) => p.id === comment.profileId);
    // With an answer the comment goes to review with a draft. Without one it is escalated, keeping
    // a reason it already has.
    if (comment.answer) {
      comment.draft = replyForChannel(
        comment.answer,
        comment.lang,
        draftTone(profile?.tone ?? 'friendly'),
        comment.author,
        comment.platform,
      );
      comment.status = 'review';
    } else {
      comment.status = 'escalated';
      comment.reason = comment.reason || NO_ANSWER;
    }
    store.bump(comment);
  });
}

/**
 * Saving replaces only the text. The status stays, so an "approved" reply continues to publishing
 * with the new draft.
 */
function saveDraft(
  store: Timeline,
  ws: WorkspaceRecord,
  comment: CommentRecord,
  body: Record<string, unknown>,
): void {
  if (typeof body.reply !== 'string')
    throw new WorkspaceError('invalid', 'A reply text is required');
  const reply = body.reply.trim();
  checkVersion(comment, body);
  // "sent" and "publishing" are answered before `stateRefusal`, which would word them differently.
  if (comment.status === 'sent')
    throw new WorkspaceError('conflict', 'Published or in-flight replies cannot be changed');
  if (comment.status === 'publishing')
    throw new WorkspaceError('conflict', 'Published or in-flight replies cannot be changed');
  const refusal = stateRefusal(comment, ['review', 'escalated', 'failed', 'approved']);
  if (refusal) throw refusal;
  if (!connectionEnabled(ws, comment)) {
    throw new WorkspaceError(
      'conflict',
      'Connection is paused. Reconnect or resume it before editing the reply.',
    );
  }
  // Comes after the state and connection checks, so an empty reply on a paused connection is
  // reported as paused.
  if (!reply) throw new WorkspaceError('invalid', 'A saved draft is required');
  if (length(reply) > MAX_REPLY) throw new WorkspaceError('invalid', 'Reply is too long');
  if (comment.platform === 'tiktok' && length(reply) > TIKTOK_LIMIT) {
    throw new WorkspaceError('invalid', 'TikTok replies are limited to 150 characters.');
  }
  comment.draft = reply;
  store.bump(comment);
}

/**
 * Needs no enabled connection, since nothing is sent, and leaves the draft in place.
 */
function ignore(store: Timeline, comment: CommentRecord, body: Record<string, unknown>): void {
  checkVersion(comment, body);
  const refusal = stateRefusal(comment, [
    'review',
    'escalated',
    'failed',
    'uncertain',
    'generating',
  ]);
  if (refusal) throw refusal;
  comment.status = 'ignored';
  store.bump(comment);
}

/** Checks a rewrite request and returns the tone; the caller waits the rewrite delay before `finishRewrite`. */
export function beginRewrite(
  ws: WorkspaceRecord,
  comment: CommentRecord,
  body: Record<string, unknown>,
): ToneKey {
  // Only the form of the version is checked here. The comparison comes after the tone, kind and
  // generation checks, so a stale request on a private conversation hears about the conversation
  // first.
  const version = versionOf(body);
  const tone = body.tone;
  if (typeof tone !== 'string' || !(TONES as readonly string[]).includes(tone)) {
    throw new WorkspaceError('invalid', 'Choose a valid tone');
  }
  if (comment.kind === 'dm')
    throw new WorkspaceError('invalid', 'Tone rewrite is not available for private conversations.');
  if (comment.status === 'generating' || comment.rewriting)
    throw new WorkspaceError('conflict', GENERATING);
  if (version !== comment.version) throw new WorkspaceError('conflict', CHANGED);
  if (!['review', 'escalated', 'failed'].includes(comment.status)) {
    throw new WorkspaceError('conflict', 'This reply cannot be rewritten now.');
  }
  if (!connectionEnabled(ws, comment)) {
    throw new WorkspaceError(
      'conflict',
      'This social connection is paused. Resume it in Parlivo first.',
    );
  }
  // A rewrite starts from the stored answer, not from the current draft, so without an answer
  // there is nothing to reword.
  if (!comment.answer) {
    throw new WorkspaceError(
      'unprocessable',
      'The AI could not rewrite this reply from your knowledge. Your draft was kept.',
    );
  }
  // Set last, so no refusal above can leave it on. The caller must reach `finishRewrite`, or the
  // comment goes on refusing every action.
  comment.rewriting = true;
  return tone as ToneKey;
}

export function finishRewrite(store: Timeline, comment: CommentRecord, tone: ToneKey): void {
  // Cleared before the early return, so the comment is released even when there is no answer to
  // write from.
  comment.rewriting = false;
  if (!comment.answer) return;
  // Overwrites the draft, including text edited by hand, and uses the chosen tone instead of the
  // profile's. The status does not change.
  comment.draft = replyForChannel(
    comment.answer,
    comment.lang,
    tone,
    comment.author,
    comment.platform,
  );
  store.bump(comment);
}

/** Status counts of the whole workspace, as the state's "summary". */
export function summary(ws: WorkspaceRecord): { status: string; count: number }[] {
  // Unlike the counts of `listComments`, these ignore profile and search.
  const counts = new Map<string, number>();
  for (const c of ws.comments) counts.set(c.status, (counts.get(c.status) ?? 0) + 1);
  return COMMENT_STATUSES.filter((s) => counts.has(s)).map((status) => ({
    status,
    count: counts.get(status) ?? 0,
  }));
}
