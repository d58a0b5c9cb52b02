import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconSource } from '#/design/icons';
import { buttonTextStyle } from '#/design/theme';

/** The idle content of a primary button: the icon, an 8 gap and the text, centred. */
export function primaryLabel(icon: IconSource, text: string, color = '#FFFFFF'): ReactNode {
  return (
    <View style={styles.row}>
      {/* The glyph is a font character; the button is named by its text alone. */}
      <View aria-hidden importantForAccessibility="no-hide-descendants">
        <Icon source={icon} size={20} color={color} />
      </View>
      <Text style={[buttonTextStyle, styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { marginLeft: 8, flexShrink: 1 },
});
