import { useApi } from '#/kit/context';
import { queryClientFor } from '#/kit/queryClient';
import { useRead } from '#/kit/useRead';
import { usePrefs } from '#/prefs/Prefs';
import { type Notice, unreadNoticeCount } from '#/workspace/common/notices';
import { noticesRead } from '#/workspace/common/noticesRead';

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
  const notices = useRead(noticesRead(queryClientFor(api), api), { enabled: settled });
  // The bell rebuilds from what Home holds; only the notifications screen asks for it again.
  return {
    dot: unreadNoticeCount(notices.data ?? NONE, prefs.notificationsReadAt, prefs.urgentOnly) > 0,
    recheck: notices.reload,
  };
}
