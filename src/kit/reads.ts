import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { isUnreachable } from '#/api/ApiFailure';
import type { ScreenApi } from '#/api/ScreenApi';
import type { Account, AuthMethods } from '#/model/account';
import type { ActivitySummary } from '#/model/activity';
import type { Comment, CommentPage } from '#/model/comment';
import type { KnowledgeSource } from '#/model/knowledge';
import type { Workspace } from '#/model/workspace';

import { queryClientFor } from './queryClient';

/**
 * The keys of the cache, by what was asked. A key's first part names the resource, so a change can
 * refresh every read of it (`readKeys.inboxAll()` covers each tab and search).
 */
export const readKeys = {
  workspace: () => ['workspace'] as const,
  activityAll: () => ['activity'] as const,
  activity: (days: number) => ['activity', days] as const,
  account: () => ['account'] as const,
  knowledgeAll: () => ['knowledge'] as const,
  knowledge: (profileId: string | null) => ['knowledge', profileId ?? ''] as const,
  inboxAll: () => ['inbox'] as const,
  inbox: (status: string, query: string) => ['inbox', status, query] as const,
  comment: (id: string) => ['comment', id] as const,
  notices: () => ['notices'] as const,
  /** What the queue offers next once `approvedId` is approved, built from the inbox's pages. */
  queueNextAll: () => ['queue next'] as const,
  queueNext: (approvedId: string) => ['queue next', approvedId] as const,
  authMethods: () => ['auth-methods'] as const,
  invitation: (token: string) => ['invitation', token] as const,
};

/** One read: its key and how it is asked of a client (the server's, or the device's kept copy). */
export interface Read<T> {
  key: QueryKey;
  load: (from: ScreenApi) => Promise<T>;
  /** Whether the device keeps a copy of it for reading offline. */
  kept: boolean;
}

const NO_SOURCES: readonly KnowledgeSource[] = [];

/** The reads the screens show, each with the call that answers it. */
export const reads = {
  workspace: (): Read<Workspace> => ({
    key: readKeys.workspace(),
    load: (from) => from.workspace(),
    kept: true,
  }),
  activity: (days = 7): Read<ActivitySummary> => ({
    key: readKeys.activity(days),
    load: (from) => from.activity(days),
    kept: true,
  }),
  account: (): Read<Account> => ({
    key: readKeys.account(),
    load: (from) => from.account(),
    kept: true,
  }),
  /** A profile's sources; none asked for while no profile is chosen. */
  knowledge: (profileId: string | null): Read<readonly KnowledgeSource[]> => ({
    key: readKeys.knowledge(profileId),
    load: (from) => (profileId === null ? Promise.resolve(NO_SOURCES) : from.knowledge(profileId)),
    kept: true,
  }),
  comment: (id: string): Read<Comment> => ({
    key: readKeys.comment(id),
    load: (from) => from.comment(id),
    kept: true,
  }),
  authMethods: (): Read<AuthMethods> => ({
    key: readKeys.authMethods(),
    load: (from) => from.authMethods(),
    kept: false,
  }),
  invitation: (token: string): Read<string> => ({
    key: readKeys.invitation(token),
    load: (from) => from.invitationEmail(token),
    kept: false,
  }),
};

/** The first page of an inbox tab (a search is never kept on the device). */
export function inboxPage(status: string, query: string, page: number): Read<CommentPage> {
  return {
    key: readKeys.inbox(status, query),
    load: (from) => from.comments(status, page, query),
    kept: query === '' && page === 0,
  };
}

/**
 * Asks `read` of the server. Where the device keeps a copy and the cache holds nothing yet, the copy
 * is read beside the request and shown until the answer comes (`asCached` puts it in the cache's
 * form); when the server cannot be reached, the copy stays shown and the failure says so.
 */
export function askWithKept<T, D = T>(
  client: QueryClient,
  api: ScreenApi,
  read: Read<T>,
  asCached: (kept: T) => D = (kept) => kept as unknown as D,
  onKeptRead?: (read: Promise<void>) => void,
): Promise<T> {
  const view = read.kept && client.getQueryData(read.key) === undefined ? api.lastKnown() : null;
  const member = api.session;
  let answered = false;
  const kept = view
    ? read.load(view.api).then(
        (data) => {
          // A copy read for a session that has ended since is nobody's to see.
          if (!answered && api.session === member)
            showKept(client, read.key, asCached(data), view.oldest());
        },
        () => {
          // Not kept, or kept in a shape the readers refuse: nothing to show meanwhile.
        },
      )
    : Promise.resolve();
  onKeptRead?.(kept);
  return read.load(api).then(
    (data) => {
      answered = true;
      return data;
    },
    async (error: unknown) => {
      answered = true;
      if (isUnreachable(error)) {
        answered = false;
        await kept;
        answered = true;
      }
      throw error;
    },
  );
}

function showKept(client: QueryClient, key: QueryKey, data: unknown, at: Date | null): void {
  if (client.getQueryData(key) !== undefined) return;
  client.setQueryData(key, data, { updatedAt: at?.getTime() ?? 0 });
}

/** The cached answer of `read` while it is current, else the server's (or kept) answer. */
export function ensureRead<T>(client: QueryClient, api: ScreenApi, read: Read<T>): Promise<T> {
  return client.fetchQuery({ queryKey: read.key, queryFn: () => askWithKept(client, api, read) });
}

/**
 * The server's answer to `read` as of now, put in the cache for every screen that shows it. A
 * request of it still on its way is dropped first: it may have been answered before what is being
 * looked for (what an action whose answer was lost did) happened.
 */
export async function askAfresh<T>(api: ScreenApi, read: Read<T>): Promise<T> {
  const client = queryClientFor(api);
  await client.cancelQueries({ queryKey: read.key, exact: true });
  return client.fetchQuery({ queryKey: read.key, queryFn: () => read.load(api), staleTime: 0 });
}
