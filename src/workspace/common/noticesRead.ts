import type { QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ScreenApi } from '#/api/ScreenApi';
import { useApi } from '#/kit/context';
import { ensureInboxPages } from '#/kit/inboxPages';
import { queryClientFor } from '#/kit/queryClient';
import { ensureRead, type Read, readKeys, reads } from '#/kit/reads';
import { type Remote, useRead } from '#/kit/useRead';

import { loadNotices, type Notice, type NoticeSources } from './notices';

/**
 * The notices' data as the cache holds it (asked for when it holds none current), under the keys
 * the other screens read it by: the workspace and week Home shows, the inbox's pages, each
 * profile's knowledge.
 */
export function noticeSources(client: QueryClient, api: ScreenApi): NoticeSources {
  return {
    workspace: () => ensureRead(client, api, reads.workspace()),
    activity: () => ensureRead(client, api, reads.activity()),
    firstPage: async (status) => (await ensureInboxPages(client, api, status)).pages[0],
    knowledge: (profileId) => ensureRead(client, api, reads.knowledge(profileId)),
  };
}

/** The notices, built from the cache's reads, so Home's bell and the notifications screen read one list. */
export function noticesRead(client: QueryClient, api: ScreenApi): Read<Notice[]> {
  return {
    key: readKeys.notices(),
    load: () => loadNotices(noticeSources(client, api)),
    kept: false,
  };
}

/**
 * Marks the notices' sources besides the workspace and the week as no longer current, so the next
 * build asks the server for them again (once, for every screen that shows them). A pull wants the
 * server's word of now; Home pulls the workspace and week itself.
 */
export function noticeSourcesDue(client: QueryClient): Promise<void> {
  const keys = [
    readKeys.inbox('review', ''),
    readKeys.inbox('decision', ''),
    readKeys.knowledgeAll(),
  ];
  return Promise.all(
    keys.map((queryKey) => client.invalidateQueries({ queryKey, refetchType: 'none' })),
  ).then(() => {});
}

/**
 * The notices as a screen shows them; the member's pull and retry build them from the sources
 * asked for again, not from the answers the cache holds.
 */
export function useNotices(options: { enabled?: boolean } = {}): Remote<Notice[]> {
  const api = useApi();
  const client = queryClientFor(api);
  const remote = useRead(noticesRead(client, api), options);
  const { pull, reload } = remote;
  const sourcesAgain = useCallback(async () => {
    for (const queryKey of [readKeys.workspace(), readKeys.activityAll()])
      await client.invalidateQueries({ queryKey }, { throwOnError: false });
    await noticeSourcesDue(client);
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
