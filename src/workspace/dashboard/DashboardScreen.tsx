import { useCallback, useEffect, useEffectEvent } from 'react';

import { useApi } from '#/kit/context';
import { push, pushForResult, useStack } from '#/kit/navigation';
import { useAction } from '#/kit/useAction';
import { staleOf, useRemote } from '#/kit/useRemote';
import { displayName } from '#/model/account';
import type { Workspace } from '#/model/workspace';
import type { NoticeRequest } from '#/workspace/common/notices';

import { DashboardContent } from './DashboardContent';
import { homeReads } from './homeReads';
import { useBell } from './useBell';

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
  // The first loads, and the copies kept of them, may have been read while the session was restored.
  const workspace = useRemote(homeReads.workspace, [api], { lastKnown: true, early: 'workspace' });
  const activity = useRemote(homeReads.activity, [api], { lastKnown: true, early: 'activity' });
  const loading = workspace.loading || activity.loading;
  const refreshing = workspace.refreshing || activity.refreshing;
  const bell = useBell(api, workspace.data, activity.data, !loading && !refreshing);
  // While the notifications screen is open, a second tap on the bell pushes nothing.
  const notifications = useAction();

  const tellShell = useEffectEvent((w: Workspace) => props.onWorkspace(w));
  useEffect(() => {
    if (workspace.data) tellShell(workspace.data);
  }, [workspace.data]);

  const { pull: pullWorkspace } = workspace;
  const { pull: pullActivity } = activity;
  const refresh = useCallback(
    () => Promise.all([pullWorkspace(), pullActivity()]).then(() => {}),
    [pullWorkspace, pullActivity],
  );

  const openNotifications = async () => {
    // Settles with nothing when the dashboard has gone meanwhile, so nothing opens over another member.
    const request = await notifications.run(() =>
      pushForResult<NoticeRequest>(navigation, 'Notifications'),
    );
    if (request?.to === 'inbox') props.onOpenInbox(request.status);
    else if (request?.to === 'channels') props.onOpenChannels();
    else if (request?.to === 'knowledge') props.onAddKnowledge();
    void bell.recheck();
  };

  return (
    <DashboardContent
      workspace={workspace.data ?? null}
      activity={activity.data ?? null}
      workspaceError={workspace.error}
      activityError={activity.error}
      stale={staleOf(workspace, activity)}
      displayName={displayName(props.name, workspace.data?.login ?? '')}
      bellDot={bell.dot}
      loading={loading}
      refreshing={refreshing}
      refresh={refresh}
      onOpenQueue={props.onOpenQueue}
      onAddKnowledge={props.onAddKnowledge}
      onOpenActivity={() => push(navigation, 'Activity')}
      openNotifications={() => void openNotifications()}
      onOpenProfile={props.onOpenProfile}
    />
  );
}
