import type { Accounts } from './accounts';
import type { Chaos } from './chaos';
import type { Clock } from './clock';
import type { Outbox } from './mail';
import type { Settings } from './settings';
import type { WorkspaceStore } from './workspace/store';

/** Everything the routes share; replaced as a whole when the demo data is reset. */
export interface ServerContext {
  settings: Settings;
  /** The failures on purpose; the developer hook switches them while the server runs. */
  chaos: Chaos;
  clock: Clock;
  accounts: Accounts;
  outbox: Outbox;
  /** The server's own origin (no trailing slash). */
  origin: string;
  store: WorkspaceStore;
  demoWorkspaceId: string;
  /** Fresh demo data with these setting overrides (relative to the start settings). */
  reset(overrides?: Record<string, unknown>): Promise<void>;
}

/** The "set-cookie" value of a session. */
export function sessionCookie(token: string, seconds: number): string {
  return `relan_session=${token}; Max-Age=${seconds}; Path=/; HttpOnly; Secure; SameSite=Lax`;
}
