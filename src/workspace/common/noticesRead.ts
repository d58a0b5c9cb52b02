import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ScreenApi } from '#/api/ScreenApi';
import { useApi } from '#/kit/context';
import { queryClientFor } from '#/kit/queryClient';
import { ensureRead, type Read, readKeys, reads } from '#/kit/reads';
import { type Remote, useRead } from '#/kit/useRead';

import { loadNotices, type Notice } from './notices';

/**
 * The notices, built from the workspace and the week the cache holds (asked for when it holds
 * none current), so Home's bell and the notifications screen read one list.
 */
export function noticesRead(client: QueryClient, api: ScreenApi): Read<Notice[]> {
  return {
    key: readKeys.notices(),
    load: async (from) =>
      loadNotices(
        from,
        await ensureRead(client, api, reads.workspace()),
        await ensureRead(client, api, reads.activity()),
      ),
    kept: false,
  };
}

/**
 * The notices as a screen shows them; the member's pull and retry build them from the workspace
 * and week asked for again, not from the answers the cache holds.
 */
export function useNotices(options: { enabled?: boolean } = {}): Remote<Notice[]> {
  const api = useApi();
  const client = queryClientFor(api);
  const remote = useRead(noticesRead(client, api), options);
  const { pull, reload } = remote;
  const sourcesAgain = useCallback(async () => {
    for (const queryKey of [readKeys.workspace(), readKeys.activityAll()])
      await client.invalidateQueries({ queryKey }, { throwOnError: false });
  }, [client]);
  return useMemo(
    () => ({
      ...remote,
      pull: () => sourcesAgain().then(pull),
      reload: () => sourcesAgain().then(reload),
    }),
    [remote, sourcesAgain, pull, reload],
  );
}
