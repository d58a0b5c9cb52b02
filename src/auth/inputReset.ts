import type { TextStyle } from 'react-native';

/** Platform additions to a text input's style; the native inputs need none. */
export const inputReset: TextStyle = {};
