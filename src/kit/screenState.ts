import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal that aborts once the component is gone. `useAction` hands it to every action, so a
 * loop the screen alone waits for (learning a lost answer, polling a file's reading) ends with it.
 */
export function useLeaveSignal(): () => AbortSignal {
  const controller = useRef<AbortController | null>(null);
  useEffect(() => {
    // Mounted again (React's strict mode does so once): a fresh signal for the new life.
    if (controller.current?.signal.aborted) controller.current = null;
    const current = (controller.current ??= new AbortController());
    return () => current.abort();
  }, []);
  return useCallback(() => (controller.current ??= new AbortController()).signal, []);
}

/**
 * Tells whether the component is still shown, only for a side effect that must not happen once it
 * is gone and that no action carries (a preference chosen in a sheet that closed after the
 * screen). State set after unmount needs no check: React drops it.
 */
export function useMounted(): () => boolean {
  const signal = useLeaveSignal();
  return useCallback(() => !signal().aborted, [signal]);
}
