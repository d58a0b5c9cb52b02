import type { TextStyle } from 'react-native';

/** The browser's focus ring would draw a second frame inside the editor box. */
export const framedFieldStyle = { outlineStyle: 'none' } as unknown as TextStyle;
