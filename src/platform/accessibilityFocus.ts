import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to `target` (a title, a dialog): it reads that out next. */
export function moveFocusTo(target: unknown): void {
  const node = target ? findNodeHandle(target as Parameters<typeof findNodeHandle>[0]) : null;
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}
