import { authScreens, type AuthRoutes } from '#/auth/routes';
import type { ScreenTable } from '#/kit/navigation';
import { activityScreens, type ActivityRoutes } from '#/workspace/activity/routes';
import { channelsScreens, type ChannelsRoutes } from '#/workspace/channels/routes';
import { commentScreens, type CommentRoutes } from '#/workspace/comment/routes';
import { dashboardScreens, type DashboardRoutes } from '#/workspace/dashboard/routes';
import { knowledgeScreens, type KnowledgeRoutes } from '#/workspace/knowledge/routes';
import { noticesScreens, type NoticesRoutes } from '#/workspace/notices/routes';
import { profileScreens, type ProfileRoutes } from '#/workspace/profile/routes';

/** Every screen pushed above the home, with its params: one list per feature. */
type PushedRoutes = AuthRoutes &
  DashboardRoutes &
  NoticesRoutes &
  ActivityRoutes &
  CommentRoutes &
  KnowledgeRoutes &
  ChannelsRoutes &
  ProfileRoutes;

/** The root stack: the home (sign-in or workspace), the gallery and the pushed screens. */
export type RootStackParamList = {
  Home: undefined;
  Gallery: undefined;
} & PushedRoutes;

export const pushedScreens: ScreenTable<PushedRoutes> = {
  ...authScreens,
  ...dashboardScreens,
  ...noticesScreens,
  ...activityScreens,
  ...commentScreens,
  ...knowledgeScreens,
  ...channelsScreens,
  ...profileScreens,
};

declare global {
  // React Navigation reads the root's routes from this interface.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
