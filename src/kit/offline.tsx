import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { reachability } from '#/api/reachability';
import type { ScreenApi } from '#/api/ScreenApi';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

import { ApiContext } from './context';

/** Why an action that needs the server waits. */
export const OFFLINE_REASON = 'Internet aloqasi yo‘q. Amallar aloqa tiklanganda ishlaydi' as const;

/**
 * Whether the actions that need the server wait: the last request found no network, or the data
 * shown is a last-known copy (`stale`). Nothing is queued for later.
 */
export function useOffline(stale: Date | null = null): boolean {
  const api = useContext(ApiContext);
  const offline = useSyncExternalStore(
    reachability.subscribe,
    reachability.isOffline,
    reachability.isOffline,
  );
  // A screen whose own data is current asks nothing by itself: the network's return is found by a
  // quiet read, less often the longer it lasts.
  useEffect(() => {
    if (offline && api) probe(api);
  }, [offline, api]);
  return offline || stale !== null;
}

/** Waits between the quiet reads that look for the network while it is gone. */
export const PROBE_DELAYS_MS = [2_000, 4_000, 8_000, 15_000, 30_000];

let probing = false;

function probe(api: Pick<ScreenApi, 'workspace'>): void {
  if (probing) return;
  probing = true;
  const step = (attempt: number) =>
    setTimeout(
      () => {
        if (!reachability.isOffline()) {
          probing = false;
          return;
        }
        void api
          .workspace()
          .catch(() => undefined)
          .finally(() => {
            if (reachability.isOffline()) step(attempt + 1);
            else probing = false;
          });
      },
      PROBE_DELAYS_MS[Math.min(attempt, PROBE_DELAYS_MS.length - 1)],
    );
  step(0);
}

/** The line under an action that waits for the network, saying why; nothing while online. */
export function OfflineNote({ offline, testID }: { offline: boolean; testID?: string }) {
  const p = usePalette();
  const s = useStyles();
  if (!offline) return null;
  return (
    <View style={s.row} accessibilityLiveRegion="polite" testID={testID}>
      <Icon source="cloud-off-outline" size={14} color={p.inkMuted} />
      <Text style={s.text}>{tr(OFFLINE_REASON)}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  text: { flex: 1, color: p.inkMuted, ...font('caption', 1.42) },
}));
