import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconSource } from '#/design/icons';
import { buttonTextStyle } from '#/design/theme';

/** The idle content of a button: the icon (when given), an 8 gap and the text, centred. */
export function primaryLabel(
  icon: IconSource | undefined,
  text: string,
  color = '#FFFFFF',
): ReactNode {
  return (
    <View style={styles.row}>
      {icon ? (
        // The glyph is a font character; the button is named by its text alone.
        <View aria-hidden importantForAccessibility="no-hide-descendants" style={styles.icon}>
          <Icon source={icon} size={20} color={color} />
        </View>
      ) : null}
      <Text style={[buttonTextStyle, styles.text, { color }]} numberOfLines={3}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginRight: 8 },
  text: { flexShrink: 1, textAlign: 'center' },
});
