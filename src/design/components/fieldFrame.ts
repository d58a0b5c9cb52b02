import type { TextStyle } from 'react-native';

/** Extra style of a text field drawn inside its own frame; the phone draws no focus ring anyway. */
export const framedFieldStyle: TextStyle = {};
