import { useCallback, useEffect, useRef, useState } from 'react';

import { useApi } from '#/kit/context';
import { takeEarly } from '#/kit/earlyLoads';
import { failureText } from '#/kit/failureText';
import { push, pushForResult, useStack } from '#/kit/navigation';
import { useBusy, useMounted } from '#/kit/screenState';
import { displayName } from '#/model/account';
import type { ActivitySummary } from '#/model/activity';
import type { Workspace } from '#/model/workspace';
import { usePrefs } from '#/prefs/Prefs';

import {
  loadNotices,
  unreadNoticeCount,
  type Notice,
  type NoticeRequest,
} from '#/workspace/common/notices';
import { DashboardContent } from './DashboardContent';

export interface DashboardScreenProps {
  /** The account's name; none before the account has loaded. */
  name: string | null;
  onOpenQueue: () => void;
  onOpenInbox: (status: string) => void;
  onAddKnowledge: () => void;
  onOpenProfile: () => void;
  onOpenChannels: () => void;
  /** Receives every workspace loaded, for the Comments tab's badge. */
  onWorkspace: (workspace: Workspace) => void;
}

/** The Home tab: today's queue, the week, the knowledge gaps and the bell. */
export function DashboardScreen(props: DashboardScreenProps) {
  const api = useApi();
  const navigation = useStack();
  const mounted = useMounted();
  // A kept-alive tab page is not re-rendered by the root, so it follows the preferences itself.
  const prefs = usePrefs();
  const { run } = useBusy();
  // The pull spinner shows for a pull only, not for the loads of the page's opening.
  const pull = useBusy();
  // While the notifications screen is open, a second tap on the bell pushes nothing.
  const notifications = useBusy();

  const [workspace, setWorkspace] = useState<Workspace | null>(null);
  const [activity, setActivity] = useState<ActivitySummary | null>(null);
  const [notices, setNotices] = useState<readonly Notice[]>([]);
  const [workspaceError, setWorkspaceError] = useState('');
  const [activityError, setActivityError] = useState('');
  // What is held right now, for the notices rebuilt when the notifications screen closes.
  const held = useRef<{ workspace: Workspace | null; activity: ActivitySummary | null }>({
    workspace: null,
    activity: null,
  });
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Stores one answer, or forgets the data and keeps the failure's text; never throws.
  const load = useCallback(
    async <T,>(
      fetch: () => Promise<T>,
      keep: (value: T | null, error: string) => void,
    ): Promise<T | null> => {
      try {
        const value = await fetch();
        if (mounted()) keep(value, '');
        return mounted() ? value : null;
      } catch (e) {
        if (mounted()) keep(null, failureText(e));
        return null;
      }
    },
    [mounted],
  );

  const loadWorkspace = useCallback(
    () =>
      load(
        () => takeEarly('workspace', () => api.workspace()),
        (value, error) => {
          held.current.workspace = value;
          setWorkspace(value);
          setWorkspaceError(error);
          if (value) latest.current.onWorkspace(value);
        },
      ),
    [api, load],
  );

  const loadActivity = useCallback(
    () =>
      load(
        () => takeEarly('activity', () => api.activity()),
        (value, error) => {
          held.current.activity = value;
          setActivity(value);
          setActivityError(error);
        },
      ),
    [api, load],
  );

  const refreshNotices = useCallback(
    async (w: Workspace | null, a: ActivitySummary | null) => {
      if (!w || !a) return;
      try {
        const list = await loadNotices(api, w, a);
        if (mounted()) setNotices(list);
      } catch {
        // The bell keeps the notices it had.
      }
    },
    [api, mounted],
  );

  const refresh = useCallback(
    () =>
      run(() => Promise.all([loadWorkspace(), loadActivity()])).then((loaded) => {
        // From the answers just applied, not from what was held when the refresh started.
        if (loaded) void refreshNotices(...loaded);
      }),
    [run, loadWorkspace, loadActivity, refreshNotices],
  );

  // Once when the page is built (every step is stable); later loads come from pulling.
  useEffect(() => {
    void refresh();
  }, [refresh]);

  const openNotifications = notifications.run;
  const showNotifications = useCallback(async () => {
    const request = await pushForResult<NoticeRequest>(navigation, 'Notifications');
    if (!mounted()) return;
    const shell = latest.current;
    if (request?.to === 'inbox') shell.onOpenInbox(request.status);
    else if (request?.to === 'channels') shell.onOpenChannels();
    else if (request?.to === 'knowledge') shell.onAddKnowledge();
    void refreshNotices(held.current.workspace, held.current.activity);
  }, [navigation, mounted, refreshNotices]);

  return (
    <DashboardContent
      workspace={workspace}
      activity={activity}
      workspaceError={workspaceError}
      activityError={activityError}
      displayName={displayName(props.name, workspace?.login ?? '')}
      bellDot={unreadNoticeCount(notices, prefs.notificationsReadAt, prefs.urgentOnly) > 0}
      refreshing={pull.busy}
      refresh={() => void pull.run(refresh)}
      onOpenQueue={props.onOpenQueue}
      onAddKnowledge={props.onAddKnowledge}
      onOpenActivity={() => push(navigation, 'Activity')}
      openNotifications={() => void openNotifications(showNotifications)}
      onOpenProfile={props.onOpenProfile}
    />
  );
}
