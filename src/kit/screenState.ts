import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from './failureText';

/** Tells whether the screen is still shown, so an answer that arrives later is dropped. */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs one action at a time: a second start while busy returns at once, `error` is cleared
 * before the first wait, and the flag is cleared in every outcome.
 */
export function useBusy(): {
  busy: boolean;
  error: string;
  setError: (error: string) => void;
  run: <T>(action: () => Promise<T>) => Promise<T | undefined>;
} {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useMounted();
  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      setError('');
      try {
        return await action();
      } catch (e) {
        if (mounted()) setError(failureText(e));
        return undefined;
      } finally {
        running.current = false;
        if (mounted()) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, error, setError, run };
}

/** A counter whose tokens go stale when a newer request starts. */
export function useGeneration(): { next: () => number; isCurrent: (token: number) => boolean } {
  const gen = useRef(0);
  return {
    next: useCallback(() => ++gen.current, []),
    isCurrent: useCallback((token: number) => token === gen.current, []),
  };
}
