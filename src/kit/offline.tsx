import { useContext, useEffect, useSyncExternalStore } from 'react';
import { Text, View } from 'react-native';

import { reachability } from '#/api/reachability';
import type { ScreenApi } from '#/api/ScreenApi';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

import { ApiContext } from './context';
import { queryClientFor, RETRY_DELAYS_MS } from './queryClient';
import { reads } from './reads';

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

let probing = false;

/**
 * While the network is gone, reads the workspace through the cache, less often the longer it lasts:
 * its answer is shown wherever the workspace is, and any answer tells the online manager the
 * network is back (the transport reports it), which asks again for every read shown.
 */
function probe(api: ScreenApi): void {
  if (probing) return;
  probing = true;
  const client = queryClientFor(api);
  const read = reads.workspace();
  const step = (attempt: number) =>
    setTimeout(
      () => {
        if (!reachability.isOffline()) {
          probing = false;
          return;
        }
        void client
          .fetchQuery({ queryKey: read.key, queryFn: () => read.load(api), staleTime: 0 })
          .catch(() => undefined)
          .finally(() => {
            if (reachability.isOffline()) step(attempt + 1);
            else probing = false;
          });
      },
      RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length - 1)],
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
