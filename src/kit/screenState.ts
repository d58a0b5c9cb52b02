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

/** Tokens that go stale when a newer request starts: an answer is applied only while its token is current. */
export class Generation {
  private value = 0;

  /** Starts a newer request; every earlier token goes stale. */
  next(): number {
    return ++this.value;
  }

  /** The token of the newest request, for work that belongs to it (a next page). */
  get current(): number {
    return this.value;
  }

  isCurrent(token: number): boolean {
    return token === this.value;
  }
}

/** A `Generation` for the life of the screen. */
export function useGeneration(): Generation {
  const [generation] = useState(() => new Generation());
  return generation;
}
