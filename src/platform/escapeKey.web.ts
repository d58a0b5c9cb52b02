/**
 * Calls `handler` on each Escape; when it reports the key as used, nothing else on the page sees it.
 * Listens on the window in the capture phase so it runs before the toolkit's own modal handlers.
 */
export function onEscapeKey(handler: () => boolean): () => void {
  const listener = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    if (handler()) {
      e.stopPropagation();
      e.preventDefault();
    }
  };
  window.addEventListener('keyup', listener, true);
  return () => window.removeEventListener('keyup', listener, true);
}
