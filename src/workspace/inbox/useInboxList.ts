import { useState } from 'react';

import { type Failure, thrown } from '#/design/failure';
import { useInboxPages } from '#/kit/inboxPages';
import { readKeys } from '#/kit/reads';
import { type Remote, useRemoteOf } from '#/kit/useRead';
import type { Comment, CommentPage } from '#/model/comment';

import { appendUnique, type Counts } from './inboxRules';

/** The inbox's list for one tab and search: the first page, the next pages and the counts. */
export interface InboxList {
  /** The first page's read, for the pull, the error line and the retry. */
  first: Remote<CommentPage>;
  items: readonly Comment[];
  total: number;
  /** From the last page that carried counts; a search answered without counts keeps them. */
  counts: Counts;
  loadingMore: boolean;
  /** Why the next page did not come, null while it did or none was asked. */
  moreError: Failure | null;
  /** Appends the next page, unless a load runs or everything is shown. */
  loadMore: () => void;
}

const NO_COUNTS: Counts = new Map();
const NO_ITEMS: readonly Comment[] = [];

/**
 * The pages of `status` and `query` from the cache (another tab or search is another entry, so its
 * answers never show as this one's), asked again on reload, pull and whenever a change the server
 * accepted touches the queue, with the next pages appended on demand. A next page asked for before
 * a newer load started is dropped with that load.
 */
export function useInboxList(status: string, query: string): InboxList {
  const { client, result } = useInboxPages(status, query);
  const pages = result.data?.pages;
  const page = pages?.[0];
  const first = useRemoteOf<CommentPage>(
    client,
    readKeys.inbox(status, query),
    {
      data: page,
      error: result.error,
      isFetching: result.isFetching && !result.isFetchingNextPage,
      dataUpdatedAt: result.dataUpdatedAt,
      refetch: result.refetch,
    },
    result.isFetchNextPageError ? null : result.error,
  );
  const [counted, setCounted] = useState<{ page?: CommentPage; counts: Counts }>({
    counts: NO_COUNTS,
  });
  if (page && page !== counted.page && (page.counts.size > 0 || query === '')) {
    setCounted({ page, counts: page.counts });
  }

  const [joined, setJoined] = useState<{ pages?: CommentPage[]; items: readonly Comment[] }>({
    items: NO_ITEMS,
  });
  let items = joined.items;
  if (pages !== joined.pages) {
    items = pages
      ? pages.reduce<readonly Comment[]>((all, p) => appendUnique(all, p.items), [])
      : NO_ITEMS;
    setJoined({ pages, items });
  }
  const total = pages ? pages[pages.length - 1].total : 0;
  const loadingMore = result.isFetchingNextPage;

  const loadMore = () => {
    if (!page || result.isFetching || !result.hasNextPage || items.length >= total) return;
    // A load started meanwhile drops the page asked for here.
    void result.fetchNextPage({ cancelRefetch: false });
  };

  return {
    first,
    items,
    total,
    counts: counted.counts,
    loadingMore,
    moreError: result.isFetchNextPageError && !first.loading ? thrown(result.error) : null,
    loadMore,
  };
}
