/*
 * Shows the workspace's notices as tiles under day sections and sends a tap on to its target. The
 * list comes from a remote read, passes the urgent-only preference, and the filtered result feeds
 * the unread count, the rows and the empty state alike. Subtitle, spinner, error and empty state
 * are chosen from whether a list has ever arrived, whether a load is running and whether it
 * failed. A target is either handed back to the opener as this screen's result or pushed above
 * this screen.
 */
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { EmptyState } from '#/design/components/EmptyState';
import { HeaderButton } from '#/design/components/HeaderButton';
import { ScreenTitle } from '#/design/components/ScreenTitle';
import { SectionLabel } from '#/design/components/SectionLabel';
import { Spinner } from '#/design/components/Spinner';
import { TextButton } from '#/design/components/TextButton';
import { makeStyles, usePalette } from '#/design/palette';
import { useResult } from '#/design/results';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { push, useStack } from '#/kit/navigation';
import { LoadError, RefreshFrame } from '#/kit/RefreshFrame';
import { usePrefs } from '#/prefs/Prefs';
import {
  isNoticeUnread,
  type Notice,
  type NoticeRequest,
  visibleNotices,
} from '#/workspace/common/notices';
import { useNotices } from '#/workspace/common/noticesRead';

import { isNoticeRequest, noticeSectionLabel, noticeTarget, noticeTimeText } from './noticesRules';
import { NoticeTile } from './NoticeTile';

/** The notices derived from the workspace's data, newest first, with their read state. */
export function NotificationsScreen() {
  const navigation = useStack();
  const p = usePalette();
  const s = useStyles();
  const prefs = usePrefs();
  const setResult = useResult<NoticeRequest>();
  const remote = useNotices();
  const notices = remote.data;

  // Does nothing when there is no screen below to return to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // A notice without a target ignores the tap, for example a comment notice that carries no
  // comment id.
  const open = (notice: Notice) => {
    const target = noticeTarget(notice);
    if (!target) return;
    if (isNoticeRequest(target)) {
      // The opener acts on it once this screen has gone.
      setResult(target);
      close();
    } else if (target.to === 'comment') {
      // Pushed above this screen, which stays in the stack, so going back returns to the notices.
      push(navigation, 'CommentDetail', { commentId: target.commentId });
    } else {
      push(navigation, 'Activity');
    }
  };

  // One moment is used for the whole render, so a notice's section and its time text cannot
  // disagree around midnight.
  const now = new Date();
  const readAt = prefs.notificationsReadAt;
  const visible = visibleNotices(notices ?? [], prefs.urgentOnly);
  // Counted after the filter: with urgent notices only, a hidden unread notice does not raise the
  // number or bring up the mark-read button.
  const unread = visible.filter((n) => isNoticeUnread(n, readAt)).length;
  // Until a list has come there is nothing to count: neither "none new" nor the empty state.
  const known = notices !== undefined;
  let subtitle: string | undefined;
  // The order of the cases matters. Three unread notices give the count; a known list without
  // unread ones says there is nothing new, even if a later refresh failed; before a first list it
  // says loading. After a failed first load the subtitle stays undefined and the error speaks
  // alone.
  if (unread > 0) subtitle = tr('Yangilari: {n}', { n: unread });
  else if (known) subtitle = tr('Yangi bildirishnoma yo‘q');
  else if (!remote.error) subtitle = tr('Bildirishnomalar yuklanmoqda');

  const rows: ReactNode[] = [];
  let section = '';
  // Adds a label where the section changes from the notice before. This needs the list sorted by
  // time, or a section would appear twice. Two notices from today and one from yesterday give the
  // keys s0, n0, n1, s2, n2; the letter keeps a label and a tile of the same index apart.
  visible.forEach((notice, i) => {
    const label = noticeSectionLabel(notice, now);
    if (label !== section) {
      section = label;
      rows.push(<SectionLabel key={`s${i}`} text={label} />);
    }
    rows.push(
      <View key={`n${i}`} style={styles.tile}>
        <NoticeTile
          testID={`notices.tile.${i}`}
          notice={notice}
          unread={isNoticeUnread(notice, readAt)}
          time={noticeTimeText(notice, now)}
          onTap={() => open(notice)}
        />
      </View>,
    );
  });

  return (
    <SafeAreaView style={[styles.page, { backgroundColor: p.background }]}>
      <RefreshFrame remote={remote} testID="notices.list" contentContainerStyle={styles.content}>
        <View style={styles.bar}>
          <HeaderButton
            testID="notices.back"
            icon="chevron-left"
            tooltip={tr('Orqaga')}
            onTap={close}
          />
          {unread > 0 ? (
            <TextButton
              testID="notices.markRead"
              label={tr('Hammasi o‘qildi')}
              onPress={() => void prefs.markNotificationsRead()}
            />
          ) : null}
        </View>
        <ScreenTitle title={tr('Bildirishnomalar')} subtitle={subtitle} />
        {remote.loading && (notices ?? []).length === 0 ? (
          <Spinner testID="notices.loading" style={styles.spinner} />
        ) : null}
        <LoadError remote={remote} retryTestID="notices.retry" />
        {rows}
        {known && !remote.loading && !remote.error && visible.length === 0 ? (
          <EmptyState
            icon="bell-outline"
            title={tr('Hammasi joyida')}
            message={
              prefs.urgentOnly
                ? tr('Shoshilinch bildirishnoma yo‘q')
                : tr('Yangi izoh yoki ogohlantirish kelganda shu yerda ko‘rinadi')
            }
          />
        ) : null}
        {visible.length > 0 ? (
          <Text style={s.note}>
            {tr('Bildirishnomalar shu qurilmada o‘qilgan deb belgilanadi.')}
          </Text>
        ) : null}
      </RefreshFrame>
    </SafeAreaView>
  );
}

/**
 * Styles that do not depend on the palette. The bar's minimum height keeps it from shrinking below
 * 44 when the mark-read button is gone.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 12,
    minHeight: 44,
  },
  spinner: { marginVertical: 32 },
  tile: { marginBottom: 10 },
});

const useStyles = makeStyles((p) => ({
  note: { color: p.inkFaint, ...font('caption'), textAlign: 'center', marginTop: 16 },
}));
