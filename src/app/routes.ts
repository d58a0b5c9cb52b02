import { type AuthRoutes, authScreens } from '#/auth/routes';
import { lazyScreen } from '#/kit/lazyScreen';
import type { ScreenTable } from '#/kit/navigation';
import { type ChannelsRoutes, channelsScreens } from '#/workspace/channels/routes';
import { type DashboardRoutes, dashboardScreens } from '#/workspace/dashboard/routes';
import { type KnowledgeRoutes, knowledgeScreens } from '#/workspace/knowledge/routes';
import { type ProfileRoutes, profileScreens } from '#/workspace/profile/routes';
import type { PushedWorkspaceRoutes } from '#/workspace/shell/screenCode';

/** Every screen pushed above the home, with its params: one list per feature. */
type PushedRoutes = AuthRoutes &
  DashboardRoutes &
  PushedWorkspaceRoutes &
  KnowledgeRoutes &
  ChannelsRoutes &
  ProfileRoutes;

/** The root stack: the home (sign-in or workspace), the gallery and the pushed screens. */
export type RootStackParamList = {
  Home: undefined;
  Gallery: undefined;
} & PushedRoutes;

/** A screen pushed above the shell: its code comes with the shell's and is evaluated on first use. */
function withShell(name: keyof PushedWorkspaceRoutes) {
  return lazyScreen(() =>
    import('#/workspace/shell/WorkspaceShell').then((m) => m.pushedScreenCode[name]()),
  );
}

const workspaceScreens: ScreenTable<PushedWorkspaceRoutes> = {
  Notifications: withShell('Notifications'),
  Activity: withShell('Activity'),
  CommentDetail: withShell('CommentDetail'),
  ReplyEditor: withShell('ReplyEditor'),
  Sent: withShell('Sent'),
};

export const pushedScreens: ScreenTable<PushedRoutes> = {
  ...authScreens,
  ...dashboardScreens,
  ...workspaceScreens,
  ...knowledgeScreens,
  ...channelsScreens,
  ...profileScreens,
};

declare global {
  // React Navigation reads the root's routes from this interface.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
