import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  AppState,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useApi } from '#/kit/context';
import { failureText } from '#/kit/failureText';
import { useBusy, useGeneration, useMounted } from '#/kit/screenState';
import { Divider } from '#/design/components/Divider';
import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { HeaderButton } from '#/design/components/HeaderButton';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { SectionLabel } from '#/design/components/SectionLabel';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { ThemedSwitch } from '#/design/components/ThemedSwitch';
import { Icon } from '#/design/icons';
import { openExternal } from '#/design/openExternal';
import { makeStyles, Tone, usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { tr } from '#/i18n/tr';
import type { Connection, Workspace } from '#/model/workspace';

import {
  availablePlatforms,
  canConnectNow,
  connectionDetail,
  connectionPill,
  type PlatformOffer,
} from './channelsModel';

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

  const openWorkspace = useCallback(() => {
    void openExternal(`${api.origin}/workspace`);
  }, [api]);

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

function ConnectionCard({
  connection: c,
  disabled,
  onToggle,
  onOpenWorkspace,
}: {
  connection: Connection;
  disabled: boolean;
  onToggle: (c: Connection, enabled: boolean) => unknown;
  onOpenWorkspace: () => void;
}) {
  const p = usePalette();
  const name = platformName(c.platform);
  // Several accounts of one platform are told apart by their labels.
  const channel = c.label.trim() === '' ? name : `${name} ${c.label}`;
  const pill = connectionPill(c);
  const action = c.needs_attention ? tr('Qayta ulash') : tr('Boshqarish');
  return (
    <Surface testID={`channels.connection.${c.id}`} radius={20} padding={0} style={styles.card}>
      <PlatformRow
        platform={c.platform}
        detail={connectionDetail(c)}
        style={styles.row}
        end={
          <ThemedSwitch
            testID={`channels.switch.${c.id}`}
            value={c.enabled}
            disabled={disabled}
            accessibilityLabel={channel}
            onValueChange={(enabled) => void onToggle(c, enabled)}
          />
        }
      />
      <View style={styles.divider}>
        <Divider />
      </View>
      <View style={styles.footer}>
        <View>
          <StatusPill label={pill.label} tone={pill.tone} dot />
        </View>
        <TextButton
          testID={`channels.manage.${c.id}`}
          label={action}
          accessibilityLabel={`${action}: ${channel}`}
          color={c.needs_attention ? p.ink : p.accent}
          onPress={onOpenWorkspace}
        />
      </View>
    </Surface>
  );
}

function OfferCard({
  offer,
  connectNow,
  onOpenWorkspace,
}: {
  offer: PlatformOffer;
  connectNow: boolean;
  onOpenWorkspace: () => void;
}) {
  const name = platformName(offer.key);
  return (
    <Surface testID={`channels.offer.${offer.key}`} radius={20} padding={14} style={styles.card}>
      <PlatformRow
        platform={offer.key}
        detail={tr(offer.caption)}
        end={
          <View style={styles.offerEnd}>
            {connectNow ? (
              <FilledButton
                compact
                icon="power-plug"
                label={tr('Ulash')}
                accessibilityLabel={`${tr('Ulash')}: ${name}`}
                onPress={onOpenWorkspace}
              />
            ) : (
              <StatusPill label={tr('Tez orada')} tone={Tone.neutral} />
            )}
          </View>
        }
      />
    </Surface>
  );
}

/** A platform's badge, its name and one line under it, and what the row ends with. */
function PlatformRow({
  platform,
  detail,
  end,
  style,
}: {
  platform: string;
  detail: string;
  end: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const s = useStyles();
  return (
    <View style={[styles.platformRow, style]}>
      <PlatformBadge platform={platform} size={44} />
      <View style={styles.column}>
        <Text style={s.name} numberOfLines={1}>
          {platformName(platform)}
        </Text>
        <Text style={s.detail} numberOfLines={1} ellipsizeMode="tail">
          {detail}
        </Text>
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  spinner: { margin: 30 },
  card: { marginBottom: 10 },
  row: {
    paddingLeft: 16,
    paddingTop: 14,
    paddingRight: 12,
  },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  divider: { marginTop: 10, marginRight: 12, marginLeft: 16 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 12,
    paddingBottom: 6,
    paddingTop: 6,
  },
  platformRow: { flexDirection: 'row', alignItems: 'center' },
  offerEnd: { marginLeft: 8 },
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
  name: { color: p.ink, fontSize: 15, fontWeight: '600' },
  detail: { color: p.inkMuted, fontSize: 12, marginTop: 2 },
  noteText: { flex: 1, color: p.inkMuted, fontSize: 12, lineHeight: 12 * 1.4 },
}));
