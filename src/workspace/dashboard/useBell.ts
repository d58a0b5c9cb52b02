import { useState } from 'react';

import type { ScreenApi } from '#/api/ScreenApi';
import { useRemote } from '#/kit/useRemote';
import type { ActivitySummary } from '#/model/activity';
import type { Workspace } from '#/model/workspace';
import { usePrefs } from '#/prefs/Prefs';
import { loadNotices, type Notice, unreadNoticeCount } from '#/workspace/common/notices';

const NONE: readonly Notice[] = [];

/**
 * Whether the bell shows its dot, from notices rebuilt once both the workspace and the week are
 * held and no load of either runs (so a refresh rebuilds them once), and again on `recheck`.
 * A failed rebuild keeps the notices the bell had.
 */
export function useBell(
  api: ScreenApi,
  workspace: Workspace | undefined,
  activity: ActivitySummary | undefined,
  settled: boolean,
): { dot: boolean; recheck: () => Promise<void> } {
  // A kept-alive tab page is not re-rendered by the root, so it follows the preferences itself.
  const prefs = usePrefs();
  const from = settled && workspace && activity ? { workspace, activity } : null;
  const notices = useRemote(
    () => (from ? loadNotices(api, from.workspace, from.activity) : Promise.resolve(undefined)),
    [api, from?.workspace, from?.activity],
  );
  const [kept, setKept] = useState(NONE);
  if (notices.data && notices.data !== kept) setKept(notices.data);
  return {
    dot: unreadNoticeCount(kept, prefs.notificationsReadAt, prefs.urgentOnly) > 0,
    recheck: notices.reload,
  };
}
