import { type Query, QueryClient } from '@tanstack/react-query';

import { isUnreachable } from '#/api/ApiFailure';
import type { ScreenApi } from '#/api/ScreenApi';

/**
 * How long an answer counts as current: a screen shown within it (a tab first visited, a page
 * brought back) takes the cached answer instead of asking again. A change the server accepted
 * refreshes what it affects at once, whatever the age.
 */
export const FRESH_MS = 30_000;

/** Waits between the quiet attempts while the server is out of reach. */
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 15_000, 30_000];

// Consecutive unreachable failures of a query, counted once per failure.
const failures = new WeakMap<Query, { at: number; count: number }>();

/**
 * While the server cannot be reached a read is asked again quietly, less often the longer it lasts;
 * a refusal (any answer) is never asked again by itself.
 */
function quietRetry(query: Query): number | false {
  const { status, error, errorUpdatedAt } = query.state;
  if (status !== 'error' || !isUnreachable(error)) {
    failures.delete(query);
    return false;
  }
  const seen = failures.get(query);
  const count = seen?.at === errorUpdatedAt ? seen.count : (seen?.count ?? 0) + 1;
  failures.set(query, { at: errorUpdatedAt, count });
  return RETRY_DELAYS_MS[Math.min(count - 1, RETRY_DELAYS_MS.length - 1)];
}

function makeClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        // Every read is sent, so a failure for want of network is told apart from a refusal.
        networkMode: 'always',
        retry: false,
        staleTime: FRESH_MS,
        gcTime: 30 * 60_000,
        refetchOnWindowFocus: false,
        // The network is back: every screen shown asks again, Activity too: one that could not
        // reach the server whatever the age of what it shows; a refusal stays one.
        refetchOnReconnect: (query) => {
          if (query.state.status !== 'error') return true;
          return isUnreachable(query.state.error) ? 'always' : false;
        },
        refetchInterval: quietRetry,
        // A screen keeps what it shows until it asks again; ordering is the cache's.
        structuralSharing: false,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
  // What a provider would do: the cache hears of the network (and focus) from here on. The
  // transport tells the online manager what every request found; a browser's own events add to it.
  client.mount();
  return client;
}

// One cache per client of the server: a test's fake client gets a cache of its own.
const clients = new Map<ScreenApi, QueryClient>();

/** The one cache of what the server said to `api`'s member. */
export function queryClientFor(api: ScreenApi): QueryClient {
  let client = clients.get(api);
  if (!client) {
    client = makeClient();
    clients.set(api, client);
  }
  return client;
}

/** Empties every cache and forgets them (tests, between cases). */
export function forgetEveryCache(): void {
  for (const client of clients.values()) {
    client.clear();
    client.unmount();
  }
  clients.clear();
}
