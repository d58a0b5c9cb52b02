import type { Palette } from '#/design/palette';

// Plain values without React Native, so the server's own pages can set type as the app does.

/** The text sizes, by role, at 100 %. Screens take them through `text(role)`, never as numbers. */
export const fontSizes = {
  /** Counts in badges. */
  badge: 10,
  /** The smallest readable text: a figure's change under it. */
  micro: 11,
  /** Captions, pills, section labels, helper lines, times. */
  caption: 12,
  /** Secondary lines, meta data, small links and buttons, field labels. */
  label: 13,
  /** Body text in cards and lists. */
  body: 14,
  /** Main text of a row or card, buttons, inputs. */
  bodyLarge: 15,
  /** Names and card titles that lead a block. */
  subtitle: 16,
  /** Text being edited: the reply. */
  lead: 17,
  /** Small titles and the letter of the Google button. */
  titleSmall: 18,
  /** Dialog titles, the product name, a comment's own text. */
  title: 20,
  /** A figure in a row of figures. */
  figureSmall: 24,
  /** A figure that leads a card. */
  figure: 26,
  /** The one large figure of a screen. */
  figureLarge: 34,
  /** The queue's count on Home. */
  figureHero: 56,
} as const;

export type TextRole = keyof typeof fontSizes;

/** Heading sizes, by where they stand, for `titleStyle`. */
export const headingSizes = {
  /** A card's or sheet's own heading (a source, the profile's name). */
  card: 22,
  /** A settings sheet's title. */
  sheet: 24,
  /** A greeting's name too long for the greeting size. */
  compact: 30,
  /** A screen's title. */
  page: 32,
  /** The title of a finished step (the sent confirmation). */
  result: 34,
  /** Home's greeting name. */
  greeting: 36,
  /** The welcome page's headline. */
  welcome: 38,
  /** The sign-in screen's title. */
  display: 40,
} as const;

/** The spacing steps: gaps, paddings and margins. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** A heading's style at `scale` × its size: `ink`, bold, tight letter spacing. */
export function headingStyle(palette: Palette, size: number, scale = 1) {
  const s = size * scale;
  return {
    color: palette.ink,
    fontSize: s,
    fontWeight: '700' as const,
    letterSpacing: -0.03 * s,
    lineHeight: 1.15 * s,
  };
}
