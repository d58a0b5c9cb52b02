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
import { useApi, useRootActions } from '#/kit/context';
import { lazyScreen } from '#/kit/lazyScreen';
import { useAction } from '#/kit/useAction';
import { useRemote } from '#/kit/useRemote';
import { ValueNotifier } from '#/kit/valueNotifier';
import type { Account } from '#/model/account';
import type { Workspace } from '#/model/workspace';
import { PagesOnScreen, PageVisibilityContext } from '#/workspace/common/tabVisit';
import { DashboardScreen } from '#/workspace/dashboard/DashboardScreen';
import { homeReads } from '#/workspace/dashboard/homeReads';

import { afterPaintWhenIdle } from './idleMoment';
import { nextPrebuild } from './prebuild';
import { ShellBar, shellTabs, type TabKey } from './ShellBar';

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
// Only Home's code comes with the shell; each other tab's arrives when it is first built (a chunk
// of its own in the browser build), so a start evaluates none of it before Home shows.
const Inbox = page(
  lazyScreen(() => import('#/workspace/inbox/InboxScreen').then((m) => m.InboxScreen)),
);
const Knowledge = page(
  lazyScreen(() => import('#/workspace/knowledge/KnowledgeScreen').then((m) => m.KnowledgeScreen)),
);
const Channels = page(
  lazyScreen(() => import('#/workspace/channels/ChannelsScreen').then((m) => m.ChannelsScreen)),
);
const Profile = page(
  lazyScreen(() => import('#/workspace/profile/ProfileScreen').then((m) => m.ProfileScreen)),
);

/** The signed-in member's five tabs behind the bottom navigation bar. */
export function WorkspaceShell() {
  const api = useApi();
  const root = useRootActions();
  const p = usePalette();

  const [selected, setSelected] = useState<TabKey>(lastTab);
  const [built, setBuilt] = useState<ReadonlySet<TabKey>>(() => new Set(['home', lastTab]));
  const [account, setAccount] = useState<Account | null>(null);
  const [homeName, setHomeName] = useState<string | null>(null);
  const [badge, setBadge] = useState<number | null>(null);
  // Whether any channel is connected, as Home last saw it; the inbox offers the first steps without.
  const [connected, setConnected] = useState<boolean | null>(null);
  // Home has drawn a workspace (its own or the last-known one): from then on hidden tabs may be built.
  const [homeShown, setHomeShown] = useState(false);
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

  // Without the account the Home greeting and Profile stay as they are; both work without it. A
  // restored start may have read it early: the first render takes it up and greets by name.
  const accountLoad = useRemote(homeReads.account, [api], { lastKnown: true, early: 'account' });
  const loaded = accountLoad.data;
  const [shownAccount, setShownAccount] = useState<Account | undefined>(undefined);
  if (loaded !== shownAccount) {
    setShownAccount(loaded);
    if (loaded) {
      setAccount(loaded);
      setHomeName(loaded.name);
      // A hidden Profile page is built anew, with the account: ahead again, or when next shown.
      if (selected !== 'profile' && built.has('profile')) {
        const next = new Set(built);
        next.delete('profile');
        setBuilt(next);
      }
    }
  }

  const onWaitingCount = useCallback((n: number) => {
    setBadge((old) => (old === n ? old : n));
  }, []);

  const onWorkspace = useCallback((workspace: Workspace) => {
    setBadge(workspace.reviewCount);
    setConnected(workspace.connections.length > 0);
    setHomeShown(true);
  }, []);

  // The other tabs are built hidden, one per idle moment once Home is on screen, so a first visit
  // costs what a return does. Each is a transition: a tap meanwhile is served first.
  const prebuild = nextPrebuild(built, { homeShown, accountSettled: !accountLoad.loading });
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

  // After a rename only the Profile page gets the new account; Home keeps the greeting it had.
  const onAccountChanged = useCallback((next: Account) => setAccount(next), []);

  const pageOf = (tab: TabKey): ReactNode => {
    switch (tab) {
      case 'home':
        return (
          <Dashboard
            name={homeName}
            onWorkspace={onWorkspace}
            onOpenQueue={openQueue}
            onOpenInbox={openInbox}
            onAddKnowledge={openKnowledge}
            onOpenProfile={openProfile}
            onOpenChannels={openChannels}
          />
        );
      case 'inbox':
        return (
          <Inbox
            statusRequest={statusRequest}
            onWaitingCount={onWaitingCount}
            connected={connected}
            onAddKnowledge={openKnowledge}
          />
        );
      case 'knowledge':
        return <Knowledge addRequests={addRequests} />;
      case 'channels':
        return <Channels />;
      case 'profile':
        return <Profile account={account} onLogout={logout} onAccountChanged={onAccountChanged} />;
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
