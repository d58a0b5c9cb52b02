import { useCallback, useEffect, useRef, useState } from 'react';

import { useStack } from './navigation';

/**
 * While `dirty`, leaving the screen (its close button, the system Back, the browser's Back) waits
 * for the member: `asking` turns true, `keep` stays, `discard` calls `onDiscard` and leaves as
 * first asked. `leaveFreely` lets the next leave through unasked (after a save, say).
 */
export function useLeaveGuard(
  dirty: boolean,
  onDiscard: () => void,
): { asking: boolean; keep: () => void; discard: () => void; leaveFreely: () => void } {
  const navigation = useStack();
  const [asking, setAsking] = useState(false);
  const free = useRef(false);
  const pending = useRef<Parameters<typeof navigation.dispatch>[0] | null>(null);
  const latest = useRef({ dirty, onDiscard });
  useEffect(() => {
    latest.current = { dirty, onDiscard };
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (free.current || !latest.current.dirty) return;
        e.preventDefault();
        pending.current = e.data.action;
        setAsking(true);
      }),
    [navigation],
  );

  const keep = useCallback(() => {
    pending.current = null;
    setAsking(false);
  }, []);

  const discard = useCallback(() => {
    setAsking(false);
    free.current = true;
    latest.current.onDiscard();
    const action = pending.current;
    pending.current = null;
    if (action) navigation.dispatch(action);
  }, [navigation]);

  const leaveFreely = useCallback(() => {
    free.current = true;
  }, []);

  return { asking, keep, discard, leaveFreely };
}
