import { StyleSheet, Text, View } from 'react-native';

import { toneColors, usePalette, type Tone } from '#/design/palette';

export interface StatusPillProps {
  label: string;
  tone: Tone | number;
  /** A leading dot in the tone's text colour. */
  dot?: boolean;
  testID?: string;
}

/** A small pill in a status tone, only as wide as its content. */
export function StatusPill({ label, tone, dot = false, testID }: StatusPillProps) {
  const colors = toneColors(usePalette(), tone);
  return (
    <View testID={testID} style={[styles.pill, { backgroundColor: colors.fill }]}>
      {dot ? (
        <View testID="status-pill.dot" style={[styles.dot, { backgroundColor: colors.text }]} />
      ) : null}
      <Text style={[styles.label, { color: colors.text }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 99,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  label: { fontSize: 12, fontWeight: '500' },
});
