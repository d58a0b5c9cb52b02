import { useEffect, useState } from 'react';

import { ApiFailure } from '#/api/ApiFailure';
import { useApi } from '#/kit/context';
import { failureText } from '#/kit/failureText';
import { type Remote, useRemote } from '#/kit/useRemote';
import { type Comment, type CommentPage, WAITING_STATUSES } from '#/model/comment';

import { appendUnique, countFor, type Counts, LIST_CHANGED } from './inboxRules';

/** The next pages appended to one first page, and the state of the next one asked for. */
interface Extension {
  from: CommentPage;
  items: readonly Comment[];
  total: number;
  page: number;
  loading: boolean;
  error: string;
  /** False once a newer load has started: the page asked for then no longer counts. */
  current: () => boolean;
}

/** The inbox's list for one tab and search: the first page, the next pages and the counts. */
export interface InboxList {
  /** The first page's read, for the pull, the error line and the retry. */
  first: Remote<CommentPage>;
  items: readonly Comment[];
  total: number;
  /** From the last page that carried counts; a search answered without counts keeps them. */
  counts: Counts;
  loadingMore: boolean;
  moreError: string;
  /** Appends the next page, unless a load runs or everything is shown. */
  loadMore: () => void;
}

const NO_COUNTS: Counts = new Map();

/**
 * The first page of `status` and `query`, asked again on reload, pull and whenever either
 * changes (which empties the list), with the next pages appended on demand. A next page asked
 * for before a newer load started is dropped. `onWaitingCount` hears the waiting count of every
 * first page answered without a search.
 */
export function useInboxList(
  status: string,
  query: string,
  onWaitingCount: (n: number) => void,
): InboxList {
  const api = useApi();
  // A search is never kept on the device: only each tab's first page is.
  const first = useRemote((from) => from.comments(status, 0, query), [api, status, query], {
    lastKnown: query === '',
  });
  const page = first.data;
  const [extension, setExtension] = useState<Extension | null>(null);
  const [counted, setCounted] = useState<{ page?: CommentPage; counts: Counts }>({
    counts: NO_COUNTS,
  });
  if (page && page !== counted.page && (page.counts.size > 0 || query === '')) {
    setCounted({ page, counts: page.counts });
  }

  useEffect(() => {
    if (page && query === '' && page.counts.size > 0)
      onWaitingCount(countFor(page.counts, WAITING_STATUSES));
  }, [page, query, onWaitingCount]);

  const extended = extension && extension.from === page ? extension : null;
  const items = extended?.items ?? page?.items ?? [];
  const total = extended?.total ?? page?.total ?? 0;
  // A load started after the next page was asked for ends its wait and its failure.
  const asking = extended !== null && extended.current();
  const loadingMore = asking && extended.loading;

  const loadMore = () => {
    if (!page || first.loading || first.refreshing || loadingMore || items.length >= total) return;
    const still = first.guard();
    const shown = { from: page, items, total, page: extended?.page ?? page.page, current: still };
    const show = (change: Partial<Extension>) => {
      if (still()) setExtension({ ...shown, loading: false, error: '', ...change });
    };
    show({ loading: true });
    void (async () => {
      try {
        const next = await api.comments(status, shown.page + 1, query);
        if (next.items.length === 0 && shown.items.length < next.total)
          throw new ApiFailure(LIST_CHANGED, 0);
        show({
          items: appendUnique(shown.items, next.items),
          total: next.total,
          page: next.page,
        });
      } catch (e) {
        show({ error: failureText(e) });
      }
    })();
  };

  return {
    first,
    items,
    total,
    counts: counted.counts,
    loadingMore,
    moreError: asking ? extended.error : '',
    loadMore,
  };
}
