import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from '#/kit/context';
import { useStack } from '#/kit/navigation';
import { LoadError, RefreshFrame } from '#/kit/RefreshFrame';
import { useRemote } from '#/kit/useRemote';
import { HeaderButton } from '#/design/components/HeaderButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { compactNumber, formatResponseTime } from '#/design/format';
import { AreaChart } from '#/design/painters/AreaChart';
import { makeStyles, Tone, usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import type { ActivitySummary } from '#/model/activity';

import type { PillLook } from '#/workspace/common/changePill';
import { activityFigures, FIRST_PERIOD, type Period } from './activityRules';
import { PeriodSelector } from './PeriodSelector';
import { StatusesCard } from './StatusesCard';

/** A summary with the period it was asked for. */
interface Loaded {
  days: Period;
  summary: ActivitySummary;
}

/** The workspace's activity statistics for a chosen period, pushed above the shell. */
export function ActivityScreen() {
  const api = useApi();
  const navigation = useStack();
  const p = usePalette();

  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);
  const remote = useRemote(
    () => api.activity(period).then((summary): Loaded => ({ days: period, summary })),
    [api, period],
  );
  // While another period loads, the cards of the last one stay, drawn for the days they hold,
  // under a small progress mark.
  const [previous, setPrevious] = useState(remote.data);
  if (remote.data && remote.data !== previous) setPrevious(remote.data);
  const shown = remote.data ?? (remote.loading ? previous : undefined);
  const stale = shown !== undefined && shown.days !== period;

  const choose = (days: Period) => {
    if (days !== period) setPeriod(days);
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: p.background }]}
      edges={['top', 'left', 'right']}
    >
      <RefreshFrame remote={remote} testID="activity.list" contentContainerStyle={styles.content}>
        <ScreenTitle
          title={tr('Faollik')}
          subtitle={tr('Oxirgi {n} kun', { n: period })}
          trailing={
            <HeaderButton
              testID="activity.close"
              icon="close"
              tooltip={tr('Yopish')}
              onTap={close}
            />
          }
        />
        <View style={styles.selector}>
          <PeriodSelector period={period} onSelect={choose} />
        </View>
        {remote.loading && !shown ? (
          <ActivityIndicator testID="activity.loading" style={styles.spinner} color={p.accent} />
        ) : null}
        {stale ? (
          <ActivityIndicator testID="activity.updating" style={styles.updating} color={p.accent} />
        ) : null}
        <LoadError remote={remote} retryTestID="activity.retry" />
        {shown ? (
          <View aria-busy={stale}>
            <ActivityCards summary={shown.summary} days={shown.days} />
          </View>
        ) : null}
      </RefreshFrame>
    </SafeAreaView>
  );
}

function ActivityCards({ summary, days }: { summary: ActivitySummary; days: number }) {
  const s = useStyles();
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

function Pill({ look, testID }: { look: PillLook | null; testID: string }) {
  if (!look) return null;
  const tone = look.good === true ? Tone.green : look.good === false ? Tone.red : Tone.neutral;
  return <StatusPill label={look.text} tone={tone} testID={testID} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  selector: { marginTop: 18, marginBottom: 16 },
  spinner: { marginVertical: 40 },
  // Above the cards of the period left, until the chosen one's answer replaces them.
  updating: { marginBottom: 12 },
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

const useStyles = makeStyles((p) => ({
  caption: { color: p.inkMuted, fontSize: 13 },
  bigFigure: { color: p.ink, fontSize: 34, fontWeight: '700', letterSpacing: -1 },
  figure: { color: p.ink, fontSize: 26, fontWeight: '700', letterSpacing: -0.6 },
  quiet: { color: p.inkMuted, fontSize: 14, textAlign: 'center' },
}));
