/** A hovered tip goes with the pointer. */
export const TOOLTIP_LINGER_MS = 0;

/** After a click the pointer rests on the button; its tip shows again only after it left. */
export const TOOLTIP_WAITS_FOR_LEAVE = true;

/** Calls `moved` once the pointer next moves: a real hover, not a page that changed under it. */
export function onNextPointerMove(moved: () => void): () => void {
  const listener = () => {
    window.removeEventListener('pointermove', listener, true);
    moved();
  };
  window.addEventListener('pointermove', listener, true);
  return () => window.removeEventListener('pointermove', listener, true);
}
