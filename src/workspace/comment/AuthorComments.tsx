/*
 * Lists, under an open comment, other comments found by searching for its author's name. The outer
 * component only delays: it draws nothing until the comment has had its frame, then mounts the
 * list, and mounting is what starts the search. The list takes the first page of the shared inbox
 * search, narrows it through otherComments and draws a row for each result. Loading, failure and
 * an empty result are shown inside the section, so the comment above is not affected by them.
 */
import { memo, startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlatformBadge } from '#/design/components/PlatformBadge';
import { SectionLabel } from '#/design/components/SectionLabel';
import { Spinner } from '#/design/components/Spinner';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { relativeAge } from '#/design/format';
import { makeStyles } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { font, space } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { useInboxPages } from '#/kit/inboxPages';
import { pushAfterPress, useStack } from '#/kit/navigation';
import { readKeys } from '#/kit/reads';
import { LoadError } from '#/kit/RefreshFrame';
import { useRemoteOf } from '#/kit/useRead';
import type { Comment, CommentPage } from '#/model/comment';
import { askCommentEarly } from '#/workspace/common/commentRead';
import { statusLabel } from '#/workspace/common/statusLabel';

import { otherComments } from './detailRules';

/** The longest search the server takes. */
const MAX_SEARCH = 200;

/**
 * The customer's other comments, from the comment search by author (its first page), newest
 * first; each opens its own comment. Loads beside the comment and never holds it up: the section
 * is built once the comment has been drawn, in a render that yields.
 */
export const AuthorComments = memo(function AuthorComments({ comment }: { comment: Comment }) {
  // Goes from false to true once and never back, so a new comment prop does not repeat the delay.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // After the frame that draws the comment: the section and its search wait their turn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted, so the timer inside it is what moves the
    // work past the drawing. The transition then lets React interrupt the section's render for
    // more urgent updates.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setShown(true)), 0);
    });
    // The member may leave before the frame or between the frame and the timer, so both are
    // cancelled. The timer stays undefined until the frame has run.
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown ? <AuthorList comment={comment} /> : null;
});

/**
 * The search hook lives here and not in AuthorComments, because a hook there would run at once and
 * undo the delay. The author must not be empty: the query would be empty too and the section would
 * still be drawn, so the caller has to leave it out.
 */
function AuthorList({ comment }: { comment: Comment }) {
  const s = useStyles();
  const api = useApi();
  const navigation = useStack();
  const author = comment.author;
  // The inbox's own search by this name, from the shared cache: a change the server accepts asks
  // it again, as it does the inbox's lists.
  const query = author.slice(0, MAX_SEARCH);
  const { client, result } = useInboxPages('', query);
  // Presents the paged query as a read of one page, the shape LoadError takes. The key must be
  // built from the same two arguments as the search above, or the state would be filed under
  // another read.
  const remote = useRemoteOf<CommentPage>(client, readKeys.inbox('', query), {
    data: result.data?.pages[0],
    error: result.error,
    isFetching: result.isFetching,
    dataUpdatedAt: result.dataUpdatedAt,
    refetch: result.refetch,
  });
  // The page cannot be shown as it comes: the open comment itself and authors whose name merely
  // starts the same do not belong in the list. Recomputed only when the page or the comment
  // changes.
  const others = useMemo(
    () => (remote.data ? otherComments(remote.data.items, comment) : []),
    [remote.data, comment],
  );
  // The comment is asked for early only when the push went through, so a press that opens nothing
  // costs no request.
  const open = (other: Comment) => {
    if (pushAfterPress(navigation, 'CommentDetail', { commentId: other.id })) {
      askCommentEarly(api, other.id);
    }
  };
  // The spinner needs both data and error to be missing, so a refetch over a list already shown
  // does not bring it back. The empty line needs data, so a failed first search never claims that
  // the customer has no other comments.
  return (
    <View testID="detail.author" style={styles.section}>
      <SectionLabel text={tr('Mijozning boshqa izohlari')} />
      {!remote.data && !remote.error ? <Spinner style={styles.spinner} /> : null}
      <LoadError remote={remote} retryTestID="detail.author.retry" />
      {remote.data && others.length === 0 ? (
        <Text style={s.empty}>{tr('Bu mijozdan boshqa izoh yo‘q')}</Text>
      ) : null}
      {others.map((other) => (
        <OtherComment key={other.id} comment={other} onOpen={open} />
      ))}
    </View>
  );
}

function OtherComment({
  comment,
  onOpen,
}: {
  comment: Comment;
  onOpen: (comment: Comment) => void;
}) {
  const s = useStyles();
  const status = statusLabel(comment);
  const age = relativeAge(comment.created_at);
  // The age can be empty, and then the separator goes with it: the line reads just Instagram, with
  // no trailing dot.
  const details = platformName(comment.platform) + (age ? ` · ${age}` : '');
  // The badge is hidden from screen readers because the details line already says the platform's
  // name.
  return (
    <Surface
      radius={14}
      padding={12}
      style={styles.row}
      onTap={() => onOpen(comment)}
      testID={`detail.author.${comment.id}`}
    >
      <View style={styles.top}>
        <View aria-hidden>
          <PlatformBadge platform={comment.platform} size={22} />
        </View>
        <Text style={s.text} numberOfLines={2}>
          {comment.text}
        </Text>
      </View>
      <View style={styles.bottom}>
        <StatusPill label={status.label} tone={status.tone} dot />
        <Text style={s.details} numberOfLines={1}>
          {details}
        </Text>
      </View>
    </Surface>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: space.sm },
  spinner: { marginVertical: space.lg },
  row: { marginBottom: space.sm },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.sm },
});

/**
 * flexShrink lets a long details line be cut to fit beside the status pill, and flex makes the
 * comment text fill the width left by the badge.
 */
const useStyles = makeStyles((p) => ({
  text: { flex: 1, color: p.ink, ...font('body', 1.43) },
  details: { flexShrink: 1, color: p.inkMuted, ...font('caption') },
  empty: { color: p.inkMuted, ...font('body') },
}));
