import { useCallback } from 'react';

import { useApi } from '#/kit/context';
import { queryClientFor } from '#/kit/queryClient';
import { useRead } from '#/kit/useRead';
import { usePrefs } from '#/prefs/Prefs';
import { type Notice, unreadNoticeCount } from '#/workspace/common/notices';
import { noticeSourcesDue, noticesRead } from '#/workspace/common/noticesRead';

const NONE: readonly Notice[] = [];

/**
 * Whether the bell shows its dot, from the notices of the cache, built once Home holds the
 * workspace and the week and no load of either runs (so a refresh rebuilds them once), and again on
 * `recheck`. A failed rebuild keeps the notices the bell had.
 */
export function useBell(settled: boolean): { dot: boolean; recheck: () => Promise<void> } {
  // A kept-alive tab page is not re-rendered by the root, so it follows the preferences itself.
  const prefs = usePrefs();
  const api = useApi();
  const client = queryClientFor(api);
  const notices = useRead(noticesRead(client, api), { enabled: settled });
  const { reload } = notices;
  // The bell rebuilds from the workspace and week Home holds; the other sources are asked again.
  const recheck = useCallback(() => noticeSourcesDue(client).then(reload), [client, reload]);
  return {
    dot: unreadNoticeCount(notices.data ?? NONE, prefs.notificationsReadAt, prefs.urgentOnly) > 0,
    recheck,
  };
}
