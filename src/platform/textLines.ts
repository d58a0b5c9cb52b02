import type { TextFont } from './textLines.shared';

export type { TextFont };

/**
 * A counter of the lines a text takes in `font` within `width`, or null where text cannot be measured
 * before it is laid out (on the phone the list measures its cells instead).
 */
export function lineCounter(
  _font: TextFont,
  _width: number,
): ((text: string, max: number) => number) | null {
  return null;
}

/** How wide `text` is drawn in `font`, or null where it cannot be known before layout. */
export function textWidth(_font: TextFont, _text: string): number | null {
  return null;
}
