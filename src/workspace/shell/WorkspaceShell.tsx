import {
  type ComponentType,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePalette } from '#/design/palette';
import { addIconPaths } from '#/design/SvgIcon';
import { workspaceIconPaths } from '#/design/workspaceIconPaths';
import { addTexts } from '#/i18n/tr';
import { workspaceTexts } from '#/i18n/workspaceTexts';
import { useApi, useRootActions } from '#/kit/context';
import { lazyScreen } from '#/kit/lazyScreen';
import { useAction } from '#/kit/useAction';
import { useAccount, useWorkspace } from '#/kit/useRead';
import { ValueNotifier } from '#/kit/valueNotifier';
import { PagesOnScreen, PageVisibilityContext } from '#/workspace/common/tabVisit';
import { DashboardScreen } from '#/workspace/dashboard/DashboardScreen';

import { afterPaintWhenIdle } from './idleMoment';
import { nextPrebuild } from './prebuild';
import { tabCode } from './screenCode';
import { ShellBar, shellTabs, type TabKey } from './ShellBar';

export { pushedScreenCode } from './screenCode';

// The workspace's own texts and icons come with its code: a signed-out start never fetches them.
// Every workspace screen is shown inside the shell or pushed above it, so this runs before any.
addTexts(workspaceTexts);
addIconPaths(workspaceIconPaths);

// One for the whole process, so a shell rebuilt for a new language comes back on the same tab.
let lastTab: TabKey = 'home';

function sameProps<P extends object>(a: P, b: P): boolean {
  const keys = Object.keys(a) as (keyof P)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

// A tab switch renders the shell again; a page whose props stay the same is left as it was drawn.
// The comparison is given on purpose: React 19.2 never updates a `useEffectEvent` function inside a
// plain `memo` of a function component, so a page would go on acting on its first render's state
// (Knowledge then ignored Home's add requests).
function page<P extends object>(screen: ComponentType<P>) {
  return memo(screen, sameProps);
}
const Dashboard = page(DashboardScreen);
// Only Home is evaluated with the shell; each other tab's code (here in the same chunk) is
// evaluated when the tab is first built or the screens are preloaded, so a start evaluates none of
// it before Home shows.
const Inbox = page(lazyScreen(() => tabCode.inbox()));
const Knowledge = page(lazyScreen(() => tabCode.knowledge()));
const Channels = page(lazyScreen(() => tabCode.channels()));
const Profile = page(lazyScreen(() => tabCode.profile()));

/** The signed-in member's five tabs behind the bottom navigation bar. */
export function WorkspaceShell() {
  const api = useApi();
  const root = useRootActions();
  const p = usePalette();

  const [selected, setSelected] = useState<TabKey>(lastTab);
  const [built, setBuilt] = useState<ReadonlySet<TabKey>>(() => new Set(['home', lastTab]));
  // The badge is the queue figure the cache holds: every tab reads the same answer.
  const workspace = useWorkspace();
  const account = useAccount();
  const badge = workspace.data?.reviewCount ?? null;
  // Home has drawn a workspace (its own or the last-known one): from then on hidden tabs may be built.
  const homeShown = workspace.data !== undefined;
  const [statusRequest] = useState(() => new ValueNotifier('needs_review'));
  const [addRequests] = useState(() => new ValueNotifier(0));
  // The tab on screen, told to the pages as soon as it is committed, before it is drawn.
  const [onScreen] = useState(() => new PagesOnScreen<TabKey>(lastTab));
  useLayoutEffect(() => onScreen.show(selected), [onScreen, selected]);

  useEffect(
    () => () => {
      statusRequest.dispose();
      addRequests.dispose();
      onScreen.dispose();
    },
    [statusRequest, addRequests, onScreen],
  );

  const selectTab = useCallback((tab: TabKey) => {
    setBuilt((b) => (b.has(tab) ? b : new Set(b).add(tab)));
    lastTab = tab;
    setSelected(tab);
  }, []);

  // The other tabs are built hidden, one per idle moment once Home is on screen, so a first visit
  // costs what a return does. Each is a transition: a tap meanwhile is served first.
  const prebuild = nextPrebuild(built, {
    homeShown,
    accountSettled: account.data !== undefined || !account.loading,
  });
  useEffect(() => {
    if (prebuild === null) return undefined;
    return afterPaintWhenIdle(() =>
      startTransition(() => setBuilt((b) => (b.has(prebuild) ? b : new Set(b).add(prebuild)))),
    );
  }, [prebuild]);

  const openInbox = useCallback(
    (status = 'needs_review') => {
      statusRequest.set(status);
      selectTab('inbox');
    },
    [statusRequest, selectTab],
  );

  const openQueue = useCallback(() => openInbox(), [openInbox]);
  const openProfile = useCallback(() => selectTab('profile'), [selectTab]);
  const openChannels = useCallback(() => selectTab('channels'), [selectTab]);

  const openKnowledge = useCallback(() => {
    selectTab('knowledge');
    addRequests.set(addRequests.value + 1);
  }, [addRequests, selectTab]);

  const { run } = useAction();
  const logout = useCallback(async () => {
    lastTab = 'home';
    const done = await run(async () => {
      try {
        await api.logout();
      } catch {
        // The session is gone from the device either way; the server hears of it when it can.
      }
      return true;
    });
    if (done) root.onSignedOut();
  }, [api, root, run]);

  const pageOf = (tab: TabKey): ReactNode => {
    switch (tab) {
      case 'home':
        return (
          <Dashboard
            onOpenQueue={openQueue}
            onOpenInbox={openInbox}
            onAddKnowledge={openKnowledge}
            onOpenProfile={openProfile}
            onOpenChannels={openChannels}
          />
        );
      case 'inbox':
        return <Inbox statusRequest={statusRequest} onAddKnowledge={openKnowledge} />;
      case 'knowledge':
        return <Knowledge addRequests={addRequests} />;
      case 'channels':
        return <Channels />;
      case 'profile':
        return <Profile onLogout={logout} />;
    }
  };

  return (
    <View style={[styles.fill, { backgroundColor: p.background }]}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        {shellTabs.map(({ key }) => (
          <View
            key={key}
            testID={`shell.page.${key}`}
            style={[styles.slot, key !== selected && styles.hidden]}
            importantForAccessibility={key === selected ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={key !== selected}
          >
            <PageVisibilityContext.Provider value={onScreen.of(key)}>
              {built.has(key) ? pageOf(key) : null}
            </PageVisibilityContext.Provider>
          </View>
        ))}
      </SafeAreaView>
      <ShellBar selected={selected} badge={badge} onSelect={selectTab} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
