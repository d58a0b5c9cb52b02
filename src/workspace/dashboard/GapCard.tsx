/*
 * Shows how many questions went unanswered, samples the first few as chips and offers the button
 * to add knowledge. The title counts the whole list while the chips stop at three, so five gaps
 * give a 5 above three chips.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FilledButton } from '#/design/components/FilledButton';
import { Surface } from '#/design/components/Surface';
import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

/** The questions the knowledge could not answer, with the way to add knowledge. */
export function GapCard({
  gaps,
  onAddKnowledge,
}: {
  gaps: readonly string[];
  onAddKnowledge: () => void;
}) {
  const s = useStyles();
  // Chips are keyed by position because the list may hold the same question twice; they keep no
  // state that a reorder could misplace.
  return (
    <Surface testID="dashboard.gaps" padding={18}>
      <Text style={s.title} accessibilityRole="header">
        {tr('{n} savolga bilim yetmadi', { n: gaps.length })}
      </Text>
      <Text style={s.hint}>{tr('Qo‘shsangiz, AI o‘zi javob beradi')}</Text>
      <View style={styles.chips}>
        {gaps.slice(0, 3).map((question, i) => (
          <View key={i} style={s.chip} testID="dashboard.gap">
            <Text style={s.chipText} numberOfLines={1}>
              {question}
            </Text>
          </View>
        ))}
      </View>
      <FilledButton
        testID="dashboard.addKnowledge"
        label={tr('Bilim qo‘shish')}
        icon="plus"
        onPress={onAddKnowledge}
      />
    </Surface>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14, marginBottom: 16 },
});

/**
 * Appending '14' to the accent makes an eight-digit hex colour with alpha 20 of 255, about 8%.
 * This needs the palette's accent to be a six-digit hex string.
 */
const useStyles = makeStyles((p) => ({
  title: { color: p.ink, ...font('subtitle'), fontWeight: '700' },
  hint: { color: p.accent, ...font('label'), marginTop: 4 },
  chip: {
    maxWidth: 220,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: p.accent + '14',
  },
  chipText: { color: p.accent, ...font('label') },
}));
