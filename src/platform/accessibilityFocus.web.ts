/**
 * Moves the keyboard's (and so the screen reader's) focus to `target`, a DOM element made focusable
 * by script only (`tabIndex` −1), without scrolling the page.
 */
export function moveFocusTo(target: unknown): void {
  const el = target as HTMLElement | null;
  if (el && typeof el.focus === 'function') el.focus({ preventScroll: true });
}
