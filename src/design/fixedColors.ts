/**
 * Colours that are the same in both themes: the brand's own pages and pictures, and what is drawn
 * on a fixed fill. Everything else takes its colours from the palette.
 */
export const fixed = Object.freeze({
  /** Text and icons on a coloured fill: the brand green, Google's red, a destructive button. */
  onFill: '#FFFFFF',
  /** Secondary text on the brand green and on a selected chip (at least 4.5:1 on both). */
  onFillMuted: 'rgba(255, 255, 255, 0.9)',
  /** Quiet text on the deep brand green only (the welcome's lead and sign-in prompt). */
  onBrandQuiet: 'rgba(255, 255, 255, 0.75)',
  /** Decoration on the brand green: the welcome's page dots, an empty queue segment. */
  onFillFaint: 'rgba(255, 255, 255, 0.3)',
  /** A translucent chip on the brand green. */
  onFillVeil: 'rgba(255, 255, 255, 0.12)',
  /** A ripple over a coloured fill. */
  rippleLight: 'rgba(255, 255, 255, 0.24)',
  /** The soft shadow of a raised segment. */
  raisedShadow: '0px 1px 3px rgba(0, 0, 0, 0.12)',
  /** White cards and buttons on the brand's pages. */
  white: '#FFFFFF',
  /** Ink on those white cards and buttons, in both themes. */
  inkOnWhite: '#0E1A15',
  /** The light theme's accent, for labels on the welcome's white cards in both themes. */
  greenOnWhite: '#127A55',
  /** Mint on the brand green: the welcome's sign-in link, the reply card's edge, sparkles. */
  mint: '#7FE0B0',
  /** Paler mint on the brand green: Home's queue chip. */
  mintPale: '#9FE3C0',
  /** Soft mint marks: quote bars, confetti, the dark chart's drafted series. */
  mintSoft: '#9FDDBE',
  /** A brighter green mark: the welcome's current page, sent figures, unread dots. */
  green: '#26A06B',
  /** The welcome's current-page pill. */
  greenBright: '#26A374',
  /** Home's queue: drafted comments' segment. */
  greenReady: '#2EBF7A',
  /** Home's queue: the gradient's middle and end. */
  brandMid: '#17694D',
  brandEnd: '#0D4636',
  /** Home's queue picture: the pale bubble, the green bubble, their lines. */
  bubblePale: '#E8F5EE',
  bubbleGreen: '#3FB27E',
  bubbleLine: '#7FCFA8',
  /** Blue marks: knowledge, upload, the help row. */
  blue: '#2F6FDB',
  /**
   * Google's red, darkened from its usual #DB4437 so its white label reads at 5.3:1; dimmed, the
   * disabled button.
   */
  google: '#C53929',
  googleDisabled: 'rgba(197, 57, 41, 0.55)',
});
