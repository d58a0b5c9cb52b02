import type { TextStyle } from 'react-native';

import type { Palette } from '#/design/palette';
import { fontSizes, headingSizes, headingStyle, type TextRole } from '#/design/typeScale';
import { systemFontScale, textScalesItself } from '#/platform/fontScale';

export { fontSizes, headingSizes, space, type TextRole } from '#/design/typeScale';

/** The largest text size the layouts are made for: Android's largest setting, 200 %. */
export const MAX_FONT_SCALE = 2;

/**
 * The member's text size as a factor (1 at the normal size, up to 2), read once at start: layouts
 * that must choose between side by side and stacked ask it.
 */
export const fontScale = Math.min(Math.max(systemFontScale(), 1), MAX_FONT_SCALE);

// Where the platform does not scale text itself (the browser), every size below carries the scale.
const drawScale = textScalesItself ? 1 : fontScale;

/**
 * The font size (and, with `leading`, the line height as a multiple of it) of a text role at the
 * member's text size. `cap` stops the growth of a label that must stay on one line (a tab label, a
 * button in a row) at that factor; give the same `cap` to the text's `maxFontSizeMultiplier` (see
 * `oneLine`), which is what caps it on a phone.
 */
export function font(role: TextRole, leading?: number, cap?: number): TextStyle {
  const size = fontSizes[role] * capped(cap);
  return leading === undefined
    ? { fontSize: size }
    : { fontSize: size, lineHeight: size * leading };
}

/** A length that follows the text size (a box that holds a line of text, a letter spacing). */
export function scaled(value: number, cap?: number): number {
  return value * capped(cap);
}

/**
 * Props for a text that must stay on one line: a phone grows it at most to `cap` × its size. Spread
 * on the `Text` together with a style made with the same `cap`.
 */
export function oneLine(cap: number): { maxFontSizeMultiplier: number } {
  return { maxFontSizeMultiplier: cap };
}

function capped(cap: number | undefined): number {
  return cap === undefined ? drawScale : Math.min(drawScale, cap);
}

/** The large heading of screens: `ink`, bold, tight letter spacing; `size` defaults to 32. */
export function titleStyle(palette: Palette, size: number = headingSizes.page): TextStyle {
  return headingStyle(palette, size, drawScale);
}
