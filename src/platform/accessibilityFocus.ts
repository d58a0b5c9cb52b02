import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to `target` (a title, a dialog): it reads that out next. */
export function moveFocusTo(target: unknown): void {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const node = target ? findNodeHandle(target as any) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
