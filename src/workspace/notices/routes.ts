import type { ResultParams, ScreenTable } from '#/kit/navigation';

import { NotificationsScreen } from './NotificationsScreen';

/** The notifications screen, pushed above the workspace shell; its result is a `NoticeRequest`. */
export type NoticesRoutes = {
  Notifications: ResultParams | undefined;
};

export const noticesScreens: ScreenTable<NoticesRoutes> = {
  Notifications: NotificationsScreen,
};
