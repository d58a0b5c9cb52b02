/*
 * Talks to the server's comment endpoints through a `ParlivoApi` and turns the answers into model
 * records. Lists go through `commentPage`, while `comment` also supplies the new state after an
 * action, and after a rewrite whose answer carries no comment. Both kinds of write send the
 * `updated_at` of the record the caller holds.
 */
import { type Comment, type CommentPage, readComment, readCommentPage } from '#/model/comment';

import { AcceptedUnread } from './AcceptedUnread';
import { ApiFailure } from './ApiFailure';
import type { ParlivoApi } from './ParlivoApi';
import { encodeComponent, formQuery } from './url';

const REWRITE_TIMEOUT_MS = 50_000;

export async function comments(
  api: ParlivoApi,
  status: string,
  page = 0,
  query = '',
): Promise<CommentPage> {
  try {
    // `await` keeps a rejection inside this `try`; a bare returned promise would skip the
    // fallback.
    return await commentPage(api, status, page, query);
  } catch (error) {
    // Servers without the combined filter refuse "decision"; its nearest single status stands in.
    if (error instanceof ApiFailure && error.statusCode === 400 && status === 'decision') {
      // This second request runs outside the `try`, so its own failure reaches the caller
      // unchanged.
      return commentPage(api, 'escalated', page, query);
    }
    throw error;
  }
}

async function commentPage(
  api: ParlivoApi,
  status: string,
  page: number,
  query: string,
): Promise<CommentPage> {
  // A fractional page is cut toward zero: 1.9 is sent as "1".
  const search = formQuery([
    ['profile', ''],
    ['status', status],
    ['q', query],
    ['page', String(Math.trunc(page))],
  ]);
  const response = await api.send('GET', `/api/comments?${search}`);
  return readCommentPage(api.object(response));
}

export async function comment(api: ParlivoApi, id: string): Promise<Comment> {
  const response = await api.send('GET', `/api/comments/${encodeComponent(id)}`);
  return readComment(api.object(response));
}

/**
 * Sends "approve", "ignore" or "draft" (with `reply`), then fetches the comment's new state. When
 * only that fetch fails, the failure is an `AcceptedUnread`: the action itself was done.
 */
export async function act(
  api: ParlivoApi,
  target: Comment,
  action: string,
  reply?: string,
): Promise<Comment> {
  const body: Record<string, unknown> = { updatedAt: target.updated_at };
  // An omitted reply leaves the field out of the body, while a blank one is sent as an empty
  // string.
  if (reply !== undefined) body.reply = reply.trim();
  // This stays outside the `try`: a refused action must not be reported as accepted.
  await api.send('POST', `/api/comments/${encodeComponent(target.id)}/${encodeComponent(action)}`, {
    body,
  });
  try {
    return await comment(api, target.id);
  } catch (error) {
    throw new AcceptedUnread(error);
  }
}

export async function rewrite(api: ParlivoApi, target: Comment, tone: string): Promise<Comment> {
  const response = await api.send('POST', `/api/comments/${encodeComponent(target.id)}/rewrite`, {
    body: { updatedAt: target.updated_at, tone },
    extraHeaders: { 'x-relan-client': 'mobile' },
    timeout: REWRITE_TIMEOUT_MS,
  });
  const answer = api.object(response);
  // An answer with an `id` key is taken as the comment itself; otherwise the comment is fetched
  // again.
  return 'id' in answer ? readComment(answer) : comment(api, target.id);
}
