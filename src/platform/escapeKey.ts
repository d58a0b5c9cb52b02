/** Phones have no Escape key; the system back reaches overlays through the back handler instead. */
export function onEscapeKey(_handler: () => boolean): () => void {
  return () => {};
}
