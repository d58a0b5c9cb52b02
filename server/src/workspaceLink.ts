/*
 * Offers the workspace domain's store, routes and settings through one object whose methods pass
 * their arguments straight on. The settings that `settingsFromEnv` returns are the ones
 * `createStore` and `register` expect.
 */
import type { Clock } from './clock';
import type { Router } from './router';
import {
  registerWorkspaceRoutes,
  WorkspaceStore,
  workspaceSettingsFromEnv,
  type WorkspaceSettings,
} from './workspace';

/** The workspace domain as the server core uses it. */
export const workspaceLink = {
  createStore(clock: Clock, settings: WorkspaceSettings): WorkspaceStore {
    return new WorkspaceStore({ clock, settings });
  },
  register(
    router: Router,
    ctx: { store: WorkspaceStore; clock: Clock; settings: WorkspaceSettings },
  ): void {
    registerWorkspaceRoutes(router, ctx);
  },
  settingsFromEnv(env: Record<string, string | undefined>): WorkspaceSettings {
    return workspaceSettingsFromEnv(env);
  },
};

/**
 * Exported as types only, so importing them loads no code.
 */
export type { WorkspaceStore, WorkspaceSettings };
