import { Fragment, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Divider } from '#/design/components/Divider';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { BRAND, isDarkPalette, makeStyles, usePalette } from '#/design/palette';
import { font, labelWidth } from '#/design/typography';
import { tr } from '#/i18n/tr';

import type { Delta as DeltaValue, WeekFigures } from './dashboardRules';

/** The last seven days at a glance, with the way to the activity screen. */
export function WeekCard({
  week,
  onOpenActivity,
}: {
  week: WeekFigures;
  onOpenActivity: () => void;
}) {
  const p = usePalette();
  const s = useStyles();
  const filled = isDarkPalette(p) ? p.accent : BRAND;
  const figures = [
    { value: week.replyTime, label: tr('Javob vaqti'), delta: week.replyDelta },
    { value: week.grounded, label: tr('Bilimdan'), delta: week.groundedDelta },
    { value: week.incoming, label: tr('Izohlar'), delta: week.incomingDelta },
  ];
  // Three columns while every figure, its label and its change fit whole; else one under another.
  const [width, setWidth] = useState(0);
  const needed = figures.reduce((sum, f) => sum + figureWidth(f.value, f.label, f.delta), 0);
  // The two rules between the columns take a pixel each.
  const stacked = width > 0 && needed + figures.length - 1 > width;
  return (
    <Surface testID="dashboard.week" padding={18}>
      <View style={styles.head}>
        <Text style={s.title} accessibilityRole="header">
          {tr('Bu hafta')}
        </Text>
        <TextButton testID="dashboard.activity" label={tr('Faollik  ›')} onPress={onOpenActivity} />
      </View>
      <View
        style={[styles.figures, stacked && styles.stacked]}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      >
        {figures.map((f, i) => (
          <Fragment key={f.label}>
            {i > 0 && !stacked ? <View style={[styles.rule, { backgroundColor: p.line }]} /> : null}
            <Figure {...f} whole={stacked} basis={figureWidth(f.value, f.label, f.delta)} />
          </Fragment>
        ))}
      </View>
      <Divider />
      <View style={styles.foot}>
        <View style={styles.footText}>
          <Text style={s.streak}>
            {week.streak !== 0
              ? tr('Ketma-ket kunlar: {n}', { n: week.streak })
              : tr('Ketma-ketlik hali yo‘q')}
          </Text>
          <Text style={s.totals}>{week.totals}</Text>
        </View>
        <View style={styles.dots} testID="dashboard.week.days">
          {week.days.map((count, i) => (
            <View key={i} style={[styles.dot, { backgroundColor: count >= 1 ? filled : p.line }]} />
          ))}
        </View>
      </View>
    </Surface>
  );
}

// The width a figure's column needs for its lines to stand whole, its padding included.
function figureWidth(value: string, label: string, delta: DeltaValue | null): number {
  return (
    2 * FIGURE_PADDING +
    Math.max(
      labelWidth(value, 'figureSmall', '700'),
      labelWidth(label, 'caption', '400'),
      delta ? labelWidth(delta.text, 'micro', '600') : 0,
    )
  );
}

function Figure({
  value,
  label,
  delta,
  whole,
  basis,
}: {
  /** The width its lines need: the columns share the card in proportion. */
  basis: number;
  value: string;
  label: string;
  delta: DeltaValue | null;
  /** In a column of its own: its lines wrap rather than shrink or lose their ends. */
  whole: boolean;
}) {
  const s = useStyles();
  const lines = whole ? undefined : 1;
  return (
    <View style={whole ? styles.wholeFigure : [styles.figure, { flexBasis: basis }]}>
      <Text style={s.value} numberOfLines={lines} adjustsFontSizeToFit={!whole}>
        {value}
      </Text>
      <Text style={s.label} numberOfLines={lines}>
        {label}
      </Text>
      <Delta delta={delta} lines={lines} />
    </View>
  );
}

/** The change under a figure, or a blank line of the same height so the columns stay aligned. */
function Delta({ delta, lines }: { delta: DeltaValue | null; lines?: number }) {
  const p = usePalette();
  const s = useStyles();
  const color = delta?.good === true ? p.accent : delta?.good === false ? p.danger : p.inkMuted;
  return (
    <Text style={[s.delta, { color }]} numberOfLines={lines}>
      {delta ? delta.text : ' '}
    </Text>
  );
}

const FIGURE_PADDING = 6;

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  figures: { flexDirection: 'row', alignItems: 'stretch', marginTop: 8, marginBottom: 16 },
  figure: { flexGrow: 1, flexShrink: 1, paddingHorizontal: FIGURE_PADDING },
  stacked: { flexDirection: 'column', gap: 12 },
  wholeFigure: { paddingHorizontal: FIGURE_PADDING },
  rule: { width: 1, marginVertical: 2 },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  footText: { flex: 1 },
  dots: { flexDirection: 'row', gap: 5 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});

const useStyles = makeStyles((p) => ({
  title: { color: p.ink, ...font('subtitle'), fontWeight: '700' },
  value: { color: p.ink, ...font('figureSmall'), fontWeight: '700', letterSpacing: -0.5 },
  label: { color: p.inkMuted, ...font('caption'), marginTop: 2 },
  delta: { ...font('micro', 1.36), fontWeight: '600', marginTop: 4 },
  streak: { color: p.ink, ...font('body'), fontWeight: '600' },
  totals: { color: p.inkMuted, ...font('caption', 1.42), marginTop: 3 },
}));
