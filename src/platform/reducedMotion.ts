import { AccessibilityInfo } from 'react-native';

/**
 * Follows the system's "remove animations" setting: `onChange` gets its value now (once known) and
 * on every change. Returns the function that stops following.
 */
export function followReducedMotion(onChange: (reduced: boolean) => void): () => void {
  let live = true;
  AccessibilityInfo.isReduceMotionEnabled()
    .then((reduced) => live && onChange(reduced))
    .catch(() => {});
  const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', onChange);
  return () => {
    live = false;
    sub.remove();
  };
}
