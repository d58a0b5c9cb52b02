import { serverOrigin, TEST_ORIGIN } from '#/api/config';
import { KeptStore } from '#/api/keptStore';
import { ParlivoApi } from '#/api/ParlivoApi';
import type { ScreenApi } from '#/api/ScreenApi';
import type { Session } from '#/api/Session';
import { lazyScreen } from '#/kit/lazyScreen';
import { queryClientFor } from '#/kit/queryClient';
import { type Read, readQuery, reads } from '#/kit/reads';
import { browserAuthFor } from '#/platform/browserAuth';
import { cacheVault } from '#/platform/cacheVault';
import { createHttpClient } from '#/platform/httpClient';
import { secureStorage } from '#/platform/secureStorage';

// The signed-in workspace is a chunk of its own in the browser build: signed-out starts never fetch it.
export const WorkspaceShell = lazyScreen(() =>
  import('#/workspace/shell/WorkspaceShell').then((m) => m.WorkspaceShell),
);

/**
 * How long a restored start without kept copies waits for Home's answers once the workspace's
 * code is here: Home then draws once, with data, instead of placeholders first and data right after
 * (each drawing costs more than a quick round trip on a phone).
 */
export const ANSWER_WAIT_MS = 300;

/** A start under way: the one client and the restore of its stored session. */
export interface Start {
  api: ScreenApi;
  /** The stored session, or null (also when storage could not be read). */
  restored: Promise<Session | null>;
  /**
   * As `restored`, settling once a restored member's workspace can be drawn at once: its code is
   * here, Home's first reads are asked for and the copies the device keeps of them are read (or,
   * where none is kept, the answers have come or taken too long).
   */
  ready: Promise<Session | null>;
  /** What `ready` gave, from the moment it settled. */
  outcome: { session: Session | null } | null;
}

export function defaultApi(): ParlivoApi {
  const origin = serverOrigin();
  return new ParlivoApi({
    origin,
    client: createHttpClient(),
    storage: secureStorage,
    browserAuth: browserAuthFor(origin),
    testOrigin: TEST_ORIGIN,
    keptStore: new KeptStore(cacheVault),
  });
}

/** Begins the restore of `api`'s stored session and what a restored member's first screen needs. */
export function beginStart(api: ScreenApi): Start {
  const restored = api.restore().catch(() => null);
  const ready = restored.then(async (session) => {
    if (!session) return session;
    // Asked before the workspace's code is evaluated, so the round trip overlaps that work; where
    // the device keeps a copy, the cache's persister restores it meanwhile, into the same cache
    // the screens read.
    const client = queryClientFor(api);
    const home: Read<unknown>[] = [reads.workspace(), reads.activity(), reads.account()];
    const restores: Promise<void>[] = [];
    const asked = home.map((read) => {
      // The restore is over once the prefetch settles with the copy, or once the server is asked
      // in its stead (nothing kept, or a copy the readers refuse).
      let over = () => {};
      restores.push(new Promise<void>((done) => (over = done)));
      const query = readQuery(api, read);
      // The server is asked at once, beside the restore; the restored copy's own asking takes
      // this answer instead of sending again.
      let early: Promise<unknown> | null = query.queryFn();
      early.catch(() => {});
      const asking = () => {
        over();
        const answer = early ?? query.queryFn();
        early = null;
        return answer;
      };
      return client.prefetchQuery({ ...query, queryFn: asking }).finally(over);
    });
    await Promise.all([
      ...restores,
      WorkspaceShell.preload().catch(() => {
        // A chunk that failed to arrive is fetched again when the shell is shown.
      }),
    ]);
    const waiting = asked.filter((_, i) => client.getQueryData(home[i].key) === undefined);
    if (waiting.length > 0) await within(Promise.all(waiting), ANSWER_WAIT_MS);
    return session;
  });
  const start: Start = { api, restored, ready, outcome: null };
  void ready.then((session) => (start.outcome = { session }));
  return start;
}

/** Settles when `work` does or after `ms`, whichever comes first. */
async function within(work: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([work, new Promise((done) => (timer = setTimeout(done, ms)))]);
  clearTimeout(timer);
}

let begun: Start | null = null;

/**
 * Begins the app's own start before the rest of its code is evaluated: storage answers while the
 * code runs, instead of after the first frame.
 */
export function beginAppStart(): void {
  if (begun) return;
  // Where a session may be stored, the workspace's code is fetched while the rest evaluates too.
  if (secureStorage.mayHold?.('session_token')) {
    WorkspaceShell.preload().catch(() => {
      // Fetched again once the restore asks for it.
    });
  }
  begun = beginStart(defaultApi());
}

/** The start `beginAppStart` began, once; null when none was begun. */
export function takeAppStart(): Start | null {
  const start = begun;
  begun = null;
  return start;
}
