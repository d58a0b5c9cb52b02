import { StyleSheet, Text, View } from 'react-native';

import { ButtonFrame } from '#/design/components/AppButton';
import { fixed } from '#/design/fixedColors';
import { font } from '#/design/typography';

/** The Google sign-in button; without `onPressed` it is disabled. */
export function GoogleButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <ButtonFrame
      look={{ backgroundColor: onPressed ? fixed.google : fixed.googleDisabled }}
      rippleColor={fixed.rippleLight}
      onPress={onPressed}
    >
      <View style={styles.row}>
        <Text style={styles.g} aria-hidden importantForAccessibility="no">
          G
        </Text>
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </ButtonFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  g: { color: fixed.onFill, ...font('titleSmall'), fontWeight: '800', marginRight: 10 },
  label: { color: fixed.onFill, ...font('bodyLarge'), fontWeight: '600', flexShrink: 1 },
});
