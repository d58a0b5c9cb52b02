import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  type Theme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { argbToCss } from '#/design/color';
import { BRAND, Palette } from '#/design/palette';
import { SEED_SCHEMES } from '#/design/seedScheme';
import { font, scaled } from '#/design/typography';
import { currentLang } from '#/i18n/tr';

export type Brightness = 'light' | 'dark';

/** The react-native-paper theme with the palette as its extension. */
export type PaperTheme = MD3Theme & { palette: Palette };

/** The React Navigation theme with the palette as its extension. */
export type NavigationTheme = Theme & { palette: Palette };

/** Both toolkits' themes, built from one palette. */
export interface AppTheme {
  brightness: Brightness;
  paper: PaperTheme;
  navigation: NavigationTheme;
  palette: Palette;
}

/** The tonal-spot Material 3 scheme of the brand seed as CSS colours, before our role replacements. */
export function seedScheme(brightness: Brightness): Record<string, string> {
  return Object.fromEntries(
    Object.entries(SEED_SCHEMES[brightness]).map(([role, argb]) => [role, argbToCss(argb)]),
  );
}

/** The one scrim under dialogs, sheets and menus: darkens the page in both themes. */
export const SCRIM = 'rgba(0, 0, 0, 0.54)';

/** The text style of buttons: the large label at 15, semi-bold. */
export const buttonTextStyle: TextStyle = {
  ...font('bodyLarge', 4 / 3),
  fontWeight: '600',
  letterSpacing: 0.1,
};

/** The complete theme of one brightness, built from that brightness's palette. Pure. */
export function buildTheme(brightness: Brightness): AppTheme {
  const dark = brightness === 'dark';
  const p = dark ? Palette.dark : Palette.light;
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const colors = {
    ...base.colors,
    ...seedScheme(brightness),
    primary: p.brand,
    onPrimary: '#FFFFFF',
    surface: p.surface,
    onSurface: p.ink,
    onSurfaceVariant: p.inkMuted,
    outline: p.lineStrong,
    outlineVariant: p.line,
    error: p.danger,
    primaryContainer: p.accentSoft,
    onPrimaryContainer: p.accent,
    // Paper paints screens with `background`; ours is the palette's.
    background: p.background,
    onBackground: p.ink,
    // The toolkit's dark backdrop is a light grey that brightens the page under a dialog.
    backdrop: SCRIM,
    // No surface tint anywhere: every raised surface is the plain surface colour.
    elevation: {
      level0: 'transparent',
      level1: p.surface,
      level2: p.surface,
      level3: p.surface,
      level4: p.surface,
      level5: p.surface,
    },
  };
  const paper: PaperTheme = {
    ...base,
    dark,
    mode: 'exact',
    colors,
    fonts: scaledFonts(base.fonts),
    palette: p,
  };
  const navBase = dark ? NavigationDark : NavigationLight;
  const navigation: NavigationTheme = {
    ...navBase,
    dark,
    colors: {
      primary: dark ? p.accent : BRAND,
      background: p.background,
      card: p.surface,
      text: p.ink,
      border: p.line,
      notification: p.danger,
    },
    palette: p,
  };
  return { brightness, paper, navigation, palette: p };
}

// The toolkit's own type scale, at the member's text size where the platform does not scale it.
function scaledFonts(fonts: MD3Theme['fonts']): MD3Theme['fonts'] {
  const out: Record<string, unknown> = { ...fonts };
  for (const [name, f] of Object.entries(fonts)) {
    if (!f || typeof f !== 'object' || !('fontSize' in f)) continue;
    const v = f as { fontSize: number; lineHeight?: number; letterSpacing?: number };
    out[name] = {
      ...v,
      fontSize: scaled(v.fontSize),
      ...(v.lineHeight === undefined ? {} : { lineHeight: scaled(v.lineHeight) }),
    };
  }
  return out as MD3Theme['fonts'];
}

/** The palette to show at `fraction` (0…1) of a theme change: the old one below half-way, then the new one. */
export function paletteAt(
  from: Palette,
  to: Palette | null | undefined,
  fraction: number,
): Palette {
  if (!to) return from;
  return fraction < 0.5 ? from : to;
}

/** Settings of the bottom navigation bar; the label size follows the interface language (the current one unless given). */
export function navigationBarTheme(
  palette: Palette,
  brightness: Brightness,
  lang: string = currentLang,
) {
  return {
    height: 68,
    backgroundColor: palette.surface,
    indicatorColor: palette.accentSoft,
    labelSize: lang === 'ru' ? 10.5 : 12,
    selectedLabel: { color: palette.ink, fontWeight: '600' } as TextStyle,
    unselectedLabel: { color: palette.inkFaint, fontWeight: '500' } as TextStyle,
    iconSize: 22,
    selectedIconColor: brightness === 'dark' ? palette.accent : BRAND,
    unselectedIconColor: palette.inkFaint,
  };
}

/** Switch colours: white thumb in every state, green track when on, `lineStrong` when off. */
export function switchColors(palette: Palette, brightness: Brightness) {
  return {
    thumb: '#FFFFFF',
    trackOn: brightness === 'dark' ? '#26A374' : '#26A06B',
    trackOff: palette.lineStrong,
  };
}
