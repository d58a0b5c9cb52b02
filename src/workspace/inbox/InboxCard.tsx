import { memo, type ReactNode, useMemo, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { Initials } from '#/design/components/Initials';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { relativeAge } from '#/design/format';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { font, scaled } from '#/design/typography';
import { tr } from '#/i18n/tr';
import type { Comment } from '#/model/comment';
import type { Decision } from '#/workspace/common/commentDecision';
import { authorName } from '#/workspace/common/commentView';
import { statusLabel } from '#/workspace/common/statusLabel';

import { CARD, cardLength, showsDraft, TEXT_LINES } from './cardLayout';
import { cardMoves } from './inboxRules';
import type { SwipeFrame } from './SwipeFrame';
import { SwipeTrack } from './swipeTrack';

/** Where a long press asks for the card's menu. */
export interface MenuPoint {
  x: number;
  y: number;
}

/**
 * One comment of the inbox list; tapping it opens the comment. A comment that can be approved or
 * skipped offers it from the list: swiped right or left, from a long press's menu, or as the card's
 * screen-reader actions; each asks `onDecide`, which puts the question first.
 */
export const InboxCard = memo(function InboxCard({
  comment,
  onOpen,
  lines,
  offline = false,
  onDecide,
  onMenu,
  Swipe = null,
  width = 0,
  kept = false,
}: {
  comment: Comment;
  /** A reply the member typed for it waits unsaved on the device. */
  kept?: boolean;
  onOpen: (comment: Comment) => void;
  /** The lines of text shown, where every part of the card has a fixed height; else laid out freely. */
  lines?: number;
  /** The list is the device's copy from before: nothing is decided on it. */
  offline?: boolean;
  onDecide?: (comment: Comment, decision: Decision) => void;
  onMenu?: (comment: Comment, at: MenuPoint) => void;
  /** The frame a card is swiped in, once its code is there. */
  Swipe?: typeof SwipeFrame | null;
  /** The card's width, for how far a swipe must go. */
  width?: number;
}) {
  const p = usePalette();
  const s = useStyles();
  const name = authorName(comment);
  const age = relativeAge(comment.created_at);
  const status = statusLabel(comment);
  const showDraft = showsDraft(comment);
  const fixed = lines !== undefined;
  const ways = cardMoves(comment, offline);
  // The same ways keep the same gesture: a list read again does not set every card's up anew.
  const moves = useMemo(() => ({ right: ways.right, left: ways.left }), [ways.right, ways.left]);
  const acts = onDecide !== undefined && (moves.right || moves.left);
  // A drag that took over ends with a press that must open nothing.
  const [track] = useState(() => new SwipeTrack());
  const actions = useMemo(
    () => [
      ...(moves.right ? [{ name: 'approve', label: tr('Tasdiqlash') }] : []),
      ...(moves.left ? [{ name: 'ignore', label: tr('O‘tkazib yuborish') }] : []),
    ],
    [moves],
  );
  const onAction = (e: AccessibilityActionEvent) => {
    const name = e.nativeEvent.actionName;
    if (name === 'approve' || name === 'ignore') onDecide?.(comment, name);
  };
  const onLongPress = (e: GestureResponderEvent) => {
    if (track.dragging()) return;
    onMenu?.(comment, { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  };
  const frame = (card: ReactNode) =>
    acts && Swipe ? (
      <Swipe
        moves={moves}
        track={track}
        inset={CARD.after}
        width={width}
        onDecision={(decision) => onDecide(comment, decision)}
      >
        {card}
      </Swipe>
    ) : (
      card
    );
  return frame(
    <Surface
      radius={20}
      padding={16}
      onTap={() => {
        if (!track.tookOver()) onOpen(comment);
      }}
      onLongPress={acts && onMenu ? onLongPress : undefined}
      accessibilityActions={acts ? actions : undefined}
      onAccessibilityAction={acts ? onAction : undefined}
      testID={`inbox.card.${comment.id}`}
      style={fixed ? [styles.card, heights[showDraft ? 1 : 0][lines].card] : styles.card}
    >
      <View style={[styles.row, fixed && styles.fixedRow]}>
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
      <Text
        style={[s.text, fixed && heights[0][lines].text]}
        numberOfLines={fixed ? Math.max(lines, 1) : TEXT_LINES}
      >
        {comment.text}
      </Text>
      {showDraft ? (
        <View style={[s.draft, fixed && styles.fixedDraft]}>
          <Icon source="creation" size={14} color={p.accent} />
          <Text style={s.draftText} numberOfLines={1}>
            {comment.draft}
          </Text>
        </View>
      ) : null}
      <View style={[styles.pill, fixed && styles.fixedPill]}>
        <StatusPill label={status.label} tone={status.tone} dot />
        {kept ? (
          <View style={styles.kept} testID={`inbox.card.${comment.id}.kept`}>
            <Icon source="pencil-outline" size={14} color={p.warning} />
            <Text style={s.keptText} numberOfLines={1}>
              {tr('Saqlanmagan javob bor')}
            </Text>
          </View>
        ) : null}
      </View>
    </Surface>,
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: CARD.after },
  row: { flexDirection: 'row', alignItems: 'center' },
  fixedRow: { height: CARD.row },
  who: { flex: 1, marginHorizontal: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: CARD.gap },
  kept: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  fixedPill: { height: CARD.pill },
  fixedDraft: { height: CARD.draft },
});

// The fixed heights of the card and of its text, by whether a draft shows and by lines of text.
const heights = [false, true].map((draft) =>
  Array.from({ length: TEXT_LINES + 1 }, (_, lines) =>
    StyleSheet.create({
      card: { height: cardLength(lines, draft) - CARD.after },
      text: { height: lines * CARD.line },
    }),
  ),
);

const useStyles = makeStyles((p) => ({
  author: { color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  details: { color: p.inkMuted, ...font('caption'), marginTop: 2 },
  text: { color: p.ink, ...font('bodyLarge'), lineHeight: scaled(CARD.line), marginTop: CARD.gap },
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
  draftText: { flex: 1, color: p.accent, ...font('label') },
  keptText: { flexShrink: 1, color: p.inkMuted, ...font('caption') },
}));
