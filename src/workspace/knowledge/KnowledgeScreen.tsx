import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { EmptyState } from '#/design/components/EmptyState';
import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { HeaderButton } from '#/design/components/HeaderButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { presentSheet } from '#/design/components/Sheet';
import { Surface } from '#/design/components/Surface';
import { TextField } from '#/design/components/TextField';
import { compactNumber } from '#/design/format';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { failureText } from '#/kit/failureText';
import { useGeneration, useMounted } from '#/kit/screenState';
import type { ValueNotifier } from '#/kit/valueNotifier';
import type { KnowledgeSource } from '#/model/knowledge';
import type { Workspace } from '#/model/workspace';

import { AddKnowledgeSheet } from './AddKnowledgeSheet';
import { chooseProfileId, shownProfile, totalFacts, visibleSources } from './knowledgeRules';
import { ProfileIdentity, ProfilePicker } from './ProfilePicker';
import { SourceRow } from './SourceRow';
import { SourceSheet } from './SourceSheet';
import { useStatusClock } from './useStatusClock';

interface KnowledgeState {
  workspace: Workspace | null;
  sources: readonly KnowledgeSource[];
  selected: string | null;
  error: string;
  loading: boolean;
}

const initial: KnowledgeState = {
  workspace: null,
  sources: [],
  selected: null,
  error: '',
  loading: true,
};

/**
 * The Knowledge tab: the sources of one business profile, searchable, each opened to read or
 * delete, and the way to add more. `addRequests` rises when another screen asks for the add sheet.
 */
export function KnowledgeScreen({ addRequests }: { addRequests: ValueNotifier<number> }) {
  const api = useApi();
  const p = usePalette();
  const s = useStyles();
  const mounted = useMounted();
  const generation = useGeneration();

  const [state, setState] = useState(initial);
  // Read synchronously by the actions, which run between renders.
  const live = useRef(initial);
  const acted = useRef(0);
  const [field, setField] = useState('');
  const query = field.trim();

  const actions = useMemo(() => {
    const update = (patch: Partial<KnowledgeState>) => {
      live.current = { ...live.current, ...patch };
      setState(live.current);
    };

    const onAddRequest = () => {
      const value = addRequests.value;
      if (value === acted.current || !mounted() || live.current.loading) return;
      acted.current = value;
      void add();
    };

    const load = async () => {
      const token = generation.next();
      const applies = () => mounted() && generation.isCurrent(token);
      update({ loading: true, error: '' });
      try {
        const workspace = await api.workspace();
        if (!applies()) return;
        const id = chooseProfileId(workspace, live.current.selected);
        const sources = id === null ? [] : await api.knowledge(id);
        if (applies()) update({ workspace, selected: id, sources });
      } catch (e) {
        if (applies()) update({ sources: [], error: failureText(e) });
      } finally {
        if (applies()) update({ loading: false });
      }
    };

    // A request that came while this or a later load ran is served as soon as loading ends.
    const refresh = async () => {
      await load();
      onAddRequest();
    };

    const selectProfile = async (id: string) => {
      const token = generation.next();
      const applies = () =>
        mounted() && generation.isCurrent(token) && live.current.selected === id;
      update({ selected: id, sources: [], loading: true, error: '' });
      try {
        const sources = await api.knowledge(id);
        if (applies()) update({ sources });
      } catch (e) {
        if (applies()) update({ error: failureText(e) });
      } finally {
        if (applies()) update({ loading: false });
      }
      onAddRequest();
    };

    const pickProfile = async () => {
      const profiles = live.current.workspace?.profiles ?? [];
      if (profiles.length < 2) return;
      const selected = live.current.selected;
      const chosen = await presentSheet<string>(
        (close) => <ProfilePicker profiles={profiles} selected={selected} close={close} />,
        { label: tr('Profilni tanlang') },
      );
      if (chosen !== undefined && chosen !== live.current.selected && mounted())
        await selectProfile(chosen);
    };

    const add = async () => {
      const profileId = live.current.selected;
      if (profileId === null) return;
      const saved = await presentSheet<boolean>(
        (close) => <AddKnowledgeSheet profileId={profileId} close={close} />,
        { label: tr('Bilim qo‘shish') },
      );
      if (saved === true && mounted()) await refresh();
    };

    const open = async (source: KnowledgeSource) => {
      const deleted = await presentSheet<boolean>(
        (close) => <SourceSheet source={source} close={close} />,
        { label: source.title },
      );
      if (deleted === true && mounted()) await refresh();
    };

    return { onAddRequest, refresh, pickProfile, add, open };
  }, [api, addRequests, mounted, generation]);

  useEffect(() => {
    acted.current = 0;
    const unsubscribe = addRequests.subscribe(actions.onAddRequest);
    void actions.refresh();
    return unsubscribe;
  }, [addRequests, actions]);

  const now = useStatusClock(state.sources);
  const visible = useMemo(() => visibleSources(state.sources, query), [state.sources, query]);
  const profile = shownProfile(state.workspace, state.selected);
  const several = (state.workspace?.profiles.length ?? 0) > 1;

  const openSource = actions.open;
  const renderItem = useCallback<ListRenderItem<KnowledgeSource>>(
    ({ item }) => (
      <View style={styles.row}>
        <SourceRow source={item} now={now} onOpen={openSource} />
      </View>
    ),
    [now, openSource],
  );

  const subtitle = state.workspace
    ? tr('Manbalar: {sources} · faktlar: {facts}', {
        sources: state.sources.length,
        facts: compactNumber(totalFacts(state.sources)),
      })
    : tr('Manbalar yuklanmoqda');

  let empty = null;
  if (!state.loading && !state.error) {
    if (!profile) {
      empty = (
        <EmptyState
          icon="storefront-outline"
          title={tr('Profil hali yo‘q')}
          message={tr('Avval web kabinetda biznes profilingizni yarating.')}
        />
      );
    } else if (visible.length === 0) {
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
                onPress={() => void actions.add()}
              />
            }
          />
        );
    }
  }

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
            disabled={state.selected === null}
            tooltip={tr('Bilim qo‘shish')}
            onTap={() => void actions.add()}
          />
        }
      />
      {profile ? (
        <Surface
          testID="knowledge.profile"
          style={styles.gap}
          padding={14}
          onTap={several ? () => void actions.pickProfile() : undefined}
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
      {state.loading ? (
        <ActivityIndicator testID="knowledge.loading" style={styles.spinner} color={p.accent} />
      ) : null}
      {state.error ? (
        <ErrorText
          message={state.error}
          onRetry={() => void actions.refresh()}
          retryTestID="knowledge.retry"
          retrying={state.loading}
        />
      ) : null}
      {empty}
      <View style={styles.listTop} />
    </View>
  );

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
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void actions.refresh()}
          colors={[p.accent]}
          tintColor={p.accent}
          progressBackgroundColor={p.surface}
        />
      }
    />
  );
}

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
  bannerText: { flex: 1, color: p.accent, fontSize: 13, fontWeight: '500' },
}));
