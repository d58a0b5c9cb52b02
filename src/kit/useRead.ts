import { type QueryClient, type QueryKey, useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { isUnreachable } from '#/api/ApiFailure';
import { type Failure, thrown } from '#/design/failure';

import { useApi } from './context';
import { FRESH_MS, queryClientFor } from './queryClient';
import { type Read, readQuery, reads } from './reads';

/** A read of the cache as a screen shows it. */
export interface Remote<T> {
  /** The answer for what is asked now; `undefined` until one (or the device's copy) is there. */
  data: T | undefined;
  /** The failure of the last request that ended, null after a success; shown by `ErrorText`. */
  error: Failure | null;
  /** A request runs that is not the member's pull. */
  loading: boolean;
  /** The member's pull runs, so the pull indicator shows. */
  refreshing: boolean;
  /**
   * When the data shown was current, once a request failed for want of network and the data shown
   * is the earlier or kept one; null otherwise.
   */
  stale: Date | null;
  /** Asks again; settles once the answer is in the cache or failed, never rejects. */
  reload: () => Promise<void>;
  /** As `reload`, shown as the member's pull. */
  pull: () => Promise<void>;
  /** Asks again only when the answer held is no longer current (a tab shown again). */
  revalidate: () => void;
  /** When the data shown was answered (ms since the epoch), 0 while there is none. */
  at: number;
}

/** What a screen needs of a query's result. */
interface Observed<T> {
  data: T | undefined;
  error: unknown;
  isFetching: boolean;
  dataUpdatedAt: number;
  refetch: () => Promise<unknown>;
}

/** The screen's view of a query's result; `failure` says which error is the read's own. */
export function useRemoteOf<T>(
  client: QueryClient,
  key: QueryKey,
  result: Observed<T>,
  failure: unknown = result.error,
): Remote<T> {
  const [pulling, setPulling] = useState(false);
  const { refetch } = result;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const pull = useCallback(async () => {
    setPulling(true);
    try {
      await refetch();
    } finally {
      setPulling(false);
    }
  }, [refetch]);
  // The key is compared by value: a new array of the same parts asks about the same thing.
  const named = JSON.stringify(key);
  const revalidate = useCallback(() => {
    const query = client.getQueryCache().find({ queryKey: JSON.parse(named), exact: true });
    if (query?.state.fetchStatus === 'fetching') return;
    if (!query || query.state.data === undefined || query.isStaleByTime(FRESH_MS)) void refetch();
  }, [client, refetch, named]);
  const data = result.data;
  const offline = data !== undefined && isUnreachable(failure);
  return {
    data,
    error: failure && !offline ? thrown(failure) : null,
    loading: result.isFetching && !pulling,
    refreshing: pulling,
    stale: offline ? new Date(result.dataUpdatedAt) : null,
    reload,
    pull,
    revalidate,
    at: data === undefined ? 0 : result.dataUpdatedAt,
  };
}

/** Reads `read` through the cache shared by every screen. */
export function useRead<T>(read: Read<T>, options: { enabled?: boolean } = {}): Remote<T> {
  const api = useApi();
  const client = queryClientFor(api);
  const result = useQuery({ ...readQuery(api, read), enabled: options.enabled ?? true }, client);
  return useRemoteOf(client, read.key, result);
}

/** The workspace's state: the queue figure, the channels, the profiles, first steps. */
export const useWorkspace = () => useRead(reads.workspace());
/** The activity summary of the last `days` days. */
export const useActivity = (days = 7) => useRead(reads.activity(days));
export const useAccount = () => useRead(reads.account());
/** A profile's knowledge sources; an empty list while no profile is chosen. */
export const useKnowledge = (profileId: string | null) => useRead(reads.knowledge(profileId));
export const useComment = (id: string) => useRead(reads.comment(id));
export const useAuthMethods = () => useRead(reads.authMethods());
export const useInvitation = (token: string) => useRead(reads.invitation(token));

/** The oldest last-known moment among reads shown together; null when all are current. */
export function staleOf(...remotes: readonly Pick<Remote<unknown>, 'stale'>[]): Date | null {
  let oldest: Date | null = null;
  for (const { stale } of remotes) if (stale && (!oldest || stale < oldest)) oldest = stale;
  return oldest;
}
