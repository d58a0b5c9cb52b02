import type { Palette } from '#/design/palette';

// Plain values without React Native, so the server's own pages can wear the same colours.

/** The deep brand green used outside the palette: colour-scheme seed, brand-mark fallback, welcome background. */
export const BRAND = '#0B3D2E';

/** The light theme's palette. */
export const lightColors: Palette = Object.freeze({
  background: '#F6F7F4',
  surface: '#FFFFFF',
  surfaceMuted: '#EFF2EF',
  line: '#E3E8E4',
  lineStrong: '#CBD5CF',
  ink: '#0E1A15',
  inkMuted: '#56645D',
  inkFaint: '#637069',
  accent: '#127A55',
  accentSoft: '#E6F4EC',
  brand: '#0B3D2E',
  warning: '#8A5A00',
  warningSoft: '#FFF4DC',
  danger: '#BF2929',
  dangerSoft: '#FDECEC',
  dangerFill: '#BF2929',
});

/** The dark theme's palette. */
export const darkColors: Palette = Object.freeze({
  background: '#0B110F',
  surface: '#121A17',
  surfaceMuted: '#1A2420',
  line: '#222E29',
  lineStrong: '#2E3D36',
  ink: '#ECF2EF',
  inkMuted: '#99A7A0',
  inkFaint: '#83918A',
  accent: '#5FD39A',
  accentSoft: '#16291F',
  brand: '#1F7A54',
  warning: '#F5C451',
  warningSoft: '#2A2212',
  danger: '#F07A7A',
  dangerSoft: '#2C1616',
  dangerFill: '#C13B3B',
});

/** The brand colours of the social platforms, by lower-case key. */
export const platformColors: Readonly<Record<string, string>> = Object.freeze({
  instagram: '#E1306C',
  facebook: '#1877F2',
  youtube: '#FF0033',
  telegram: '#229ED9',
  tiktok: '#111111',
  linkedin: '#0A66C2',
  threads: '#111111',
});
