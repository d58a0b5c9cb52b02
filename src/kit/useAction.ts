import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from './failureText';

/** A screen's actions: one at a time, with the last one's failure. */
export interface Action {
  /** An action runs. */
  busy: boolean;
  /** The translated failure of the last action, '' once another starts. */
  error: string;
  /** Shows a refusal found before anything is sent (a UI text key), or '' to clear it. */
  setError: (error: string) => void;
  /**
   * Runs `action` unless one runs already. Resolves with its value while the screen is still
   * shown, else with `undefined` (not started, failed, or answered after unmount), so what the
   * caller does next happens only on the screen where it began. Work that must happen even after
   * the screen is gone (telling a list that its item was saved) belongs inside `action`.
   */
  run: <R>(action: () => Promise<R>) => Promise<R | undefined>;
}

export function useAction(): Action {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async <R>(action: () => Promise<R>): Promise<R | undefined> => {
    if (running.current) return undefined;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      const value = await action();
      return mounted.current ? value : undefined;
    } catch (e) {
      if (mounted.current) setError(failureText(e));
      return undefined;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const set = useCallback((text: string) => {
    if (mounted.current) setError(text);
  }, []);

  return { busy, error, setError: set, run };
}
