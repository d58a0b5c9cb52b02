import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

const GOOGLE_RED = '#DB4437';
const GOOGLE_RED_DISABLED = 'rgba(219, 68, 55, 0.55)';

/** The Google sign-in button; without `onPressed` it is disabled. */
export function GoogleButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  const disabled = !onPressed;
  return (
    <View style={[styles.box, { backgroundColor: disabled ? GOOGLE_RED_DISABLED : GOOGLE_RED }]}>
      <TouchableRipple
        onPress={onPressed}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        rippleColor="rgba(255, 255, 255, 0.24)"
        style={styles.fill}
      >
        <View style={styles.row}>
          <Text style={styles.g} aria-hidden importantForAccessibility="no">
            G
          </Text>
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 52, borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  g: { color: '#FFFFFF', fontSize: 18, fontWeight: '800', marginRight: 10 },
  label: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', flexShrink: 1 },
});
