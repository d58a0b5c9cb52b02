import type { ResultParams, ScreenTable } from '#/kit/navigation';

import { ActivityScreen } from './ActivityScreen';

/** The activity screen, pushed above the workspace shell. */
export type ActivityRoutes = {
  Activity: ResultParams | undefined;
};

export const activityScreens: ScreenTable<ActivityRoutes> = {
  Activity: ActivityScreen,
};
