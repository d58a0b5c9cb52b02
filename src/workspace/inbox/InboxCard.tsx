import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Initials } from '#/design/components/Initials';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { relativeAge } from '#/design/format';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import type { Comment } from '#/model/comment';
import { commentStatus } from '#/workspace/common/commentStatus';

import { authorName } from '#/workspace/common/commentView';

/** One comment of the inbox list; tapping it opens the comment. */
export const InboxCard = memo(function InboxCard({
  comment,
  onOpen,
}: {
  comment: Comment;
  onOpen: (comment: Comment) => void;
}) {
  const p = usePalette();
  const s = useStyles();
  const name = authorName(comment);
  const age = relativeAge(comment.created_at);
  const status = commentStatus(comment);
  const showDraft =
    comment.draft !== '' && comment.status !== 'sent' && comment.status !== 'ignored';
  return (
    <Surface
      radius={20}
      padding={16}
      onTap={() => onOpen(comment)}
      testID={`inbox.card.${comment.id}`}
    >
      <View style={styles.row}>
        <View aria-hidden>
          <Initials name={name} size={38} />
        </View>
        <View style={styles.who}>
          <Text style={s.author} numberOfLines={1}>
            {name}
          </Text>
          <Text style={s.details} numberOfLines={1}>
            {platformName(comment.platform) + (age ? ` · ${age}` : '')}
          </Text>
        </View>
        <View aria-hidden>
          <PlatformBadge platform={comment.platform} size={26} />
        </View>
      </View>
      <Text style={s.text} numberOfLines={3}>
        {comment.text}
      </Text>
      {showDraft ? (
        <View style={s.draft}>
          <Icon source="creation" size={14} color={p.accent} />
          <Text style={s.draftText} numberOfLines={1}>
            {comment.draft}
          </Text>
        </View>
      ) : null}
      <View style={styles.pill}>
        <StatusPill label={status.label} tone={status.tone} dot />
      </View>
    </Surface>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginHorizontal: 12 },
  pill: { flexDirection: 'row', marginTop: 12 },
});

const useStyles = makeStyles((p) => ({
  author: { color: p.ink, fontSize: 15, fontWeight: '600' },
  details: { color: p.inkMuted, fontSize: 12, marginTop: 2 },
  text: { color: p.ink, fontSize: 15, lineHeight: 21, marginTop: 12 },
  draft: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    paddingHorizontal: 12,
    paddingVertical: 9,
    borderRadius: 10,
    backgroundColor: p.accentSoft,
  },
  draftText: { flex: 1, color: p.accent, fontSize: 13 },
}));
