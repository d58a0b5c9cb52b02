import type { ResultParams } from '#/kit/navigation';

/** The activity screen, pushed above the workspace shell; its code comes with the shell's. */
export type ActivityRoutes = {
  Activity: ResultParams | undefined;
};
