import type { ScreenTable } from '#/kit/navigation';

/** The channels screens pushed above the workspace shell, with their params. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type ChannelsRoutes = {};

export const channelsScreens: ScreenTable<ChannelsRoutes> = {};
