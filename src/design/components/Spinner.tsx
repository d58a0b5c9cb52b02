import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

/**
 * A screen's spinner while its content loads, in the accent colour. It carries the loading name:
 * the browser draws it as a progress bar, which a screen reader must be able to name.
 */
export function Spinner({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const p = usePalette();
  return (
    <ActivityIndicator
      accessibilityLabel={tr('Yuklanmoqda…')}
      testID={testID}
      style={style}
      color={p.accent}
    />
  );
}
