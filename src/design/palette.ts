import { createContext, createElement, type ReactNode, useContext } from 'react';
import { StyleSheet } from 'react-native';

import { BRAND, darkColors as dark, lightColors as light } from '#/design/paletteColors';

export { BRAND };

/** The theme colours. Every screen takes its colours from here. */
export interface Palette {
  /** Screen background and app-bar background. */
  readonly background: string;
  /** Cards, text fields, sheets, dialogs, navigation bar. */
  readonly surface: string;
  /** Soft neutral fill: neutral status pill, chips, setting rows. */
  readonly surfaceMuted: string;
  /** Hairline borders of cards, dividers. */
  readonly line: string;
  /** Text-field and outlined-button borders, switch track when off, sheet drag handle. */
  readonly lineStrong: string;
  /** Primary text. */
  readonly ink: string;
  /** Secondary text, neutral tone text. */
  readonly inkMuted: string;
  /** Hints, tertiary text, unselected icons and labels. */
  readonly inkFaint: string;
  /** Green accent: links, focused borders, text buttons, green tone text. */
  readonly accent: string;
  /** Soft green fill: green tone background, navigation indicator. */
  readonly accentSoft: string;
  /** Deep brand green: primary colour, filled buttons. */
  readonly brand: string;
  /** Amber tone text. */
  readonly warning: string;
  /** Amber tone background. */
  readonly warningSoft: string;
  /** Red tone text, error colour. */
  readonly danger: string;
  /** Red tone background. */
  readonly dangerSoft: string;
  /** Fill of destructive buttons and the unread badge, under white text (at least 4.5:1). */
  readonly dangerFill: string;
}

/** A theme as far as the palette cares: its brightness and, when built by us, its palette. */
export interface PaletteCarrier {
  readonly dark: boolean;
  readonly palette?: Palette | null;
}

// The type and its two constants share the name, as in `Palette.light`.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const Palette = {
  light,
  dark,
  /** The palette a theme carries; a theme without one gets the built-in palette of its brightness. */
  of(theme: PaletteCarrier | null | undefined): Palette {
    if (theme?.palette) return theme.palette;
    return theme?.dark ? dark : light;
  },
};

/** The four status colourings, by index. */
export enum Tone {
  green = 0,
  amber = 1,
  red = 2,
  neutral = 3,
}

/** The text (and dot) colour and the fill colour of a tone; any index above 2 is neutral. */
export function toneColors(palette: Palette, tone: Tone | number): { text: string; fill: string } {
  switch (tone) {
    case Tone.green:
      return { text: palette.accent, fill: palette.accentSoft };
    case Tone.amber:
      return { text: palette.warning, fill: palette.warningSoft };
    case Tone.red:
      return { text: palette.danger, fill: palette.dangerSoft };
    default:
      return { text: palette.inkMuted, fill: palette.surfaceMuted };
  }
}

/** Whether a palette is the dark theme's. */
export function isDarkPalette(palette: Palette): boolean {
  return palette === dark;
}

const PaletteContext = createContext<Palette | null>(null);

/** Provides the palette in force to everything below it. */
export function PaletteProvider({ palette, children }: { palette: Palette; children?: ReactNode }) {
  return createElement(PaletteContext.Provider, { value: palette }, children);
}

/** The palette in force. Throws outside a `PaletteProvider`, so a missing provider shows at once. */
export function usePalette(): Palette {
  const palette = useContext(PaletteContext);
  if (!palette) throw new Error('usePalette outside PaletteProvider');
  return palette;
}

/**
 * Builds a style-sheet hook: `fn` runs once per palette and the sheet is reused afterwards.
 * `const useStyles = makeStyles((p) => ({ title: { color: p.ink } }))`, then `useStyles()` in a component.
 */
export function makeStyles<T extends StyleSheet.NamedStyles<T>>(
  fn: (palette: Palette) => T,
): () => T {
  const cache = new WeakMap<Palette, T>();
  const forPalette = (palette: Palette): T => {
    let sheet = cache.get(palette);
    if (!sheet) {
      sheet = StyleSheet.create(fn(palette));
      cache.set(palette, sheet);
    }
    return sheet;
  };
  return function useStyles() {
    return forPalette(usePalette());
  };
}

/**
 * Like `makeStyles` for sheets that also depend on a few plain values (a size, a tone, a platform):
 * built once per palette and values, so a long list shares its cards' styles instead of writing
 * them inline. `const useStyles = makeKeyedStyles((p, size: number) => ({ box: { width: size } }))`,
 * then `useStyles(size)`. Values are compared as text; keep their combinations few.
 */
export function makeKeyedStyles<
  K extends readonly (string | number)[],
  T extends StyleSheet.NamedStyles<T>,
>(fn: (palette: Palette, ...key: K) => T): (...key: K) => T {
  const cache = new WeakMap<Palette, Map<string, T>>();
  return function useStyles(...key: K) {
    const palette = usePalette();
    let sheets = cache.get(palette);
    if (!sheets) {
      sheets = new Map();
      cache.set(palette, sheets);
    }
    // A separator no colour, name or number holds.
    const id = key.join('\u001f');
    let sheet = sheets.get(id);
    if (!sheet) {
      sheet = StyleSheet.create(fn(palette, ...key));
      sheets.set(id, sheet);
    }
    return sheet;
  };
}
