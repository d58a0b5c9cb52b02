import { Pressable, StyleSheet } from 'react-native';

import { tr } from '#/i18n/tr';

/** The page behind a dialog or sheet, filling its layer: one press on it closes the layer, "Yopish". */
export function Backdrop({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={StyleSheet.absoluteFill}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tr('Yopish')}
      testID={testID}
    />
  );
}
