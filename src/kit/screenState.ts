import { useCallback, useEffect, useRef } from 'react';

/**
 * Tells whether the screen is still shown, for work the kit's hooks do not carry (a timer, a
 * file picker). Loads go through `useRead` and actions through `useAction`, which check it
 * themselves.
 */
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
