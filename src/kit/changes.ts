import type { QueryKey } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { ScreenApi } from '#/api/ScreenApi';
import type { Comment } from '#/model/comment';

import { useApi } from './context';
import { queryClientFor } from './queryClient';
import { readKeys } from './reads';

/** A change the server accepted, by what it touches. */
export type Change =
  /** Approved, skipped, edited or rewritten: the queue, its figures and the notices move. */
  | 'comment'
  /** A channel switched on or off. */
  | 'channel'
  /** A knowledge source added or deleted: the sources, the first steps, the gaps. */
  | 'knowledge'
  /** The member's name. */
  | 'account'
  /** Telegram alerts started or stopped. */
  | 'telegram'
  /** Every other device signed out. */
  | 'sessions';

// Reads built from other reads (the notices, what the queue offers next) come after them: their
// sources' requests are then on their way, and the built ones wait for those instead of asking again.
const affected: Record<Change, readonly QueryKey[]> = {
  comment: [
    readKeys.workspace(),
    readKeys.inboxAll(),
    readKeys.activityAll(),
    readKeys.notices(),
    readKeys.queueNextAll(),
  ],
  channel: [readKeys.workspace(), readKeys.notices()],
  knowledge: [readKeys.knowledgeAll(), readKeys.workspace(), readKeys.notices()],
  account: [readKeys.account()],
  telegram: [readKeys.workspace()],
  sessions: [readKeys.account()],
};

/**
 * Asks again for every read `change` affects that a screen shows (the others are asked for when
 * next shown), so every screen agrees with the server without a pull; settles once those answers
 * are in, never rejects. Nothing is changed ahead of the server's answer.
 */
export async function refreshAfter(api: ScreenApi, change: Change): Promise<void> {
  const client = queryClientFor(api);
  await Promise.all(
    affected[change].map((queryKey) =>
      client.invalidateQueries({ queryKey }, { throwOnError: false }),
    ),
  );
}

/** `refreshAfter` for the screen's client. */
export function useRefreshAfter(): (change: Change) => Promise<void> {
  const api = useApi();
  return useCallback((change: Change) => refreshAfter(api, change), [api]);
}

/**
 * Shows an answer an action got from the server in place of the read of the same thing (the
 * comment an approve, skip, edit or rewrite gave back), then reads again what the change moves.
 */
export function useShowAnswer(): { comment: (comment: Comment) => void } {
  const api = useApi();
  return useMemo(
    () => ({
      comment(comment: Comment) {
        const client = queryClientFor(api);
        const key = readKeys.comment(comment.id);
        // A read asked for before this answer existed would put the older state back.
        void client.cancelQueries({ queryKey: key, exact: true });
        client.setQueryData(key, comment);
        void refreshAfter(api, 'comment');
      },
    }),
    [api],
  );
}
