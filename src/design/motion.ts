import { useEffect, useState } from 'react';

import { followReducedMotion } from '#/platform/reducedMotion';

// Read once for the whole app and shared, so a sheet opened later knows at its first frame.
let reduced = false;
const listeners = new Set<(value: boolean) => void>();
let stop: (() => void) | null = null;

function follow() {
  if (stop) return;
  stop = followReducedMotion((value) => {
    reduced = value;
    for (const l of listeners) l(value);
  });
}

/** Whether the member asked the system for less motion: sheets, dialogs and confirmations then appear at once. */
export function useReducedMotion(): boolean {
  follow();
  const [value, setValue] = useState(reduced);
  useEffect(() => {
    listeners.add(setValue);
    return () => {
      listeners.delete(setValue);
    };
  }, []);
  return value;
}

/** The same, outside React (an animation started from a callback). */
export function reducedMotionNow(): boolean {
  follow();
  return reduced;
}
