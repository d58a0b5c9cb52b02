/*
 * Shows activity statistics for a chosen number of days and keeps the old cards up while a new
 * choice loads. The chosen period drives the read; its answer is paired with that period and
 * remembered in state. Rendering then picks the fresh pair, or the remembered one while a load
 * runs, so the cards get a summary and a day count that belong together.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HeaderButton } from '#/design/components/HeaderButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { Spinner } from '#/design/components/Spinner';
import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import { useStack } from '#/kit/navigation';
import { LoadError, RefreshFrame } from '#/kit/RefreshFrame';
import { useActivity } from '#/kit/useRead';
import type { ActivitySummary } from '#/model/activity';

import { ActivityCards } from './ActivityCards';
import { FIRST_PERIOD, type Period } from './activityRules';
import { PeriodSelector } from './PeriodSelector';

/** A summary with the period it was asked for. */
interface Loaded {
  days: Period;
  summary: ActivitySummary;
}

/** The workspace's activity statistics for a chosen period, pushed above the shell. */
export function ActivityScreen() {
  const navigation = useStack();
  const p = usePalette();

  // Held in this component, so a newly mounted screen starts again at 14 days.
  const [period, setPeriod] = useState<Period>(FIRST_PERIOD);
  const remote = useActivity(period);
  // Memoised because the pair is compared by identity below: a new object on every render would
  // set state on every render and loop. It labels the data with the current period, so the read
  // must answer for that same period.
  const loaded: Loaded | undefined = useMemo(
    () => (remote.data ? { days: period, summary: remote.data } : undefined),
    [remote.data, period],
  );
  // While another period loads, the cards of the last one stay, drawn for the days they hold,
  // under a small progress mark.
  const [previous, setPrevious] = useState(loaded);
  // Set during render, so React renders again at once with the new pair; the identity check ends
  // it after one extra pass.
  if (loaded && loaded !== previous) setPrevious(loaded);
  // The old pair counts while loading alone. If the new period's load fails, the old cards go and
  // the error stands in their place.
  const shown = loaded ?? (remote.loading ? previous : undefined);
  // After a change from 14 to 30 the kept pair still says 14, so this is true until the 30-day
  // answer arrives. On a first load nothing is shown, so it is false and the large spinner appears
  // instead.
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
          <Spinner testID="activity.loading" style={styles.spinner} />
        ) : null}
        {stale ? <Spinner testID="activity.updating" style={styles.updating} /> : null}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  selector: { marginTop: 18, marginBottom: 16 },
  spinner: { marginVertical: 40 },
  // Above the cards of the period left, until the chosen one's answer replaces them.
  updating: { marginBottom: 12 },
});
