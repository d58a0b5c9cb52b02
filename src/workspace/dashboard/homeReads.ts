import type { ScreenApi } from '#/api/ScreenApi';

/**
 * What Home shows first, by the keys under which a restored start asks for it early: the queue, the
 * week and the account whose name Home greets. Kept apart from the screens, so the start can name
 * them without loading the workspace's code.
 */
export const homeReads = {
  workspace: (from: ScreenApi) => from.workspace(),
  activity: (from: ScreenApi) => from.activity(),
  account: (from: ScreenApi) => from.account(),
};

export type HomeRead = keyof typeof homeReads;
