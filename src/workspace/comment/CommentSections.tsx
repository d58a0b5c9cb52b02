/*
 * Draws the top part of a comment's page: the author row, the comment text and, when there is one,
 * a notice box. Everything is derived from the single comment prop during render, with no state
 * kept here, and the wording of the age and the notice comes from the helpers in detailRules.
 * Because the component is memoized, a parent render that passes the same comment object skips it.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Initials } from '#/design/components/Initials';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { relativeAge } from '#/design/format';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import type { Comment } from '#/model/comment';
import { authorName } from '#/workspace/common/commentView';

import { agoText, detailNotice } from './detailRules';

/** What the customer wrote: who, where and when, the text, and the escalation or failure notice. */
export const CommentSections = memo(function CommentSections({ comment }: { comment: Comment }) {
  const p = usePalette();
  const s = useStyles();
  const name = authorName(comment);
  // Empty parts are dropped before joining, so an empty label gives just the age rather than a
  // leading dot, and two empty parts give '' and no second line. The age is worked out at render
  // time and does not advance by itself.
  const details = [comment.label, agoText(relativeAge(comment.created_at))]
    .filter((t) => t !== '')
    .join(' · ');
  // A falsy notice draws no box; tone 'warning' takes the warning colours and any other tone the
  // danger ones.
  const notice = detailNotice(comment);
  return (
    <View>
      <View style={styles.author}>
        <Initials name={name} size={44} />
        <View style={styles.who}>
          <Text style={s.name} numberOfLines={1}>
            {name}
          </Text>
          {details ? (
            <Text style={s.details} numberOfLines={1}>
              {details}
            </Text>
          ) : null}
        </View>
        <PlatformBadge platform={comment.platform} size={30} />
      </View>
      <Text style={s.text} testID="detail.text">
        {comment.text}
      </Text>
      {notice ? (
        <View
          style={[
            styles.notice,
            { backgroundColor: notice.tone === 'warning' ? p.warningSoft : p.dangerSoft },
          ]}
        >
          <Icon
            source="information-outline"
            size={18}
            color={notice.tone === 'warning' ? p.warning : p.danger}
          />
          <Text style={s.noticeText}>{notice.text}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  who: { flex: 1, marginHorizontal: 12 },
  notice: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, marginTop: 16 },
});

const useStyles = makeStyles((p) => ({
  name: { color: p.ink, ...font('subtitle'), fontWeight: '600' },
  details: { color: p.inkMuted, ...font('label'), marginTop: 2 },
  text: { color: p.ink, ...font('title', 1.3), fontWeight: '700', marginTop: 18 },
  noticeText: { flex: 1, color: p.ink, ...font('body', 1.429) },
}));
