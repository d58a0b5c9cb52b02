import type { InfiniteData, QueryClient, QueryKey, QueryPersister } from '@tanstack/react-query';

import type { ScreenApi } from '#/api/ScreenApi';
import type { Account, AuthMethods } from '#/model/account';
import type { ActivitySummary } from '#/model/activity';
import type { Comment, CommentPage } from '#/model/comment';
import type { KnowledgeSource } from '#/model/knowledge';
import type { Workspace } from '#/model/workspace';

import { askKeeping, type KeptForm, keptPersister } from './keptReads';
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
 * How a kept query is read again from the server's answers, by its key; null for a key the device
 * does not keep.
 */
function keptFormOf(key: QueryKey): KeptForm | null {
  const [resource, a, b] = key;
  switch (resource) {
    case 'workspace':
      return reads.workspace();
    case 'account':
      return reads.account();
    case 'activity':
      return typeof a === 'number' ? reads.activity(a) : null;
    case 'knowledge':
      return typeof a === 'string' && a !== '' ? reads.knowledge(a) : null;
    case 'comment':
      return typeof a === 'string' ? { ...reads.comment(a), kind: 'comment' } : null;
    case 'inbox':
      if (typeof a !== 'string' || b !== '') return null;
      return {
        load: inboxPage(a, '', 0).load,
        toCache: (page): InfiniteData<unknown, number> => ({ pages: [page], pageParams: [0] }),
        fromCache: (data) => (data as InfiniteData<unknown, number>).pages[0],
      };
    default:
      return null;
  }
}

/** The cache's persister of the reads `api`'s member may read offline; null where none is kept. */
function keptPersisterOf(api: ScreenApi) {
  return keptPersister(api, keptFormOf);
}

/** A kept query's `persister` option (`P`: an infinite query's page parameter). */
export function keptQueryPersister<T, K extends QueryKey = QueryKey, P = never>(
  api: ScreenApi,
): QueryPersister<T, K, P> | undefined {
  return keptPersisterOf(api)?.persisterFn as QueryPersister<T, K, P> | undefined;
}

/**
 * The query of `read` for `api`'s cache: asked of the server; where the device keeps a copy and
 * the cache holds nothing yet, the copy is shown first and the server asked all the same.
 */
export function readQuery<T>(api: ScreenApi, read: Read<T>) {
  return {
    queryKey: read.key,
    queryFn: () => askKeeping(api, read),
    persister: read.kept ? keptQueryPersister<T>(api) : undefined,
  };
}

/** The cached answer of `read` while it is current, else the server's (or kept) answer. */
export function ensureRead<T>(client: QueryClient, api: ScreenApi, read: Read<T>): Promise<T> {
  return client.fetchQuery(readQuery(api, read));
}

/**
 * The server's answer to `read` as of now, put in the cache for every screen that shows it. A
 * request of it still on its way is dropped first: it may have been answered before what is being
 * looked for (what an action whose answer was lost did) happened.
 */
export async function askAfresh<T>(api: ScreenApi, read: Read<T>): Promise<T> {
  const client = queryClientFor(api);
  await client.cancelQueries({ queryKey: read.key, exact: true });
  // Never the device's copy: what the server says now is what is looked for; it is kept after.
  const answer = await client.fetchQuery({
    ...readQuery(api, read),
    persister: undefined,
    staleTime: 0,
  });
  if (read.kept)
    void keptPersisterOf(api)
      ?.persistQueryByKey(read.key, client)
      .catch(() => {});
  return answer;
}
