import type { ScreenTable } from '#/kit/navigation';

/** The knowledge screens pushed above the workspace shell, with their params. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type KnowledgeRoutes = {};

export const knowledgeScreens: ScreenTable<KnowledgeRoutes> = {};
