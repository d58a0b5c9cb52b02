/*
 * Draws a pill-shaped button whose colours and disabled state both follow from whether a tap
 * handler was passed, so leaving out `onTap` is the only way to switch it off.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { usePalette } from '#/design/palette';
import { font } from '#/design/typography';

/** A rewrite tone; without a tap action it is shown disabled. */
export function ToneChip({
  label,
  onTap,
  testID,
}: {
  label: string;
  onTap?: () => void;
  testID?: string;
}) {
  const p = usePalette();
  const on = onTap !== undefined;
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      disabled={!on}
      accessibilityRole="button"
      accessibilityState={{ disabled: !on }}
      accessibilityLabel={label}
      style={[styles.chip, { backgroundColor: on ? p.accentSoft : p.surfaceMuted }]}
    >
      <Text style={[styles.label, { color: on ? p.accent : p.inkFaint }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the 38-point height, which keeps the ends fully round; change both together.
 */
const styles = StyleSheet.create({
  chip: { height: 38, paddingHorizontal: 16, borderRadius: 19, justifyContent: 'center' },
  label: { ...font('body'), fontWeight: '500' },
});
