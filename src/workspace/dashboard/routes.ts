import type { ScreenTable } from '#/kit/navigation';

/** The dashboard screens pushed above the workspace shell, with their params. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type DashboardRoutes = {};

export const dashboardScreens: ScreenTable<DashboardRoutes> = {};
