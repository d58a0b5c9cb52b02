/**
 * Follows the browser's `prefers-reduced-motion` (the system setting it passes on): `onChange` gets
 * its value now and on every change. Returns the function that stops following.
 */
export function followReducedMotion(onChange: (reduced: boolean) => void): () => void {
  const query = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)');
  if (!query) return () => {};
  const listener = (e: MediaQueryListEvent) => onChange(e.matches);
  onChange(query.matches);
  query.addEventListener('change', listener);
  return () => query.removeEventListener('change', listener);
}
