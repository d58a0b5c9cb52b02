import { PixelRatio } from 'react-native';

/** The member's text size as a factor of the normal one (1.3 for 130 %), as the system reports it. */
export function systemFontScale(): number {
  return PixelRatio.getFontScale();
}

/** A phone's text grows with its setting by itself; sizes are written at 100 %. */
export const textScalesItself = true;
