import type { TextStyle } from 'react-native';

import type { Palette } from '#/design/palette';
import { fontSizes, headingSizes, headingStyle, type TextRole } from '#/design/typeScale';
import { systemFontScale, textScalesItself } from '#/platform/fontScale';
import { textWidth } from '#/platform/textLines';

export { fontSizes, headingSizes, space, type TextRole } from '#/design/typeScale';

// The largest text size the layouts are made for: Android's largest setting, 200 %.
const MAX_FONT_SCALE = 2;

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
  const size = fontSizes[role] * capped(cap, fontSizes[role]);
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

/**
 * The size and one-line props of a label drawn at `factor` × `size` at most (below 1 where even the
 * normal size would not fit), and otherwise at the member's text size: on a phone the system scales
 * the text and the multiplier stops it; in the browser the size carries the scale.
 */
export function fitted(
  size: number,
  factor: number,
): { style: TextStyle; props: { maxFontSizeMultiplier: number } } {
  const shrink = Math.min(1, factor);
  const grow = Math.max(1, factor);
  return {
    style: { fontSize: size * shrink * Math.min(capped(undefined, size), grow) },
    props: { maxFontSizeMultiplier: textScalesItself ? grow : 1 },
  };
}

// A letter's width as a share of the size, where text cannot be measured ahead: generous, so an
// estimate errs towards a smaller label rather than one that runs into its neighbour.
const LETTER_WIDTH = 0.62;

/**
 * The largest factor of `size` at which each of `labels` still fits in `width`: what to give
 * `fitted` for labels that must stay on one line side by side (the bottom bar's).
 */
export function fitFactor(
  labels: readonly string[],
  size: number,
  weight: '400' | '500' | '600' | '700',
  width: number,
): number {
  let widest = 0;
  for (const label of labels) {
    const w = textWidth({ size, weight }, label) ?? label.length * size * LETTER_WIDTH;
    widest = Math.max(widest, w);
  }
  return widest > 0 ? width / widest : MAX_FONT_SCALE;
}

/**
 * How wide `label` is drawn in `role` at the member's text size (measured where the platform can,
 * else estimated generously).
 */
export function labelWidth(
  label: string,
  role: TextRole,
  weight: '400' | '500' | '600' | '700' = '600',
): number {
  const size = fontSizes[role] * fontScale;
  return textWidth({ size, weight }, label) ?? label.length * size * LETTER_WIDTH;
}

// Large text grows less than body text, as Android's own (non-linear) text scaling has it: a
// headline at 200 % would fit a few letters to a line.
const LARGE = 20;

function capped(cap: number | undefined, size = 0): number {
  const scale = size >= LARGE ? 1 + (drawScale - 1) / 2 : drawScale;
  return cap === undefined ? scale : Math.min(scale, cap);
}

/**
 * A heading whose longest word fits `width` whole: at the member's text size while it does, smaller
 * where even the normal size would break a word (a long Russian word on a narrow phone). Spread
 * `props` on the `Text`.
 */
export function fittedTitle(
  palette: Palette,
  title: string,
  size: number,
  width: number,
): { style: TextStyle; props: { maxFontSizeMultiplier: number } } {
  const fit = fitted(size, fitFactor(title.split(/\s+/), size, '700', width));
  const drawn = (fit.style.fontSize as number) / size;
  return { style: headingStyle(palette, size, drawn), props: fit.props };
}

/** The large heading of screens: `ink`, bold, tight letter spacing; `size` defaults to 32. */
export function titleStyle(palette: Palette, size: number = headingSizes.page): TextStyle {
  return headingStyle(palette, size, capped(undefined, size));
}
