import type { ResultParams } from '#/kit/navigation';

/**
 * The notifications screen, pushed above the workspace shell; its result is a `NoticeRequest`; its
 * code comes with the shell's.
 */
export type NoticesRoutes = {
  Notifications: ResultParams | undefined;
};
