import { type AuthRoutes, authScreens } from '#/auth/routes';
import type { ScreenTable } from '#/kit/navigation';
import { type ActivityRoutes, activityScreens } from '#/workspace/activity/routes';
import { type ChannelsRoutes, channelsScreens } from '#/workspace/channels/routes';
import { type CommentRoutes, commentScreens } from '#/workspace/comment/routes';
import { type DashboardRoutes, dashboardScreens } from '#/workspace/dashboard/routes';
import { type KnowledgeRoutes, knowledgeScreens } from '#/workspace/knowledge/routes';
import { type NoticesRoutes, noticesScreens } from '#/workspace/notices/routes';
import { type ProfileRoutes, profileScreens } from '#/workspace/profile/routes';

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
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
