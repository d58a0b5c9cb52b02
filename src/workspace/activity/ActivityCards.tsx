/*
 * Lays out one activity summary as cards. activityFigures turns the summary and its length in days
 * into figures, chart values and pill looks once per render; the cards only format and place them,
 * while the statuses go to their own card straight from the summary. Fixed layout lives in
 * `styles`, and whatever depends on the palette comes from `useStyles`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { compactNumber, formatResponseTime } from '#/design/format';
import { AreaChart } from '#/design/painters/AreaChart';
import { makeStyles, Tone } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';
import type { ActivitySummary } from '#/model/activity';
import type { PillLook } from '#/workspace/common/changePill';

import { activityFigures } from './activityRules';
import { StatusesCard } from './StatusesCard';

/** The cards of one summary: incoming with its chart, sent and reply time side by side, the statuses. */
export function ActivityCards({ summary, days }: { summary: ActivitySummary; days: number }) {
  const s = useStyles();
  // `days` must be the length of the period this summary covers, not of one still loading: a
  // 14-day summary keeps its 14 chart points while the 90-day answer is awaited.
  const f = activityFigures(summary, days);
  return (
    <View style={styles.cards}>
      <Surface testID="activity.incoming">
        <Text style={s.caption}>{tr('Kelgan izohlar')}</Text>
        <View style={styles.figureRow}>
          <Text style={s.bigFigure} testID="activity.incoming.figure">
            {compactNumber(f.incoming)}
          </Text>
          {/* Level with the digits rather than with the taller line box around them. */}
          <View style={styles.figurePill}>
            <Pill look={f.incomingPill} testID="activity.incoming.pill" />
          </View>
        </View>
        {f.incoming !== 0 ? (
          <View style={styles.chart}>
            <AreaChart values={f.chart} height={140} />
          </View>
        ) : (
          <View style={styles.noChart}>
            <Text style={s.quiet}>{tr('Bu davrda izoh yo‘q')}</Text>
          </View>
        )}
      </Surface>
      <View style={styles.pair}>
        <HalfCard
          testID="activity.sent"
          caption={tr('Yuborilgan')}
          figure={compactNumber(f.sent)}
          pill={f.sentPill}
        />
        <HalfCard
          testID="activity.time"
          caption={tr('O‘rtacha vaqt')}
          figure={formatResponseTime(f.responseMinutes)}
          pill={f.responsePill}
        />
      </View>
      <StatusesCard statuses={summary.statuses} />
    </View>
  );
}

/**
 * The ids of the inner parts derive from `testID`: "activity.sent" gives "activity.sent.figure"
 * and "activity.sent.pill". Caption and figure are held to one line each.
 */
function HalfCard({
  caption,
  figure,
  pill,
  testID,
}: {
  caption: string;
  figure: string;
  pill: PillLook | null;
  testID: string;
}) {
  const s = useStyles();
  return (
    <Surface style={styles.half} testID={testID}>
      <Text style={s.caption} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={s.figure} testID={`${testID}.figure`} numberOfLines={1}>
        {figure}
      </Text>
      <Pill look={pill} testID={`${testID}.pill`} />
    </Surface>
  );
}

/**
 * Takes null so that callers can pass a figure's pill on without checking; nothing is drawn then.
 */
function Pill({ look, testID }: { look: PillLook | null; testID: string }) {
  if (!look) return null;
  // `good` is compared strictly with true and false, so a look that carries neither verdict comes
  // out neutral instead of red.
  const tone = look.good === true ? Tone.green : look.good === false ? Tone.red : Tone.neutral;
  return <StatusPill label={look.text} tone={tone} testID={testID} />;
}

/**
 * Built once at module load, so nothing here may depend on the theme. In `half`, flex: 1 gives the
 * paired cards equal widths whatever their text.
 */
const styles = StyleSheet.create({
  cards: { gap: 12 },
  figureRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
    marginTop: 6,
  },
  figurePill: { marginTop: 6 },
  chart: { marginTop: 14 },
  noChart: { height: 120, alignItems: 'center', justifyContent: 'center' },
  // Side by side the row stretches both cards to the taller one.
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, gap: 8 },
});

/**
 * Keys after a font spread win over it, so fontWeight and letterSpacing must stay below font(...)
 * to take effect on the figures.
 */
const useStyles = makeStyles((p) => ({
  caption: { color: p.inkMuted, ...font('label') },
  bigFigure: { color: p.ink, ...font('figureLarge'), fontWeight: '700', letterSpacing: -1 },
  figure: { color: p.ink, ...font('figure'), fontWeight: '700', letterSpacing: -0.6 },
  quiet: { color: p.inkMuted, ...font('body'), textAlign: 'center' },
}));
