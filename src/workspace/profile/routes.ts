import type { ScreenTable } from '#/kit/navigation';

/** The profile screens pushed above the workspace shell, with their params. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ProfileRoutes = {};

export const profileScreens: ScreenTable<ProfileRoutes> = {};
