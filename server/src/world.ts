/*
 * Assembles a whole server world: settings, clock, accounts, a workspace store with demo data, and
 * a router with its routes. `buildWorld` first sorts the overrides by name and merges them into
 * the settings, and a bad override throws before any account or store exists. Each call makes new
 * accounts, a new store and a new router, tied together by one context object that the routes read
 * and the caller receives.
 */
import { Accounts } from './accounts';
import { Chaos } from './chaos';
import { clockFor } from './clock';
import type { ServerContext } from './context';
import { Outbox } from './mail';
import { Router } from './router';
import { registerAccountRoutes } from './routes/account';
import { registerAuthRoutes } from './routes/auth';
import { registerDevRoutes } from './routes/dev';
import { registerGoogleRoutes } from './routes/google';
import { registerLegalPages } from './routes/legal';
import { registerResetPage } from './routes/resetPage';
import { registerWebWorkspace } from './routes/webWorkspace';
import { registerWorkspaceTicket } from './routes/webWorkspaceTicket';
import { registerWorkspaceRoutes } from './routes/workspace';
import { applySettingOverrides, SETTING_ENV_NAMES, type Settings } from './settings';
import { type WorkspaceSettings, workspaceSettingsFromEnv } from './workspace/settings';
import { WorkspaceStore } from './workspace/store';

/** Everything one round of demo data consists of; a reset replaces it whole. */
export interface World {
  ctx: ServerContext;
  router: Router;
  chaos: Chaos;
}

export async function buildWorld(
  startSettings: Settings,
  env: Record<string, string | undefined>,
  startWorkspace: Record<string, unknown>,
  overrides: Record<string, unknown>,
  origin: string,
  rebuild: (overrides: Record<string, unknown>) => Promise<void>,
): Promise<World> {
  const core: Record<string, unknown> = {};
  const workspaceEnv: Record<string, string> = {};
  let workspace: Record<string, unknown> = { ...startWorkspace };
  const coreNames = new Set<string>([
    ...Object.keys(SETTING_ENV_NAMES),
    ...Object.values(SETTING_ENV_NAMES),
  ]);
  // The first fitting branch takes a name. `{ workspace: { generateMs: 0 } }` is merged over the
  // start values and keeps their other keys; a core name goes to `core` in either spelling; other
  // prefixed texts count as environment values.
  for (const [name, value] of Object.entries(overrides)) {
    if (
      name === 'workspace' &&
      value !== null &&
      typeof value === 'object' &&
      !Array.isArray(value)
    ) {
      workspace = { ...workspace, ...(value as Record<string, unknown>) };
    } else if (coreNames.has(name)) {
      core[name] = value;
    } else if (name.startsWith('PARLIVO_') && typeof value === 'string') {
      workspaceEnv[name] = value;
    } else {
      throw new Error(`Unknown setting ${name}`);
    }
  }
  // Both spellings are listed because `core` keeps names as they were given. `in` looks at
  // presence, so even an unchanged value is refused.
  for (const fixed of [
    'port',
    'host',
    'publicOrigin',
    'PARLIVO_PORT',
    'PARLIVO_HOST',
    'PARLIVO_PUBLIC_ORIGIN',
  ]) {
    if (fixed in core) throw new Error(`Setting ${fixed} cannot change while the server runs`);
  }
  const settings = applySettingOverrides(startSettings, core);
  // Later sources win: the server's environment, then prefixed overrides, then the typed
  // `workspace` values.
  const workspaceSettings = withOverrides(
    workspaceSettingsFromEnv({ ...env, ...workspaceEnv }),
    workspace,
  );

  const clock = clockFor(settings.fixedTime);
  const accounts = new Accounts(clock, settings);
  const store = new WorkspaceStore({ clock, settings: workspaceSettings });
  // Seeding comes before the accounts, which need the workspace id it returns.
  const demoWorkspaceId = store.seedDemo();
  store.telegramAvailable = settings.telegram;
  await accounts.add({
    email: settings.demoEmail,
    name: settings.demoName,
    password: settings.demoPassword,
    workspaceId: demoWorkspaceId,
  });
  // Both demo members share one workspace, so a change by one shows for the other; Telegram alerts
  // are still kept per email.
  await accounts.add({
    email: settings.mfaEmail,
    name: settings.mfaName,
    password: settings.mfaPassword,
    workspaceId: demoWorkspaceId,
    totpSecret: settings.mfaSecret,
  });

  const chaos = new Chaos(settings);
  const ctx: ServerContext = {
    settings,
    chaos,
    clock,
    accounts,
    outbox: new Outbox(),
    origin,
    store,
    demoWorkspaceId,
    reset: rebuild,
  };
  const router = new Router();
  // The routes are bound to this context, so a router serves its own world only and must be
  // swapped together with it.
  const current = () => ctx;
  registerAuthRoutes(router, current);
  registerAccountRoutes(router, current);
  registerGoogleRoutes(router, current);
  registerResetPage(router, current);
  registerLegalPages(router);
  registerDevRoutes(router, current);
  registerWebWorkspace(router, current);
  registerWorkspaceTicket(router, current);
  registerWorkspaceRoutes(router, store);
  return { ctx, router, chaos };
}

function withOverrides(
  base: WorkspaceSettings,
  overrides: Record<string, unknown>,
): WorkspaceSettings {
  const result: Record<string, unknown> = { ...base };
  for (const [name, value] of Object.entries(overrides)) {
    // `hasOwn` also refuses inherited names such as `toString`.
    if (!Object.hasOwn(base, name)) throw new Error(`Unknown workspace setting ${name}`);
    // Nothing is converted: the text '30' for a numeric setting throws.
    if (typeof value !== typeof result[name])
      throw new Error(`Workspace setting ${name} has the wrong type`);
    result[name] = value;
  }
  return result as unknown as WorkspaceSettings;
}
