/** How long a tooltip stays after the finger lifts, so a long-pressed tip can be read. */
export const TOOLTIP_LINGER_MS = 1500;

/** Whether a tip waits for the pointer to leave before it may show again; a finger never hovers. */
export const TOOLTIP_WAITS_FOR_LEAVE = false;

/** Calls `moved` once the pointer next moves; phones have no pointer to wait for. */
export function onNextPointerMove(_moved: () => void): () => void {
  return () => {};
}
