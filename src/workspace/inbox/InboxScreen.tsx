/*
 * Shows the inbox as one `FlatList` whose header carries the title, search field, tab strip and
 * empty or error states, and whose footer loads further pages. The pair of `status` and `query`
 * decides what `useInboxList` reads, so choosing a tab, submitting a search and a request from
 * outside all work by setting that pair. Opening a comment notes the time, and the return to this
 * screen uses it to decide whether the queue must be read again. Swipes, menu and questions come
 * from a kit that may arrive after the list, and cards offer no decisions until it has.
 */
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  type ListRenderItem,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { EmptyState } from '#/design/components/EmptyState';
import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { Spinner } from '#/design/components/Spinner';
import { TextField } from '#/design/components/TextField';
import { compactNumber } from '#/design/format';
import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { useKeptDraftIds } from '#/kit/drafts';
import { pushAfterPress, useStack } from '#/kit/navigation';
import { useOffline } from '#/kit/offline';
import { queryClientFor } from '#/kit/queryClient';
import { readKeys } from '#/kit/reads';
import { LoadError, usePullControl } from '#/kit/RefreshFrame';
import { useWorkspace } from '#/kit/useRead';
import type { ValueNotifier } from '#/kit/valueNotifier';
import { type Comment, WAITING_STATUSES } from '#/model/comment';
import { askCommentEarly } from '#/workspace/common/commentRead';
import { FirstSteps } from '#/workspace/common/FirstSteps';
import { useFirstVisit } from '#/workspace/common/tabVisit';

import { useCardLayout } from './cardLayout';
import { InboxCard } from './InboxCard';
import { cardMoves, countFor, inboxTabs, MAX_SEARCH, searchQuery } from './inboxRules';
import { GestureRoot, useListKit } from './swipeKit';
import { TabChip } from './TabChip';
import { type InboxList, useInboxList } from './useInboxList';
import { useListDecisions } from './useListDecisions';

/** The Comments tab: the workspace's comments by status tab or search, page by page. */
export function InboxScreen({
  statusRequest,
  onAddKnowledge = () => {},
}: {
  /**
   * Its value picks the first tab, and each later change it announces selects a tab here.
   */
  statusRequest: ValueNotifier<string>;
  onAddKnowledge?: () => void;
}) {
  const navigation = useStack();
  const api = useApi();
  const p = usePalette();
  const [status, setStatus] = useState(() => statusRequest.value);
  const [query, setQuery] = useState('');
  const [searchOpen, setSearchOpen] = useState(false);
  const list = useInboxList(status, query);
  // Without a connected channel the first steps take the place of an empty queue.
  const workspace = useWorkspace().data;
  // Null while the workspace is unknown. The header is told to show the first steps only on a
  // definite false, so they do not flash up during loading.
  const connected = workspace ? workspace.connections.length > 0 : null;
  const { first } = list;

  const strip = useRef<ScrollView>(null);
  const stripWidth = useRef(0);
  // Filled as the chips are laid out, by tab key. A ref serves because a new position needs no
  // redraw, only to be there when the strip scrolls.
  const chips = useRef(new Map<string, { x: number; width: number }>());

  // What `subscribe` returns is handed to React as the cleanup, which ends the subscription when
  // the screen goes.
  useEffect(() => statusRequest.subscribe(setStatus), [statusRequest]);

  // Just after the next frame, bring the selected chip to the middle of the strip.
  useEffect(() => {
    // The chip's centre minus half the strip gives the offset. With a strip 360 wide, a chip at
    // 300 and 80 wide scrolls to 300 + 40 - 180 = 160; one at 20 and 60 wide would give -130 and
    // is held at 0. A chip not yet laid out is skipped.
    const frame = requestAnimationFrame(() => {
      const chip = chips.current.get(status);
      if (!chip || !strip.current) return;
      strip.current.scrollTo({
        x: Math.max(0, chip.x + chip.width / 2 - stripWidth.current / 2),
        animated: true,
      });
    });
    // A status changed again before the frame came drops the older scroll.
    return () => cancelAnimationFrame(frame);
  }, [status]);

  // The opened comment may give way to the sent confirmation and that to the next comment: the
  // queue is loaded once, when the member is back on the shell.
  const away = useRef<number | null>(null);
  const reload = first.reload;
  // Built while hidden, the queue is brought up to date when the member first opens it, unless a
  // load asked for since (another tab requested from Home) is on its way.
  useFirstVisit(() => {
    if (!first.loading && !first.refreshing) void reload();
  });
  const openComment = useCallback(
    (comment: Comment) => {
      // Noted before the push, so an answer that arrives while the comment is open has a later
      // time than this.
      away.current = Date.now();
      // The comment is asked for early only when the push went through, so a press that opens
      // nothing sends nothing.
      if (pushAfterPress(navigation, 'CommentDetail', { commentId: comment.id })) {
        askCommentEarly(api, comment.id);
      }
    },
    [navigation, api],
  );
  // A change made there has already asked again; a queue answered before the member left is
  // asked for now.
  const back = useEffectEvent(() => {
    // Read and cleared at once, so one departure leads to at most one reload, and a focus without
    // a departure does nothing. If the member left at 1000, a queue answered at 900 is loaded
    // again; one answered at 1500, say after an approve, is kept, and so is one still loading.
    const left = away.current;
    away.current = null;
    if (left !== null && !first.loading && first.at <= left) void reload();
  });
  // `back` is an effect event, so the listener is added once yet reads the `first` of the latest
  // render. A plain closure would go on judging by the queue state of the render that added it.
  useEffect(() => navigation.addListener('focus', () => back()), [navigation]);

  const search = {
    open: searchOpen,
    toggle: () => {
      // Closing a search in force drops it, which loads the tab without it.
      if (searchOpen) setQuery('');
      setSearchOpen(!searchOpen);
    },
    // Blank text keeps the current tab and drops the search; other text switches to the tab of all
    // comments. Submitting "bormi" again from that tab reloads in place. From the decision tab the
    // query is equal but the tab differs, so the kept answer is marked stale and the switch below
    // reads it anew.
    submit: (text: string) => {
      const next = searchQuery(text);
      const tab = next === '' ? status : '';
      // A search looks through every tab; the same search again is asked again, from any tab.
      if (next === query && tab === status) void first.reload();
      else if (next === query) {
        // With `refetchType: 'none'` the answer is only marked as stale. Fetching here as well
        // could ask for the same page a second time.
        void queryClientFor(api).invalidateQueries({
          queryKey: readKeys.inbox(tab, next),
          refetchType: 'none',
        });
      }
      // React applies both updates in one render, so the list never reads the new tab with the old
      // query.
      setStatus(tab);
      setQuery(next);
    },
  };

  // The window's width is a first estimate, replaced once the list reports the width of its
  // content. Card lengths and swipe distances follow from it.
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const layout = useCardLayout(list.items, width);
  const { linesOf, setTop } = layout;
  const decisions = useListDecisions({ open: openComment });
  const { ask, openMenu } = decisions;
  // Without the network, or on a list the device kept from before, nothing is decided.
  const offline = useOffline(first.stale);
  // Wanted only once there are cards. Until the kit is there it is null, and the cards below get
  // neither swipe frame nor handlers.
  const decisionKit = useListKit(list.items.length > 0);
  // The padding counts on both sides: a content width of 390 leaves 390 - 40 = 350 for a card.
  const cardWidth = width - 2 * styles.content.paddingHorizontal;
  const Swipe = decisionKit?.SwipeFrame ?? null;
  // Comments with a reply typed and left unsaved on the device are marked.
  const keptReplies = useKeptDraftIds('reply.');
  // The rows learn of a change in `offline`, the kit or the kept drafts only through a new
  // `renderItem`, so each value used inside must be among the dependencies. Stable callbacks
  // matter as well: `InboxCard` is memoized, and a new `onOpen` on every render would redraw all
  // the cards.
  const renderItem = useCallback<ListRenderItem<Comment>>(
    ({ item }) => (
      <InboxCard
        comment={item}
        onOpen={openComment}
        lines={linesOf(item)}
        offline={offline}
        // Cards offer decisions once the question and the menu can be shown.
        onDecide={Swipe ? ask : undefined}
        onMenu={Swipe ? openMenu : undefined}
        Swipe={Swipe}
        width={cardWidth}
        kept={keptReplies.has(item.id)}
      />
    ),
    [openComment, linesOf, offline, ask, openMenu, Swipe, cardWidth, keptReplies],
  );

  // The first card starts below the top padding and the header, so a header 210 high puts it at
  // 230. The layout needs that offset to place rows without measuring them.
  const header = (
    <InboxHeader
      onHeight={(h) => setTop(styles.content.paddingTop + h)}
      status={status}
      query={query}
      list={list}
      search={search}
      onSelect={setStatus}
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

  // The button shows while fewer comments are listed than the total, such as 2 of 5, and is
  // disabled during a load so that one page is not asked for twice. A failed load of more is told
  // in either branch, with or without the button.
  const footer =
    !first.loading && list.items.length < list.total ? (
      <View style={styles.footer}>
        <OutlinedButton
          testID="inbox.more"
          disabled={list.loadingMore}
          label={
            list.loadingMore
              ? tr('Yuklanmoqda…')
              : tr('Yana yuklash · {shown} / {total}', {
                  shown: list.items.length,
                  total: list.total,
                })
          }
          onPress={list.loadMore}
        />
        {list.moreError ? <ErrorText failure={list.moreError} /> : null}
      </View>
    ) : (
      <View style={styles.footer}>
        {list.moreError ? <ErrorText failure={list.moreError} /> : null}
      </View>
    );

  // The gesture root surrounds both the list and the decision layers. `usePullControl` is a hook
  // called inside the JSX, so this return must stay unconditional, with no early return above it.
  return (
    <GestureRoot style={styles.root}>
      <FlatList
        testID="inbox.list"
        style={{ backgroundColor: p.background }}
        contentContainerStyle={styles.content}
        data={list.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={layout.getItemLayout}
        // The content's width leaves out a scroll bar that takes room, where one does.
        onContentSizeChange={(w) => setWidth(w)}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={5}
        refreshControl={usePullControl(first)}
      />
      {decisionKit ? (
        <decisionKit.ListDecisionLayers
          decisions={decisions}
          moves={decisions.menu ? cardMoves(decisions.menu.comment, offline) : null}
        />
      ) : null}
    </GestureRoot>
  );
}

/**
 * Keyed by id, a row keeps its state, such as a drag in progress, with its comment when cards
 * above it leave the list.
 */
function keyOf(comment: Comment): string {
  return comment.id;
}

/**
 * Keeps the text being typed to itself and passes it up only on submit, so typing redraws the
 * header and not the list. It also reports its height on each layout, since an opened search field
 * or an empty state moves the cards down.
 */
function InboxHeader({
  status,
  query,
  list,
  search,
  onSelect,
  onStripRef,
  onStripWidth,
  onChipLayout,
  firstSteps,
  onAddKnowledge,
  onHeight,
}: {
  onHeight: (height: number) => void;
  status: string;
  /**
   * The search in force, not the text in the field.
   */
  query: string;
  list: InboxList;
  search: { open: boolean; toggle: () => void; submit: (text: string) => void };
  onSelect: (status: string) => void;
  firstSteps: boolean;
  onAddKnowledge: () => void;
  onStripRef: (ref: ScrollView | null) => void;
  onStripWidth: (width: number) => void;
  /**
   * `x` is measured within the strip's scrolled content, which is what the centring in the screen
   * expects.
   */
  onChipLayout: (key: string, x: number, width: number) => void;
}) {
  const [searchText, setSearchText] = useState('');
  const { first, counts } = list;
  const hasCounts = counts.size > 0;
  // The loading line stands only until the first counts arrive; a later load keeps the number in
  // view.
  const subtitle =
    first.loading && !hasCounts
      ? tr('Izohlar yuklanmoqda')
      : tr('{n} ta javob kutmoqda', { n: countFor(counts, WAITING_STATUSES) });

  let empty = null;
  // Nothing is called empty while the first page loads or after it failed, since `LoadError`
  // covers a failure. The order of the cases matters: a search without matches says so on any tab,
  // and the first steps come before the message of an empty queue.
  if (!first.loading && list.items.length === 0 && !first.error) {
    if (query !== '')
      empty = <EmptyState icon="magnify-close" title={tr('Hech narsa topilmadi')} />;
    else if (status === 'needs_review' && firstSteps) {
      empty = (
        <View style={styles.firstSteps}>
          <FirstSteps testID="inbox.firstSteps" onAddKnowledge={onAddKnowledge} />
        </View>
      );
    } else if (status === 'needs_review') {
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
    <View onLayout={(e) => onHeight(e.nativeEvent.layout.height)}>
      <ScreenTitle
        title={tr('Izohlar')}
        subtitle={subtitle}
        trailing={
          <HeaderButton
            testID="inbox.search"
            icon={search.open ? 'close' : 'magnify'}
            tooltip={search.open ? tr('Qidiruvni yopish') : tr('Qidirish')}
            onTap={() => {
              // Cleared on opening and on closing, so the field never comes back with the text of
              // an earlier search.
              setSearchText('');
              search.toggle();
            }}
          />
        }
      />
      {search.open ? (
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
            onSubmitEditing={() => search.submit(searchText)}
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
            count={hasCounts ? compactNumber(countFor(counts, tab.statuses)) : undefined}
            selected={tab.key === status}
            onTap={() => onSelect(tab.key)}
            onLayout={(e) =>
              onChipLayout(tab.key, e.nativeEvent.layout.x, e.nativeEvent.layout.width)
            }
          />
        ))}
      </ScrollView>
      {first.loading && list.items.length === 0 ? <Spinner style={styles.spinner} /> : null}
      <LoadError remote={first} retryTestID="inbox.retry" />
      {empty}
    </View>
  );
}

/**
 * The strip's margin of -20 cancels the side padding of `content`, so chips scroll to the screen's
 * edges, and `stripContent` puts the 20 back inside; the three change together. The screen also
 * reckons with `paddingHorizontal` and `paddingTop` of `content`, so both must stay plain numbers.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 12 },
  firstSteps: { marginTop: 8 },
  search: { marginTop: 14 },
  strip: { marginTop: 16, marginHorizontal: -20, marginBottom: 8 },
  stripContent: { paddingHorizontal: 20, gap: 8 },
  spinner: { marginVertical: 32 },
  footer: { paddingTop: 4, paddingBottom: 16 },
});
