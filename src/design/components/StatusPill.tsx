/*
 * Draws a one-line label in a rounded pill, with shape and colour kept apart: `styles` holds the
 * fixed layout, while `useToned` derives the colours from the palette and the tone. Each element
 * lists the toned style after the fixed one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { makeKeyedStyles, type Tone, toneColors } from '#/design/palette';
import { font } from '#/design/typography';

export interface StatusPillProps {
  label: string;
  tone: Tone | number;
  /** A leading dot in the tone's text colour. */
  dot?: boolean;
  testID?: string;
}

/** A small pill in a status tone, only as wide as its content. */
export function StatusPill({ label, tone, dot = false, testID }: StatusPillProps) {
  const toned = useToned(tone);
  return (
    <View testID={testID} style={[styles.pill, toned.pill]}>
      {dot ? <View testID="status-pill.dot" style={[styles.dot, toned.dot]} /> : null}
      <Text style={[styles.label, toned.label]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill at its content's width; a column parent that stretches its children
 * would otherwise widen it.
 */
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
  label: { ...font('caption'), fontWeight: '500' },
});

/**
 * Dot and label share `colors.text`, so they match for every tone.
 */
const useToned = makeKeyedStyles((p, tone: Tone | number) => {
  const colors = toneColors(p, tone);
  return {
    pill: { backgroundColor: colors.fill },
    dot: { backgroundColor: colors.text },
    label: { color: colors.text },
  };
});
