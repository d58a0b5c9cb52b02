import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { useApi } from '#/kit/context';
import { pushForResult, useStack } from '#/kit/navigation';
import { EmptyState } from '#/design/components/EmptyState';
import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { TextField } from '#/design/components/TextField';
import { compactNumber } from '#/design/format';
import { usePalette } from '#/design/palette';
import { useMounted } from '#/kit/screenState';
import { tr } from '#/i18n/tr';
import { WAITING_STATUSES, type Comment } from '#/model/comment';

import { InboxCard } from './InboxCard';
import { countFor, InboxController, inboxTabs, MAX_SEARCH, type InboxState } from './inboxModel';
import { FirstSteps } from '#/workspace/common/FirstSteps';
import { TabChip } from './TabChip';
import type { ValueNotifier } from '#/kit/valueNotifier';

/** The Comments tab: the workspace's comments by status tab or search, page by page. */
export function InboxScreen({
  statusRequest,
  onWaitingCount,
  connected = null,
  onAddKnowledge = () => {},
}: {
  statusRequest: ValueNotifier<string>;
  onWaitingCount: (n: number) => void;
  /** Whether a channel is connected; false puts the first steps in place of an empty queue. */
  connected?: boolean | null;
  onAddKnowledge?: () => void;
}) {
  const api = useApi();
  const navigation = useStack();
  const p = usePalette();
  const mounted = useMounted();

  const strip = useRef<ScrollView>(null);
  const stripWidth = useRef(0);
  const chips = useRef(new Map<string, { x: number; width: number }>());
  const [inbox] = useState(() => new InboxController(api, statusRequest.value));
  const state = useSyncExternalStore(inbox.subscribe, inbox.getState);
  useEffect(() => inbox.listen({ waitingCount: onWaitingCount }), [inbox, onWaitingCount]);

  useEffect(() => {
    inbox.attach();
    inbox.listen({
      // Just after the next frame, bring the selected chip to the middle of the strip.
      refreshStarted: () =>
        requestAnimationFrame(() => {
          const chip = chips.current.get(inbox.state.status);
          if (!chip || !strip.current) return;
          strip.current.scrollTo({
            x: Math.max(0, chip.x + chip.width / 2 - stripWidth.current / 2),
            animated: true,
          });
        }),
    });
    const unsubscribe = statusRequest.subscribe((key) => inbox.requestStatus(key));
    void inbox.refresh();
    return () => {
      unsubscribe();
      inbox.dispose();
    };
  }, [inbox, statusRequest]);

  // The detail screen may be replaced by the sent confirmation and that by the next comment, so the
  // queue is reloaded both when the opened screen leaves and when the member is back on the shell.
  const away = useRef(false);
  const openComment = useCallback(
    async (comment: Comment) => {
      away.current = true;
      await pushForResult(navigation, 'CommentDetail', { commentId: comment.id });
      if (mounted()) void inbox.refresh();
    },
    [navigation, mounted, inbox],
  );
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!away.current) return;
        away.current = false;
        void inbox.refresh();
      }),
    [navigation, inbox],
  );

  const renderItem = useCallback<ListRenderItem<Comment>>(
    ({ item }) => (
      <View style={styles.card}>
        <InboxCard comment={item} onOpen={openComment} />
      </View>
    ),
    [openComment],
  );

  const header = (
    <InboxHeader
      state={state}
      inbox={inbox}
      firstSteps={connected === false}
      onAddKnowledge={onAddKnowledge}
      onStripRef={(r) => {
        strip.current = r;
      }}
      onStripWidth={(w) => {
        stripWidth.current = w;
      }}
      onChipLayout={(key, x, width) => chips.current.set(key, { x, width })}
    />
  );

  const footer =
    !state.loading && state.items.length < state.total ? (
      <View style={styles.footer}>
        <OutlinedButton
          testID="inbox.more"
          disabled={state.loadingMore}
          label={
            state.loadingMore
              ? tr('Yuklanmoqda…')
              : tr('Yana yuklash · {shown} / {total}', {
                  shown: state.items.length,
                  total: state.total,
                })
          }
          onPress={() => void inbox.loadMore()}
        />
        {state.moreError ? <ErrorText message={state.moreError} /> : null}
      </View>
    ) : (
      <View style={styles.footer}>
        {state.moreError ? <ErrorText message={state.moreError} /> : null}
      </View>
    );

  return (
    <FlatList
      testID="inbox.list"
      style={{ backgroundColor: p.background }}
      contentContainerStyle={styles.content}
      data={state.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      refreshControl={
        <RefreshControl
          refreshing={state.pulled}
          onRefresh={() => void inbox.refresh({ pulled: true })}
          colors={[p.accent]}
          tintColor={p.accent}
          progressBackgroundColor={p.surface}
        />
      }
    />
  );
}

function keyOf(comment: Comment): string {
  return comment.id;
}

function InboxHeader({
  state,
  inbox,
  onStripRef,
  onStripWidth,
  onChipLayout,
  firstSteps,
  onAddKnowledge,
}: {
  state: InboxState;
  inbox: InboxController;
  firstSteps: boolean;
  onAddKnowledge: () => void;
  onStripRef: (ref: ScrollView | null) => void;
  onStripWidth: (width: number) => void;
  onChipLayout: (key: string, x: number, width: number) => void;
}) {
  const p = usePalette();
  const [searchText, setSearchText] = useState('');
  const hasCounts = state.counts.size > 0;
  const subtitle =
    state.loading && !hasCounts
      ? tr('Izohlar yuklanmoqda')
      : tr('{n} ta javob kutmoqda', { n: countFor(state.counts, WAITING_STATUSES) });

  let empty = null;
  if (!state.loading && state.items.length === 0 && !state.error) {
    if (state.query !== '')
      empty = <EmptyState icon="magnify-close" title={tr('Hech narsa topilmadi')} />;
    else if (state.status === 'needs_review' && firstSteps) {
      empty = (
        <View style={styles.firstSteps}>
          <FirstSteps testID="inbox.firstSteps" onAddKnowledge={onAddKnowledge} />
        </View>
      );
    } else if (state.status === 'needs_review') {
      empty = (
        <EmptyState
          icon="checkbox-marked-circle-outline"
          title={tr('Navbat bo‘sh')}
          message={tr('Barcha izohlarga javob berilgan. Yangi izoh kelganda shu yerda ko‘rinadi.')}
        />
      );
    } else empty = <EmptyState icon="inbox-outline" title={tr('Bu yerda hozircha izoh yo‘q')} />;
  }

  return (
    <View>
      <ScreenTitle
        title={tr('Izohlar')}
        subtitle={subtitle}
        trailing={
          <HeaderButton
            testID="inbox.search"
            icon={state.searchOpen ? 'close' : 'magnify'}
            tooltip={state.searchOpen ? tr('Qidiruvni yopish') : tr('Qidirish')}
            onTap={() => {
              setSearchText('');
              inbox.toggleSearch();
            }}
          />
        }
      />
      {state.searchOpen ? (
        <View style={styles.search}>
          <TextField
            testID="inbox.query"
            icon="magnify"
            autoFocus
            value={searchText}
            onChangeText={setSearchText}
            // The server refuses a longer search.
            maxLength={MAX_SEARCH}
            placeholder={tr('Izoh yoki muallif bo‘yicha qidirish')}
            accessibilityLabel={tr('Izoh yoki muallif bo‘yicha qidirish')}
            returnKeyType="search"
            enterKeyHint="search"
            autoCapitalize="none"
            onSubmitEditing={() => inbox.submitSearch(searchText)}
          />
        </View>
      ) : null}
      <ScrollView
        ref={onStripRef}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
        onLayout={(e) => onStripWidth(e.nativeEvent.layout.width)}
        accessibilityRole="tablist"
      >
        {inboxTabs.map((tab) => (
          <TabChip
            key={tab.key}
            testID={`inbox.tab.${tab.key || 'all'}`}
            label={tr(tab.label)}
            count={hasCounts ? compactNumber(countFor(state.counts, tab.statuses)) : undefined}
            selected={tab.key === state.status}
            onTap={() => inbox.selectStatus(tab.key)}
            onLayout={(e) =>
              onChipLayout(tab.key, e.nativeEvent.layout.x, e.nativeEvent.layout.width)
            }
          />
        ))}
      </ScrollView>
      {state.loading && state.items.length === 0 ? (
        <ActivityIndicator style={styles.spinner} color={p.accent} />
      ) : null}
      {state.error ? (
        <ErrorText
          message={state.error}
          onRetry={() => void inbox.refresh()}
          retryTestID="inbox.retry"
          retrying={state.loading}
        />
      ) : null}
      {empty}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  firstSteps: { marginTop: 8 },
  search: { marginTop: 14 },
  strip: { marginTop: 16, marginHorizontal: -20, marginBottom: 8 },
  stripContent: { paddingHorizontal: 20, gap: 8 },
  spinner: { marginVertical: 32 },
  card: { marginBottom: 12 },
  footer: { paddingTop: 4, paddingBottom: 16 },
});
