import {
  type InfiniteData,
  InfiniteQueryObserver,
  type QueryClient,
  type QueryKey,
  useInfiniteQuery,
} from '@tanstack/react-query';

import { ApiFailure } from '#/api/ApiFailure';
import type { ScreenApi } from '#/api/ScreenApi';
import type { CommentPage } from '#/model/comment';

import { useApi } from './context';
import { askKeeping } from './keptReads';
import { queryClientFor } from './queryClient';
import { inboxPage, keptQueryPersister, readKeys } from './reads';

/** A next page came back empty while the list said more were there. */
export const LIST_CHANGED = 'Ro‘yxat o‘zgardi. Pastga tortib yangilang';

export type InboxPages = InfiniteData<CommentPage, number>;

/** The comments the pages hold, without repeats: a comment moved meanwhile shows once. */
function shownCount(data: InboxPages | undefined): number {
  const seen = new Set<string>();
  for (const page of data?.pages ?? []) for (const c of page.items) seen.add(c.id);
  return seen.size;
}

/** An inbox tab or search as the cache holds it: the first page and the next pages asked for. */
export function inboxPagesQuery(client: QueryClient, api: ScreenApi, status: string, query: string) {
  const key: QueryKey = readKeys.inbox(status, query);
  return {
    queryKey: key,
    queryFn: async ({ pageParam }: { pageParam: number }): Promise<CommentPage> => {
      if (pageParam === 0) return askKeeping(api, inboxPage(status, query, 0));
      const shown = shownCount(client.getQueryData<InboxPages>(key));
      const next = await api.comments(status, pageParam, query);
      if (next.items.length === 0 && shown < next.total) throw new ApiFailure(LIST_CHANGED, 0);
      return next;
    },
    // A tab's first page is kept on the device, never a search.
    persister: query === '' ? keptQueryPersister<CommentPage, QueryKey, number>(api) : undefined,
    initialPageParam: 0,
    getNextPageParam: (last: CommentPage, pages: CommentPage[]) =>
      shownCount({ pages, pageParams: [] }) < last.total ? last.page + 1 : undefined,
  };
}

/** The pages of one inbox tab or search, shared by every screen that shows them. */
export function useInboxPages(status: string, query: string) {
  const api = useApi();
  const client = queryClientFor(api);
  return { client, result: useInfiniteQuery(inboxPagesQuery(client, api, status, query), client) };
}

/**
 * The pages of an inbox tab or search the cache holds, asked for when none are current: the very
 * entry the inbox shows, so one answer serves both.
 */
export function ensureInboxPages(
  client: QueryClient,
  api: ScreenApi,
  status: string,
  query = '',
): Promise<InboxPages> {
  return client.fetchInfiniteQuery(inboxPagesQuery(client, api, status, query));
}

/**
 * Asks for the page after those the cache holds of an inbox tab or search, added to what every
 * screen of it shows; resolves with the pages then held. A request of it already on its way is
 * waited for instead of sent again.
 */
export async function ensureNextInboxPage(
  client: QueryClient,
  api: ScreenApi,
  status: string,
  query = '',
): Promise<InboxPages> {
  const observer = new InfiniteQueryObserver<CommentPage, Error, InboxPages, QueryKey, number>(
    client,
    inboxPagesQuery(client, api, status, query),
  );
  const result = await observer.fetchNextPage({ cancelRefetch: false, throwOnError: true });
  return result.data ?? { pages: [], pageParams: [] };
}
