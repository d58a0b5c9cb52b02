import { randomUUID } from 'node:crypto';

import type { Clock } from './clock';
import type { Member, Router } from './router';

/** What the accounts side needs of the workspace domain. */
export interface WorkspaceStoreLike {
  createWorkspace(ownerName: string): string;
  seedDemo(workspaceId?: string): string;
  dispose?(): void;
}

/** Telegram alert state per member, which the workspace state reports. */
export type TelegramState = (member: Member) => { available: boolean; active: boolean };

interface Link {
  createStore(clock: Clock, settings: unknown): WorkspaceStoreLike;
  register(router: Router, ctx: { store: WorkspaceStoreLike; clock: Clock; settings: unknown; telegram: TelegramState }): void;
  settingsFromEnv(env: Record<string, string | undefined>): Record<string, unknown>;
}

// The workspace domain is written alongside; until it lands the server runs with empty workspaces.
function load(): Link {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('./workspace');
    return {
      createStore: (clock, settings) => new mod.WorkspaceStore(clock, settings),
      register: (router, ctx) => mod.registerWorkspaceRoutes(router, ctx),
      settingsFromEnv: (env) => mod.workspaceSettingsFromEnv(env),
    };
  } catch {
    return {
      createStore: () => ({ createWorkspace: () => randomUUID(), seedDemo: (id) => id ?? randomUUID() }),
      register: () => {},
      settingsFromEnv: () => ({}),
    };
  }
}

export const workspaceLink: Link = load();
