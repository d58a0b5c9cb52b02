import type { TextStyle } from 'react-native';

import type { Palette } from '#/design/palette';

/** The large heading of screens: `ink`, bold, tight letter spacing; `size` defaults to 32. */
export function titleStyle(palette: Palette, size = 32): TextStyle {
  return {
    color: palette.ink,
    fontSize: size,
    fontWeight: '700',
    letterSpacing: -0.03 * size,
    lineHeight: 1.15 * size,
  };
}
