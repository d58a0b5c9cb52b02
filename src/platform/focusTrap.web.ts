const FOCUSABLE = '[tabindex="0"], button, input, textarea, select, a[href]';

/**
 * Moves the focus into `container` (a DOM element focusable by script), keeps Tab and Shift+Tab
 * cycling among its controls, and on release gives the focus back to the control that had it
 * before (the one that opened the dialog), if it is still on the page.
 */
export function trapFocus(container: unknown): () => void {
  const root = container as HTMLElement | null;
  if (!root || typeof document === 'undefined' || typeof root.focus !== 'function') {
    return () => {};
  }
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const controls = () =>
    [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
      (el) => el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled'),
    );
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Tab') return;
    const list = controls();
    const active = document.activeElement;
    const inside = active instanceof Node && root.contains(active) && active !== root;
    if (list.length === 0) {
      e.preventDefault();
      root.focus({ preventScroll: true });
      return;
    }
    const first = list[0];
    const last = list[list.length - 1];
    if (e.shiftKey && (!inside || active === first)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (!inside || active === last)) {
      e.preventDefault();
      first.focus();
    }
  };
  // A click or a script that takes the focus out of the dialog brings it back in.
  const onFocusIn = (e: FocusEvent) => {
    if (e.target instanceof Node && !root.contains(e.target)) root.focus({ preventScroll: true });
  };
  document.addEventListener('keydown', onKey, true);
  document.addEventListener('focusin', onFocusIn, true);
  root.focus({ preventScroll: true });
  return () => {
    document.removeEventListener('keydown', onKey, true);
    document.removeEventListener('focusin', onFocusIn, true);
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };
}
