import { lazyScreen } from '#/kit/lazyScreen';
import type { ResultParams, ScreenTable } from '#/kit/navigation';

/** The activity screen, pushed above the workspace shell. */
export type ActivityRoutes = {
  Activity: ResultParams | undefined;
};

// Each screen's code is fetched on first use (a chunk of its own in the browser build).
export const activityScreens: ScreenTable<ActivityRoutes> = {
  Activity: lazyScreen(() => import('./ActivityScreen').then((m) => m.ActivityScreen)),
};
