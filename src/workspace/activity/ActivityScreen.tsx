import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from '#/kit/context';
import { useStack } from '#/kit/navigation';
import { failureText } from '#/kit/failureText';
import { useGeneration, useMounted } from '#/kit/screenState';
import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { compactNumber, formatResponseTime } from '#/design/format';
import { AreaChart } from '#/design/painters/AreaChart';
import { makeStyles, Tone, usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import type { ActivitySummary } from '#/model/activity';

import type { PillLook } from '#/workspace/common/changePill';
import { activityFigures, FIRST_PERIOD, type Period } from './activityRules';
import { PeriodSelector } from './PeriodSelector';
import { StatusesCard } from './StatusesCard';

/** The workspace's activity statistics for a chosen period, pushed above the shell. */
export function ActivityScreen() {
  const api = useApi();
  const navigation = useStack();
  const p = usePalette();
  const mounted = useMounted();
  const generation = useGeneration();

  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);
  const [summary, setSummary] = useState<ActivitySummary | null>(null);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(true);
  const [pulled, setPulled] = useState(false);

  // Answers for a period no longer chosen (or overtaken by a newer pull) are dropped.
  const load = useCallback(
    (days: Period, token: number) => {
      const applies = () => mounted() && generation.isCurrent(token);
      return api
        .activity(days)
        .then(
          (loaded) => {
            if (applies()) setSummary(loaded);
          },
          (e: unknown) => {
            if (!applies()) return;
            setSummary(null);
            setError(failureText(e));
          },
        )
        .finally(() => {
          if (!applies()) return;
          setLoading(false);
          setPulled(false);
        });
    },
    [api, mounted, generation],
  );

  const refresh = (days: Period, pull = false) => {
    const token = generation.next();
    setLoading(true);
    setPulled(pull);
    setError('');
    void load(days, token);
  };

  // The first state already reads as loading.
  useEffect(() => {
    void load(FIRST_PERIOD, generation.next());
  }, [load, generation]);

  const choose = (days: Period) => {
    if (days === period) return;
    setPeriod(days);
    refresh(days);
  };

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: p.background }]}
      edges={['top', 'left', 'right']}
    >
      <ScrollView
        testID="activity.list"
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={pulled}
            onRefresh={() => refresh(period, true)}
            colors={[p.accent]}
            tintColor={p.accent}
            progressBackgroundColor={p.surface}
          />
        }
      >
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
        {loading && !summary ? (
          <ActivityIndicator testID="activity.loading" style={styles.spinner} color={p.accent} />
        ) : null}
        {error ? (
          <View style={styles.error}>
            <ErrorText message={error} />
            <TextButton
              testID="activity.retry"
              label={tr('Qayta urinish')}
              icon="refresh"
              disabled={loading}
              onPress={() => refresh(period)}
            />
          </View>
        ) : null}
        {summary ? <ActivityCards summary={summary} days={period} /> : null}
      </ScrollView>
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
  error: { alignItems: 'flex-start' },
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
