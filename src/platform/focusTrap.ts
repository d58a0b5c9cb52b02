import { moveFocusTo } from '#/platform/accessibilityFocus';

/**
 * Moves the screen reader's focus into `container` as a dialog opens. Phones have no Tab key to
 * keep inside: their screen readers keep to the dialog by its modal flag.
 */
export function trapFocus(container: unknown): () => void {
  moveFocusTo(container);
  return () => {};
}
