import { startTransition, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { ErrorText } from '#/design/components/ErrorText';
import { HeaderButton } from '#/design/components/HeaderButton';
import { LearningLine } from '#/design/components/LearningLine';
import { Menu } from '#/design/components/Menu';
import { presentSheet } from '#/design/components/Sheet';
import { Spinner } from '#/design/components/Spinner';
import { TopBar } from '#/design/components/TopBar';
import { usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';
import { useShowAnswer } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { useDrafts, useKeptDraft } from '#/kit/drafts';
import { pushForResult, useParams, useStack } from '#/kit/navigation';
import { OFFLINE_REASON, useOffline } from '#/kit/offline';
import { outcomeValue } from '#/kit/outcome';
import { LoadError } from '#/kit/RefreshFrame';
import { useAction } from '#/kit/useAction';
import { useLatestCallback } from '#/kit/useLatestCallback';
import { useComment } from '#/kit/useRead';
import type { Comment } from '#/model/comment';
import {
  actOnComment,
  type DecisionQuestion,
  decisionQuestion,
} from '#/workspace/common/commentDecision';

import { ApproveBar, NoActionBar } from './ApproveBar';
import { AuthorComments } from './AuthorComments';
import { CommentSections } from './CommentSections';
import { type CommentStep, detailControls, keptReply, noActionReason } from './detailRules';
import { KeptReplyNote } from './KeptReplyNote';
import { ReplyCard } from './ReplyCard';
import { RewriteSheet } from './RewriteSheet';

/** One comment with its drafted reply: approve, skip, rewrite or edit it. */
export function CommentDetailScreen() {
  const navigation = useStack();
  const { commentId } = useParams<'CommentDetail'>();
  const api = useApi();
  const p = usePalette();
  // An opener may have asked at the press (`askCommentEarly`): the cache holds that request.
  const remote = useComment(commentId);
  const shows = useShowAnswer();
  const action = useAction();
  // The action's answer was lost: what it did is being read from the server.
  const [learning, setLearning] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<'approve' | 'ignore' | null>(null);
  // A reply typed in the editor and kept on the device waits beside the AI draft.
  const kept = keptReply(useKeptDraft(`reply.${commentId}`), remote.data);
  const drafts = useDrafts();

  const comment = remote.data;
  // A last-known copy may be out of date: nothing is sent on it, and nothing is queued for later.
  const offline = useOffline(remote.stale);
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
    action.setError(null);
    void remote.reload();
  };

  /**
   * Runs one action on the comment shown and shows the comment it yields. A lost answer is learned
   * from the comment's state; when that shows the action not done, the comment read is shown.
   */
  const perform = async (step: CommentStep) => {
    if (!comment) return undefined;
    const updated = await action.run(async (signal) => {
      try {
        const learned = await actOnComment(api, comment, step, {
          signal,
          onLearning: () => setLearning(true),
        });
        // What the server holds is shown as it came, and what the action moved is read again.
        if (learned.kind === 'failed' && learned.seen) shows.comment(learned.seen);
        const value = outcomeValue(learned);
        if (value) shows.comment(value);
        return value;
      } finally {
        setLearning(false);
      }
    });
    return updated;
  };

  const approve = async () => {
    const updated = await perform({ action: 'approve' });
    // The member chose the draft over the reply kept on the device.
    if (updated) void drafts.remove(`reply.${commentId}`);
    if (updated && stillHere()) navigation.replace('Sent', { comment: updated });
  };

  const ignore = async () => {
    const updated = await perform({ action: 'ignore' });
    if (updated) void drafts.remove(`reply.${commentId}`);
    if (updated && stillHere()) leave();
  };

  const rewrite = async () => {
    const tone = await presentSheet<string>((close) => <RewriteSheet close={close} />, {
      label: tr('Qayta yozish'),
    });
    if (tone && stillHere()) await perform({ action: 'rewrite', tone });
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
  // The request leaves with the press; the dialog's closing and the busy state are drawn in a
  // render that may yield, so the press is not held up by them.
  const confirmApprove = () =>
    startTransition(() => {
      setDialog(null);
      void approve();
    });
  const onOpenKept = useLatestCallback(() => {
    setDialog(null);
    void editReply();
  });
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
          <ErrorText failure={action.error} />
        ) : (
          <LoadError remote={remote} retryTestID="detail.retry" />
        )}
        {comment && controls ? (
          <>
            <CommentSections comment={comment} />
            {kept !== null ? (
              <KeptReplyNote text={kept} disabled={action.busy || offline} onOpen={onOpenKept} />
            ) : null}
            <ReplyCard
              comment={comment}
              controls={controls}
              busy={action.busy}
              locked={offline}
              onRewrite={onRewrite}
              onEdit={onEdit}
            />
            {learning ? <LearningLine testID="detail.learning" /> : null}
            {/* A comment without an author has no others to show. */}
            {comment.author !== '' ? <AuthorComments comment={comment} /> : null}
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
        // With a reply waiting on the device, the member chooses which one goes out.
        {...(kept !== null
          ? {
              title: tr('Qaysi javob yuborilsin?'),
              text: tr(
                'Qurilmada saqlanmagan javobingiz bor. AI qoralamasini yuborasizmi yoki o‘z javobingizni ochasizmi?',
              ),
              confirmLabel: tr('AI qoralamasini yuborish'),
            }
          : question('approve', comment))}
        extra={kept !== null ? { label: tr('Javobimni ochish'), onPress: onOpenKept } : undefined}
        onCancel={() => setDialog(null)}
        onConfirm={confirmApprove}
      />
      <ConfirmDialog
        visible={dialog === 'ignore' && comment !== undefined}
        {...question('ignore', comment)}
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

/** The question a decision asks, the same as the inbox's; empty while no comment is there. */
function question(decision: 'approve' | 'ignore', comment: Comment | undefined): DecisionQuestion {
  return comment ? decisionQuestion(decision, comment) : { title: '', text: '', confirmLabel: '' };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  spinner: { marginTop: 48 },
});
