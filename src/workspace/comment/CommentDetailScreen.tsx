import { startTransition, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Spinner } from '#/design/components/Spinner';
import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { Menu } from '#/design/components/Menu';
import { presentSheet } from '#/design/components/Sheet';
import { TopBar } from '#/design/components/TopBar';
import { usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { pushForResult, useParams, useScreenResult, useStack } from '#/kit/navigation';
import { LoadError } from '#/kit/RefreshFrame';
import { useAction } from '#/kit/useAction';
import { useLatestCallback } from '#/kit/useLatestCallback';
import { useShowAnswer } from '#/kit/changes';
import { OFFLINE_REASON, useComment } from '#/kit/useRead';
import type { Comment } from '#/model/comment';

import { authorName } from '#/workspace/common/commentView';
import { ApproveBar, NoActionBar } from './ApproveBar';
import { CommentSections } from './CommentSections';
import { actionResult, detailControls, noActionReason } from './detailRules';
import { ReplyCard } from './ReplyCard';
import { RewriteSheet } from './RewriteSheet';

/** One comment with its drafted reply: approve, skip, rewrite or edit it. */
export function CommentDetailScreen() {
  const navigation = useStack();
  const { commentId } = useParams<'CommentDetail'>();
  useScreenResult<never>();
  const api = useApi();
  const p = usePalette();
  // An opener may have asked at the press (`askCommentEarly`): the cache holds that request.
  const remote = useComment(commentId);
  const shows = useShowAnswer();
  const action = useAction();
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<'approve' | 'ignore' | null>(null);

  const comment = remote.data;
  // A last-known copy may be out of date: nothing is sent on it, and nothing is queued for later.
  const offline = remote.stale !== null;
  const controls = useMemo(() => (comment ? detailControls(comment) : null), [comment]);
  const reason = comment ? noActionReason(comment) : null;
  // One line for both: an action clears a load's failure by replacing the comment, a reload
  // clears an action's failure as it starts.
  const error = action.error || remote.error;

  // Only while this screen is on top: an answer that arrives after the member moved on leads nowhere.
  const stillHere = () => navigation.isFocused();
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const reload = () => {
    action.setError('');
    void remote.reload();
  };

  /** Runs one action on the comment shown and shows the comment it yields. */
  const perform = async (work: (c: Comment) => Promise<Comment>) => {
    if (!comment) return undefined;
    const updated = await action.run(async () => {
      // The server's answer is shown as it came, and what it moves is read again.
      const answer = await work(comment);
      shows.comment(answer);
      return answer;
    });
    return updated;
  };

  const approve = async () => {
    const updated = await perform(async (c) =>
      actionResult('approve', await api.act(c, 'approve')),
    );
    if (updated && stillHere()) navigation.replace('Sent', { comment: updated });
  };

  const ignore = async () => {
    const updated = await perform(async (c) => actionResult('ignore', await api.act(c, 'ignore')));
    if (updated && stillHere()) leave();
  };

  const rewrite = async () => {
    const tone = await presentSheet<string>((close) => <RewriteSheet close={close} />, {
      label: tr('Qayta yozish'),
    });
    if (tone && stillHere()) await perform((c) => api.rewrite(c, tone));
  };

  const editReply = async () => {
    if (!comment || action.busy || offline) return;
    const saved = await pushForResult<Comment>(navigation, 'ReplyEditor', { comment });
    if (saved) shows.comment(saved);
    else reload();
  };

  // Steady callbacks, so that opening or closing a dialog or the menu leaves the comment's parts
  // as they are drawn.
  const onRewrite = useLatestCallback(() => void rewrite());
  const onEdit = useLatestCallback(() => void editReply());
  const askApprove = useCallback(() => setDialog('approve'), []);
  const askIgnore = useCallback(() => setDialog('ignore'), []);

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: p.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <TopBar
        testID="detail"
        title={tr('Izoh')}
        onClose={leave}
        trailing={
          <Menu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchor={
              <HeaderButton
                icon="dots-vertical"
                tooltip={tr('Yana')}
                onTap={() => setMenuOpen(true)}
                testID="detail.menu"
              />
            }
          >
            <Menu.Item
              leadingIcon="refresh"
              title={tr('Yangilash')}
              onPress={() => {
                setMenuOpen(false);
                reload();
              }}
            />
            {controls?.approveBar ? (
              <Menu.Item
                leadingIcon="cancel"
                title={tr('O‘tkazib yuborish')}
                disabled={action.busy || offline}
                testID="detail.menu.skip"
                onPress={() => {
                  setMenuOpen(false);
                  setDialog('ignore');
                }}
              />
            ) : null}
          </Menu>
        }
      />
      <ScrollView style={styles.page} contentContainerStyle={styles.body}>
        {!comment && !error ? <Spinner style={styles.spinner} /> : null}
        {action.error ? (
          <ErrorText message={action.error} />
        ) : (
          <LoadError remote={remote} retryTestID="detail.retry" />
        )}
        {comment && controls ? (
          <>
            <CommentSections comment={comment} />
            <ReplyCard
              comment={comment}
              controls={controls}
              busy={action.busy}
              locked={offline}
              onRewrite={onRewrite}
              onEdit={onEdit}
            />
          </>
        ) : null}
      </ScrollView>
      {comment && controls?.approveBar ? (
        <ApproveBar
          platform={comment.platform}
          busy={action.busy}
          approveEnabled={controls.approveEnabled}
          unavailable={offline ? OFFLINE_REASON : undefined}
          onApprove={askApprove}
          onSkip={askIgnore}
        />
      ) : comment && reason ? (
        <NoActionBar icon={reason.icon} text={tr(reason.text)} />
      ) : null}
      <ConfirmDialog
        visible={dialog === 'approve' && comment !== undefined}
        title={tr('Javobni yuborasizmi?')}
        text={tr('Javob {platform}’da {author}-ga yuboriladi.', {
          platform: platformName(comment?.platform ?? ''),
          author: comment ? authorName(comment) : '',
        })}
        confirmLabel={tr('Tasdiqlash')}
        onCancel={() => setDialog(null)}
        // The request leaves with the press; the dialog's closing and the busy state are drawn in a
        // render that may yield, so the press is not held up by them.
        onConfirm={() =>
          startTransition(() => {
            setDialog(null);
            void approve();
          })
        }
      />
      <ConfirmDialog
        visible={dialog === 'ignore' && comment !== undefined}
        title={tr('Izohni o‘tkazib yuborasizmi?')}
        text={tr('Izohga javob yuborilmaydi va u navbatdan chiqadi.')}
        confirmLabel={tr('O‘tkazib yuborish')}
        onCancel={() => setDialog(null)}
        onConfirm={() =>
          startTransition(() => {
            setDialog(null);
            void ignore();
          })
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  spinner: { marginTop: 48 },
});
