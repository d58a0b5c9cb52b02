/*
 * Lists the workspace's channels with their switches, and the platforms that can still be added
 * through the web workspace. One read feeds the subtitle, cards and offers; one shared action
 * carries switch changes, so the cards are disabled together while it runs. A change is sent, its
 * outcome settled, by a fresh read if the answer was lost, and the list then refreshed. Nothing is
 * flipped locally: a card shows what the workspace data says.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { LearningLine } from '#/design/components/LearningLine';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { SectionLabel } from '#/design/components/SectionLabel';
import { Spinner } from '#/design/components/Spinner';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useRefreshAfter } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { OFFLINE_REASON, OfflineNote, useOffline } from '#/kit/offline';
import { outcomeValue, realWait, sendAndLearn } from '#/kit/outcome';
import { askAfresh, reads } from '#/kit/reads';
import { LoadError, RefreshFrame } from '#/kit/RefreshFrame';
import { useAction } from '#/kit/useAction';
import { useWorkspace } from '#/kit/useRead';
import { useOpenWebWorkspace } from '#/kit/webWorkspace';
import type { Connection } from '#/model/workspace';
import { useBackInView } from '#/workspace/common/tabVisit';

import { availablePlatforms, canConnectNow, learnedSwitch } from './channelsRules';
import { ConnectionCard } from './ConnectionCard';
import { OfferCard } from './OfferCard';

/**
 * The Channels tab: the workspace's connected channels, each switched on or off here, and the
 * platforms still to connect, which the web workspace connects. The list reloads whenever it comes
 * back into view.
 */
export function ChannelsScreen() {
  const api = useApi();
  const p = usePalette();
  const s = useStyles();
  const remote = useWorkspace();
  const toggling = useAction();
  // Taken out so that `toggle` depends on this function and not on the action's changing busy and
  // error values.
  const { run } = toggling;
  const { reload, revalidate } = remote;
  const refreshAfter = useRefreshAfter();
  // Null means no workspace has been loaded yet, which is different from one with no channels: the
  // subtitle and the offers depend on it.
  const workspace = remote.data ?? null;
  const offline = useOffline(remote.stale);

  // The switch's answer was lost: what it did is being read from the server.
  const [learning, setLearning] = useState(false);
  // Sends one switch change inside the shared action. The busy flag disables all the cards, so a
  // second change cannot be started from them meanwhile.
  const toggle = useCallback(
    (connection: Connection, enabled: boolean) =>
      run(async (signal) => {
        try {
          const learned = await sendAndLearn({
            // The answer's body is dropped and replaced by `true`, because the list takes its new
            // state from the refresh and not from this reply.
            send: () => api.setConnectionEnabled(connection.id, enabled).then(() => true as const),
            accepted: () => true as const,
            read: () => askAfresh(api, reads.workspace()),
            // Compares the state read back with the value asked for. If the member switched a
            // channel off and the state has it off, the lost request counts as done.
            judge: (state) => learnedSwitch(state, connection.id, enabled),
            wait: realWait,
            signal,
            onLearning: () => setLearning(true),
          });
          // Done, or learned from the server's state: the list shows that state.
          if (learned.kind === 'done' || (learned.kind === 'failed' && learned.seen))
            await refreshAfter('channel');
          // Comes after the refresh so that a failure raised here cannot skip it; the error is
          // then shown over a list that is already current.
          outcomeValue(learned);
        } finally {
          // Runs on success, failure and cancellation alike, so the learning line cannot stay on
          // screen after the action has ended.
          setLearning(false);
        }
      }),
    [api, refreshAfter, run],
  );

  // One handler serves the header button, the channel cards and the offers.
  const openWorkspace = useOpenWebWorkspace();

  // Channels are connected in the web workspace: coming back to the tab, or to the app from the
  // browser, is when the member expects to see what changed there.
  useBackInView((why) => (why === 'first' ? revalidate() : void reload()));

  const available = availablePlatforms(workspace);
  // An empty list stands in before the first load, so the section is left out rather than drawn
  // with a heading and no cards.
  const connections = workspace?.connections ?? [];

  // The error, the note about passwords and the header do not depend on loaded data, so a failed
  // first load still leaves a usable screen that can be pulled to retry. Cards and offers appear
  // once there is something to list.
  return (
    <RefreshFrame
      remote={remote}
      testID="channels.list"
      style={{ backgroundColor: p.background }}
      contentContainerStyle={styles.content}
    >
      <ScreenTitle
        title={tr('Kanallar')}
        subtitle={
          workspace
            ? tr('Ulangan: {connected} · ulanmagan: {available}', {
                connected: connections.length,
                available: available.length,
              })
            : tr('Yuklanmoqda…')
        }
        trailing={
          <HeaderButton
            testID="channels.web"
            icon="open-in-new"
            tooltip={tr('Web kabinet')}
            onTap={openWorkspace}
          />
        }
      />
      {remote.loading && !workspace ? (
        <Spinner testID="channels.spinner" style={styles.spinner} />
      ) : null}
      <LoadError remote={remote} retryTestID="channels.retry" offlineReason={OFFLINE_REASON} />
      {toggling.error ? <ErrorText failure={toggling.error} /> : null}
      {learning ? <LearningLine testID="channels.learning" /> : null}
      {/* A last-known copy says it with its time; current data says only why the switches wait. */}
      <OfflineNote offline={offline && remote.stale === null && !learning} />
      {connections.length > 0 ? (
        <View>
          <SectionLabel text={tr('Ulangan')} />
          {connections.map((c) => (
            <ConnectionCard
              key={c.id}
              connection={c}
              disabled={toggling.busy || offline}
              onToggle={toggle}
              onOpenWorkspace={openWorkspace}
            />
          ))}
        </View>
      ) : null}
      {workspace && available.length > 0 ? (
        <View>
          <SectionLabel text={tr('Ulash mumkin')} />
          {available.map((offer) => (
            <OfferCard
              key={offer.key}
              offer={offer}
              connectNow={canConnectNow(offer.key, workspace)}
              onOpenWorkspace={openWorkspace}
            />
          ))}
        </View>
      ) : null}
      <View style={[styles.note, { backgroundColor: p.surfaceMuted }]}>
        <Icon source="lock-outline" size={16} color={p.inkMuted} />
        <Text style={s.noteText}>
          {tr(
            'Parolingizni Parlivo ko‘rmaydi. Kanallar web kabinet orqali rasmiy ruxsat bilan ulanadi.',
          )}
        </Text>
      </View>
    </RefreshFrame>
  );
}

/**
 * Growing content fills the scroll area even when the list is short. Colours are left out here
 * because they come from the palette at render time.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  spinner: { margin: 30 },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 8,
    borderRadius: 12,
    padding: 14,
  },
});

/**
 * The text takes the width beside the lock icon, so the long sentence wraps instead of running
 * past the edge.
 */
const useStyles = makeStyles((p) => ({
  noteText: { flex: 1, color: p.inkMuted, ...font('caption', 1.4) },
}));
