import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi, useRootActions } from '#/kit/context';
import { pushForResult, useStack } from '#/kit/navigation';
import { usePalette } from '#/design/palette';
import { useMounted } from '#/kit/screenState';
import type { Account } from '#/model/account';
import type { Workspace } from '#/model/workspace';

import { InboxScreen } from '#/workspace/inbox/InboxScreen';
import { InterimHomePage } from '#/workspace/dashboard/InterimHomePage';
import { InterimChannelsPage } from '#/workspace/channels/InterimChannelsPage';
import { InterimKnowledgePage } from '#/workspace/knowledge/InterimKnowledgePage';
import { ProfileScreen } from '#/workspace/profile/ProfileScreen';
import { ShellBar, shellTabs } from './ShellBar';
import { ShellContext, type ShellActions } from './shellContext';
import { ValueNotifier } from '#/kit/valueNotifier';

const PROFILE = 4;

// One for the whole process, so a shell rebuilt for a new language comes back on the same tab.
let lastTab = 0;

/** The signed-in member's five tabs behind the bottom navigation bar. */
export function WorkspaceShell() {
  const api = useApi();
  const root = useRootActions();
  const navigation = useStack();
  const p = usePalette();
  const mounted = useMounted();

  const [selected, setSelected] = useState(lastTab);
  const selectedRef = useRef(selected);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0, lastTab]));
  const [account, setAccount] = useState<Account | null>(null);
  const [homeName, setHomeName] = useState<string | null>(null);
  const [badge, setBadge] = useState<number | null>(null);
  const [statusRequest] = useState(() => new ValueNotifier('needs_review'));
  const [addRequests] = useState(() => new ValueNotifier(0));

  useEffect(
    () => () => {
      statusRequest.dispose();
      addRequests.dispose();
    },
    [statusRequest, addRequests],
  );

  const selectTab = useCallback((index: number) => {
    setBuilt((b) => (b.has(index) ? b : new Set(b).add(index)));
    lastTab = index;
    selectedRef.current = index;
    setSelected(index);
  }, []);

  useEffect(() => {
    api
      .account()
      .then((a) => {
        if (!mounted()) return;
        setAccount(a);
        setHomeName(a.name);
        // A hidden Profile page is built anew, with the account, when it is next shown.
        if (selectedRef.current !== PROFILE) {
          setBuilt((b) => {
            if (!b.has(PROFILE)) return b;
            const next = new Set(b);
            next.delete(PROFILE);
            return next;
          });
        }
      })
      .catch(() => {});
  }, [api, mounted]);

  const onWaitingCount = useCallback(
    (n: number) => {
      if (mounted()) setBadge((old) => (old === n ? old : n));
    },
    [mounted],
  );

  const onWorkspace = useCallback(
    (workspace: Workspace) => {
      if (mounted()) setBadge(workspace.reviewCount);
    },
    [mounted],
  );

  const actions = useMemo<ShellActions>(
    () => ({
      selectTab,
      openInbox(status = 'needs_review') {
        statusRequest.set(status);
        selectTab(1);
      },
      openKnowledge() {
        selectTab(2);
        addRequests.set(addRequests.value + 1);
      },
      async openComment(id: string) {
        await pushForResult(navigation, 'CommentDetail', { commentId: id });
      },
      async logout() {
        lastTab = 0;
        try {
          await api.logout();
        } catch {
          // The session is gone from the device either way; the server hears of it when it can.
        }
        if (mounted()) root.onSignedOut();
      },
      onAccountChanged(next: Account) {
        if (mounted()) setAccount(next);
      },
    }),
    [api, root, navigation, mounted, selectTab, statusRequest, addRequests],
  );

  const page = (index: number): ReactNode => {
    switch (index) {
      case 1:
        return <InboxScreen statusRequest={statusRequest} onWaitingCount={onWaitingCount} />;
      case 2:
        return <InterimKnowledgePage />;
      case 3:
        return <InterimChannelsPage />;
      case PROFILE:
        return (
          <ProfileScreen
            account={account}
            active={selected === PROFILE}
            onLogout={actions.logout}
            onAccountChanged={actions.onAccountChanged}
          />
        );
      default:
        return (
          <InterimHomePage
            name={homeName}
            onWorkspace={onWorkspace}
            onOpenQueue={() => actions.openInbox()}
          />
        );
    }
  };

  return (
    <ShellContext.Provider value={actions}>
      <View style={[styles.fill, { backgroundColor: p.background }]}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
          {shellTabs.map((tab, index) => (
            <View
              key={tab.label}
              testID={`shell.page.${index}`}
              style={[styles.slot, index !== selected && styles.hidden]}
              importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={index !== selected}
            >
              {built.has(index) ? page(index) : null}
            </View>
          ))}
        </SafeAreaView>
        <ShellBar selected={selected} badge={badge} onSelect={selectTab} />
      </View>
    </ShellContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  slot: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
});
