import type { TextStyle } from 'react-native';

/** The browser draws its own focus ring inside our bordered box; the box shows focus already. */
export const inputReset = { outlineStyle: 'none' } as unknown as TextStyle;
