import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of one identity for the component's life that runs the latest `fn`: a memoised child
 * or an effect's listener gets it once, and it still acts on the latest render's state.
 */
export function useLatestCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
