import { findClusterBreak } from '@marijn/find-cluster-break';

/** The first user-perceived character of `text` (an emoji with its modifiers counts as one). */
export function firstGrapheme(text: string): string {
  return text.slice(0, findClusterBreak(text, 0));
}
