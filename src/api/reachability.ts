import { onlineManager } from '@tanstack/react-query';

/**
 * Whether the server can be reached, as the last request that ended found: no network is offline;
 * an answer of any kind is online; a slow answer (a time-out) says neither. It is the cache's own
 * online manager, so the reads that wait for the network and the actions that need it hear the
 * same thing, and its return asks again for every read a screen shows.
 */
export const reachability = {
  isOffline: (): boolean => !onlineManager.isOnline(),

  subscribe: (listener: () => void): (() => void) => onlineManager.subscribe(() => listener()),

  /** What a request found: `true` an answer, `false` no network. */
  report(reached: boolean): void {
    onlineManager.setOnline(reached);
  },
};
