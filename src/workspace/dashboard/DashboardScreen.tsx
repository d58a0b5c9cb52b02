import { useCallback } from 'react';

import { useApi } from '#/kit/context';
import { push, pushForResult, useStack } from '#/kit/navigation';
import { queryClientFor } from '#/kit/queryClient';
import { readKeys } from '#/kit/reads';
import { useAction } from '#/kit/useAction';
import { staleOf, useAccount, useActivity, useWorkspace } from '#/kit/useRead';
import { displayName } from '#/model/account';
import type { NoticeRequest } from '#/workspace/common/notices';
import { noticeSourcesDue } from '#/workspace/common/noticesRead';

import { DashboardContent } from './DashboardContent';
import { useBell } from './useBell';

export interface DashboardScreenProps {
  onOpenQueue: () => void;
  onOpenInbox: (status: string) => void;
  onAddKnowledge: () => void;
  onOpenProfile: () => void;
  onOpenChannels: () => void;
}

/** The Home tab: today's queue, the week, the knowledge gaps and the bell. */
export function DashboardScreen(props: DashboardScreenProps) {
  const api = useApi();
  const navigation = useStack();
  // A restored start may have asked for these, and read the device's copies, before Home was built.
  const workspace = useWorkspace();
  const activity = useActivity();
  // Without the account Home greets by the login; it works without it.
  const account = useAccount();
  const loading = workspace.loading || activity.loading;
  const refreshing = workspace.refreshing || activity.refreshing;
  const bell = useBell(
    workspace.data !== undefined && activity.data !== undefined && !loading && !refreshing,
  );
  // While the notifications screen is open, a second tap on the bell pushes nothing.
  const notifications = useAction();

  const { pull: pullWorkspace } = workspace;
  const { pull: pullActivity } = activity;
  const refresh = useCallback(async () => {
    await Promise.all([pullWorkspace(), pullActivity()]);
    // The notices are built from both: rebuilt once, after both answered, with their other
    // sources asked again.
    const client = queryClientFor(api);
    await noticeSourcesDue(client);
    await client.invalidateQueries({ queryKey: readKeys.notices() });
  }, [api, pullWorkspace, pullActivity]);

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
      displayName={displayName(account.data?.name ?? null, workspace.data?.login ?? '')}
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
