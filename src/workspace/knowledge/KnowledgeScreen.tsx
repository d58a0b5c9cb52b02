/*
 * Draws one profile's knowledge sources as a searchable list, with sheets to add a source, read
 * one or switch profile. Data runs one way: the workspace read yields the selected profile id,
 * that id drives the sources read, and the sources feed the status clock, the search filter and
 * the subtitle. Both reads are merged into one loading, refreshing and error state, so the header
 * shows one spinner and one error with one retry. Requests to add arrive as a rising number; the
 * last one served is kept in a ref, and a request waits while either read runs.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from '#/design/components/EmptyState';
import { FilledButton } from '#/design/components/FilledButton';
import { HeaderButton } from '#/design/components/HeaderButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { presentSheet } from '#/design/components/Sheet';
import { Spinner } from '#/design/components/Spinner';
import { Surface } from '#/design/components/Surface';
import { TextField } from '#/design/components/TextField';
import { compactNumber } from '#/design/format';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { OFFLINE_REASON, OfflineNote, useOffline } from '#/kit/offline';
import { LoadError, usePullControl } from '#/kit/RefreshFrame';
import { staleOf, useKnowledge, useWorkspace } from '#/kit/useRead';
import type { ValueNotifier } from '#/kit/valueNotifier';
import type { KnowledgeSource } from '#/model/knowledge';
import { useFirstVisit } from '#/workspace/common/tabVisit';

import { AddKnowledgeSheet } from './AddKnowledgeSheet';
import { chooseProfileId, shownProfile, totalFacts, visibleSources } from './knowledgeRules';
import { ProfileIdentity, ProfilePicker } from './ProfilePicker';
import { SourceRow } from './SourceRow';
import { SourceSheet } from './SourceSheet';
import { useStatusClock } from './useStatusClock';

/**
 * One shared array stands in while there are no sources, so `useStatusClock` gets the same
 * reference on each render instead of a fresh `[]`.
 */
const NO_SOURCES: readonly KnowledgeSource[] = [];

/**
 * The Knowledge tab: the sources of one business profile, searchable, each opened to read or
 * delete, and the way to add more. `addRequests` rises when another screen asks for the add sheet.
 */
export function KnowledgeScreen({ addRequests }: { addRequests: ValueNotifier<number> }) {
  const p = usePalette();
  const s = useStyles();
  const [chosen, setChosen] = useState<string | null>(null);
  const [field, setField] = useState('');
  // The field keeps the text as typed, while the filter and the empty state use the trimmed form:
  // a field of spaces alone counts as no search.
  const query = field.trim();

  const workspace = useWorkspace();
  // The member's choice while the workspace still has it, else its first profile.
  const selected = workspace.data ? chooseProfileId(workspace.data, chosen) : null;
  const sources = useKnowledge(selected);
  // Either read running counts as loading, since the sources depend on the profile id that the
  // workspace read supplies.
  const loading = workspace.loading || sources.loading;
  const refreshing = workspace.refreshing || sources.refreshing;
  // A workspace error hides a sources error; the sources' own shows when the workspace has none.
  const error = workspace.error || sources.error;

  // A new workspace may drop the selected profile; the sources then follow the new selection.
  const { reload: reloadWorkspace, pull: pullWorkspace } = workspace;
  const { reload: reloadSources, pull: pullSources } = sources;
  // Both reads start together. The promise settles when both are done, or rejects as soon as one
  // does; the last step drops the pair of results. This is what the retry in `LoadError` runs.
  const refresh = useCallback(
    () => Promise.all([reloadWorkspace(), reloadSources()]).then(() => {}),
    [reloadWorkspace, reloadSources],
  );
  const pull = useCallback(
    () => Promise.all([pullWorkspace(), pullSources()]).then(() => {}),
    [pullWorkspace, pullSources],
  );
  const pullControl = usePullControl({ refreshing, pull });

  // Adding needs the server: a last-known list may be out of date, and nothing is queued.
  const offline = useOffline(staleOf(workspace, sources));
  const add = useCallback(async () => {
    // The buttons are disabled in these cases, but `serve` calls this without a button, so the
    // check has to be here too. It also narrows `selected` to a string for the sheet.
    if (selected === null || offline) return;
    await presentSheet((close) => <AddKnowledgeSheet profileId={selected} close={close} />, {
      label: tr('Bilim qo‘shish'),
    });
  }, [selected, offline]);

  // A request is served once no load runs, so the sheet opens for the profile then shown; one that
  // came during a load is served as soon as it ends.
  const busy = loading || refreshing;
  // Built while hidden, the sources are brought up to date when the member first opens the tab.
  useFirstVisit(() => {
    // A load already under way brings the data, so asking again here would repeat it.
    if (busy) return;
    // The workspace Home read is current; the sources were asked for when the page was built.
    workspace.revalidate();
    void sources.reload();
  });
  const acted = useRef(0);
  // As an effect event it sees the current `busy` and `add` without being a dependency, so the
  // subscription below is not torn down whenever they change.
  const serve = useEffectEvent(() => {
    const value = addRequests.value;
    // Suppose the value goes from 0 to 2 during a load: both notifications stop here with `acted`
    // still 0. When the load ends, 2 differs from 0 and one sheet opens for the two requests.
    if (value === acted.current || busy) return;
    // Marked before the sheet opens, so another call with the same number returns at the check
    // above.
    acted.current = value;
    void add();
  });
  // Effects run in order, so on mount this reset comes before the `busy` effect: a number already
  // above 0 by then counts as unserved. The function `subscribe` returns is the effect's cleanup.
  useEffect(() => {
    acted.current = 0;
    return addRequests.subscribe(() => serve());
  }, [addRequests]);
  // Picks up what `serve` turned away during a load, as the notifier does not fire again for it.
  useEffect(() => {
    if (!busy) serve();
  }, [busy]);

  const pickProfile = async () => {
    const profiles = workspace.data?.profiles ?? [];
    if (profiles.length < 2) return;
    const choice = await presentSheet<string>(
      (close) => <ProfilePicker profiles={profiles} selected={selected} close={close} />,
      { label: tr('Profilni tanlang') },
    );
    // An undefined result leaves the earlier choice in place. A new one passes through
    // `chooseProfileId` on the next render, and the sources read follows it.
    if (choice !== undefined) setChosen(choice);
  };

  // With no dependencies the callback keeps its identity, which the memoised `SourceRow` needs to
  // skip renders.
  const open = useCallback(
    (source: KnowledgeSource) =>
      void presentSheet((close) => <SourceSheet source={source} close={close} />, {
        label: source.title,
      }),
    [],
  );

  const list = sources.data;
  // The clock watches the whole list, not the filtered one, so typing in the search field does not
  // change its input.
  const now = useStatusClock(list ?? NO_SOURCES);
  // Memoised so that a tick of the clock does not filter the list again.
  const visible = useMemo(() => visibleSources(list ?? NO_SOURCES, query), [list, query]);
  const profile = shownProfile(workspace.data ?? null, selected);
  // Decides both the tap and the chevron on the profile card, so the card looks tappable exactly
  // when `pickProfile` has something to offer.
  const several = (workspace.data?.profiles.length ?? 0) > 1;

  const renderItem = useCallback<ListRenderItem<KnowledgeSource>>(
    ({ item }) => (
      <View style={styles.row}>
        <SourceRow source={item} now={now} onOpen={open} />
      </View>
    ),
    [now, open],
  );

  // Until the selected profile's sources have come, nothing is said about them.
  const subtitle =
    workspace.data && list
      ? tr('Manbalar: {sources} · faktlar: {facts}', {
          sources: list.length,
          facts: compactNumber(totalFacts(list)),
        })
      : tr('Manbalar yuklanmoqda');

  // Stays null while loading or after an error, so "nothing here" is never claimed before both
  // reads have answered. A missing profile is checked first, because without one there is nothing
  // to add to.
  let empty = null;
  if (!loading && !error && workspace.data && list) {
    if (!profile) {
      empty = (
        <EmptyState
          icon="storefront-outline"
          title={tr('Profil hali yo‘q')}
          message={tr('Avval web kabinetda biznes profilingizni yarating.')}
        />
      );
    } else if (visible.length === 0) {
      // With a search text, no match means just that; with none, the profile has nothing to show
      // and the add button is offered.
      empty =
        query !== '' ? (
          <EmptyState icon="magnify-close" title={tr('Natija topilmadi')} />
        ) : (
          <EmptyState
            icon="book-open-variant"
            title={tr('Hali bilim manbasi yo‘q')}
            message={tr(
              'Narx, ish vaqti yoki xizmatlar haqida ma’lumot qo‘shing — AI javoblarni shundan oladi.',
            )}
            action={
              <FilledButton
                testID="knowledge.empty.add"
                icon="plus"
                label={tr('Bilim qo‘shish')}
                disabled={offline}
                onPress={() => void add()}
              />
            }
          />
        );
    }
  }

  // Built as an element, not as a component defined in here: a new component type on each render
  // would remount the search field and lose its focus while typing.
  const header = (
    <View>
      <ScreenTitle
        title={tr('Bilimlar')}
        subtitle={subtitle}
        trailing={
          <HeaderButton
            testID="knowledge.add"
            icon="plus"
            filled
            disabled={selected === null || offline}
            tooltip={tr('Bilim qo‘shish')}
            onTap={() => void add()}
          />
        }
      />
      {profile ? (
        <Surface
          testID="knowledge.profile"
          style={styles.gap}
          padding={14}
          onTap={several ? () => void pickProfile() : undefined}
        >
          <View style={styles.profileRow}>
            <ProfileIdentity profile={profile} />
            {several ? (
              <View testID="knowledge.profile.expand">
                <Icon source="chevron-down" size={22} color={p.inkMuted} />
              </View>
            ) : null}
          </View>
        </Surface>
      ) : null}
      <View style={styles.gap}>
        <TextField
          testID="knowledge.search"
          icon="magnify"
          value={field}
          onChangeText={setField}
          placeholder={tr('Bilimlardan qidirish')}
          accessibilityLabel={tr('Bilimlardan qidirish')}
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
        />
      </View>
      <View style={[s.banner, styles.gap]}>
        <Icon source="shield-check-outline" size={20} color={p.accent} />
        <Text style={s.bannerText}>{tr('AI faqat shu ma’lumotlardan foydalanadi')}</Text>
      </View>
      {loading ? <Spinner testID="knowledge.loading" style={styles.spinner} /> : null}
      <LoadError
        remote={{ error, loading, refreshing, reload: refresh, stale: staleOf(workspace, sources) }}
        retryTestID="knowledge.retry"
        offlineReason={OFFLINE_REASON}
      />
      <OfflineNote offline={offline && staleOf(workspace, sources) === null} />
      {empty}
      <View style={styles.listTop} />
    </View>
  );

  // The header is drawn even when `data` is empty, which is how the spinner, the error and the
  // empty state appear. `extraData` makes the list render again when `now` moves though the
  // sources have not.
  return (
    <FlatList
      testID="knowledge.list"
      style={{ backgroundColor: p.background }}
      contentContainerStyle={styles.content}
      data={visible}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={now}
      ListHeaderComponent={header}
      keyboardShouldPersistTaps="handled"
      alwaysBounceVertical
      refreshControl={pullControl}
    />
  );
}

/**
 * Lives outside the component so its identity is stable; ids must be unique within the list.
 */
function keyOf(source: KnowledgeSource): string {
  return source.id;
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 24 },
  gap: { marginTop: 16 },
  profileRow: { flexDirection: 'row', alignItems: 'center' },
  spinner: { marginVertical: 24 },
  listTop: { height: 14 },
  row: { marginBottom: 10 },
});

const useStyles = makeStyles((p) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: p.accentSoft,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  bannerText: { flex: 1, color: p.accent, ...font('label'), fontWeight: '500' },
}));
