import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useApi } from '#/kit/context';
import { failureText } from '#/kit/failureText';
import { useBusy, useGeneration, useMounted } from '#/kit/screenState';
import { useOpenWebWorkspace } from '#/kit/webWorkspace';
import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { SectionLabel } from '#/design/components/SectionLabel';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import type { Connection, Workspace } from '#/model/workspace';

import { availablePlatforms, canConnectNow } from './channelsRules';
import { ConnectionCard } from './ConnectionCard';
import { OfferCard } from './OfferCard';

/**
 * The Channels tab: the workspace's connected channels, each switched on or off here, and the
 * platforms still to connect, which the web workspace connects. `shown` tells whether the tab is
 * the one on screen: the list reloads whenever it comes back into view.
 */
export function ChannelsScreen({ shown = true }: { shown?: boolean }) {
  const api = useApi();
  const p = usePalette();
  const s = useStyles();
  const mounted = useMounted();
  const loads = useGeneration();
  const toggling = useBusy();
  const { setError } = toggling;

  const [workspace, setWorkspace] = useState<Workspace | null>(null);
  const [loading, setLoading] = useState(true);
  const [pulled, setPulled] = useState(false);

  // One load of the workspace; only the latest one started may change what is shown.
  const load = useCallback(
    (token: number) => {
      const current = () => mounted() && loads.isCurrent(token);
      return api.workspace().then(
        (next) => {
          if (!current()) return;
          setWorkspace(next);
          setError('');
          setLoading(false);
          setPulled(false);
        },
        (e: unknown) => {
          if (!current()) return;
          // The last loaded state stays on screen under the error.
          setError(failureText(e));
          setLoading(false);
          setPulled(false);
        },
      );
    },
    [api, mounted, loads, setError],
  );

  const refresh = useCallback(
    (pull = false) => {
      setLoading(true);
      setPulled(pull);
      setError('');
      return load(loads.next());
    },
    [load, loads, setError],
  );

  const toggle = useCallback(
    (connection: Connection, enabled: boolean) =>
      toggling.run(async () => {
        await api.setConnectionEnabled(connection.id, enabled);
        await refresh();
      }),
    [api, refresh, toggling],
  );

  const openWorkspace = useOpenWebWorkspace();

  // The first state already reads as loading, so these loads start without a render of their own.
  useEffect(() => {
    void load(loads.next());
  }, [load, loads]);

  // Channels are connected in the web workspace: coming back to the tab, or to the app from the
  // browser, is when the member expects to see what changed there.
  const wasShown = useRef(shown);
  useEffect(() => {
    if (shown && !wasShown.current) void load(loads.next());
    wasShown.current = shown;
  }, [shown, load, loads]);
  useEffect(() => {
    if (!shown) return undefined;
    let last = AppState.currentState;
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void refresh();
      last = next;
    });
    return () => sub.remove();
  }, [shown, refresh]);

  const available = availablePlatforms(workspace);
  const connections = workspace?.connections ?? [];

  return (
    <ScrollView
      testID="channels.list"
      style={{ backgroundColor: p.background }}
      contentContainerStyle={styles.content}
      alwaysBounceVertical
      refreshControl={
        <RefreshControl
          refreshing={pulled}
          onRefresh={() => void refresh(true)}
          colors={[p.accent]}
          tintColor={p.accent}
          progressBackgroundColor={p.surface}
        />
      }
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
      {loading && !workspace ? (
        <ActivityIndicator testID="channels.spinner" style={styles.spinner} color={p.accent} />
      ) : null}
      {toggling.error ? (
        <ErrorText
          message={toggling.error}
          // With a state on screen the switches still work; with none, only a reload helps.
          onRetry={workspace ? undefined : () => void refresh()}
          retryTestID="channels.retry"
          retrying={loading}
        />
      ) : null}
      {connections.length > 0 ? (
        <View>
          <SectionLabel text={tr('Ulangan')} />
          {connections.map((c) => (
            <ConnectionCard
              key={c.id}
              connection={c}
              disabled={toggling.busy}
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
    </ScrollView>
  );
}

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

const useStyles = makeStyles((p) => ({
  noteText: { flex: 1, color: p.inkMuted, fontSize: 12, lineHeight: 12 * 1.4 },
}));
