/*
 * Draws a red button with a letter mark and a label inside the shared button frame. Leaving out
 * the handler both disables the press and fades the fill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ButtonFrame } from '#/design/components/AppButton';

const GOOGLE_RED = '#DB4437';
/**
 * The same red as above (DB, 44, 37 in hex are 219, 68, 55) at 55% opacity; change the two
 * together.
 */
const GOOGLE_RED_DISABLED = 'rgba(219, 68, 55, 0.55)';

/** The Google sign-in button; without `onPressed` it is disabled. */
export function GoogleButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <ButtonFrame
      look={{ backgroundColor: onPressed ? GOOGLE_RED : GOOGLE_RED_DISABLED }}
      rippleColor="rgba(255, 255, 255, 0.24)"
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

/**
 * `flexShrink` lets a long label be cut to its one line within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  g: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', marginRight: 10 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
