import type { QueryClient } from '@tanstack/react-query';
import { startTransition, useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenApi } from '#/api/ScreenApi';
import { FilledButton } from '#/design/components/FilledButton';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { fixed } from '#/design/fixedColors';
import { Icon } from '#/design/icons';
import { reducedMotionNow } from '#/design/motion';
import { BRAND, makeStyles, Tone, usePalette } from '#/design/palette';
import { platformColors } from '#/design/paletteColors';
import { platformName } from '#/design/platforms';
import { font, fontSizes, headingSizes, titleStyle } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { ensureInboxPages, ensureNextInboxPage } from '#/kit/inboxPages';
import { useParams, useStack } from '#/kit/navigation';
import { queryClientFor } from '#/kit/queryClient';
import { readKeys } from '#/kit/reads';
import { useRead } from '#/kit/useRead';
import type { Comment } from '#/model/comment';
import { authorName } from '#/workspace/common/commentView';

import { nextInQueue } from './replyRules';

const GREEN = fixed.green;

const NO_NEXT: { next: Comment | null; remaining: number } = { next: null, remaining: 0 };
/** How many pages of the queue are read at most for a comment to act on. */
const MAX_PAGES = 5;

// Decorative dots around the circle: position in the 260 × 170 box, size and colour.
const DOTS: readonly { left: number; top: number; size: number; color: string }[] = [
  { left: 44, top: 36, size: 10, color: GREEN },
  { left: 212, top: 28, size: 8, color: fixed.mintSoft },
  { left: 26, top: 118, size: 6, color: BRAND },
  { left: 224, top: 124, size: 9, color: platformColors.telegram },
  { left: 190, top: 150, size: 6, color: GREEN },
];

/** The confirmation that takes the comment screen's place once a reply is approved. */
export function SentScreen() {
  const navigation = useStack();
  const params = useParams<'Sent'>();
  const { comment } = params;
  const p = usePalette();
  const s = useStyles();
  // The tick grows in with a bounce, or stands at once for a member who asked for less motion.
  const [grow] = useState(() => new Animated.Value(reducedMotionNow() ? 1 : 0.4));
  // The queue is asked for once the confirmation is drawn: it only adds a button, which shows when
  // the answer is in whenever it is asked.
  const [asking, setAsking] = useState(false);
  useEffect(() => startTransition(() => setAsking(true)), []);

  useEffect(() => {
    Animated.timing(grow, {
      toValue: 1,
      duration: 520,
      easing: Easing.elastic(1),
      useNativeDriver: true,
    }).start();
  }, [grow]);

  const sent = comment.status === 'sent';
  const platform = platformName(comment.platform);
  const author = authorName(comment);
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: p.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <View style={styles.flexGap} />
        <View style={styles.art} testID="sent.art">
          <View style={[styles.circle, { backgroundColor: p.surface, borderColor: p.line }]}>
            <Animated.View style={[styles.disc, { transform: [{ scale: grow }] }]}>
              <Icon source="check" size={44} color={fixed.onFill} />
            </Animated.View>
          </View>
          {DOTS.map((d, i) => (
            <View
              key={i}
              style={{
                position: 'absolute',
                left: d.left,
                top: d.top,
                width: d.size,
                height: d.size,
                borderRadius: d.size / 2,
                backgroundColor: d.color,
              }}
            />
          ))}
        </View>
        <Text style={s.title} accessibilityRole="header">
          {sent ? tr('Javob yuborildi!') : tr('Javob tasdiqlandi!')}
        </Text>
        <Text style={s.line}>
          {sent
            ? tr('{platform}’da {author}-ga javob berildi.', { platform, author })
            : tr('Javob {platform}’da {author}-ga yuborish navbatiga qo‘yildi.', {
                platform,
                author,
              })}
        </Text>
        <Surface radius={20} style={styles.card} testID="sent.summary">
          <View style={styles.cardRow}>
            <PlatformBadge platform={comment.platform} size={24} />
            <Text style={s.cardLabel} numberOfLines={1}>
              {tr('{label} · hozir', { label: comment.label || platform })}
            </Text>
            <StatusPill label={sent ? tr('Yuborildi') : tr('Navbatda')} tone={Tone.green} dot />
          </View>
          <Text style={s.reply} numberOfLines={3}>
            {comment.draft}
          </Text>
        </Surface>
        <View style={styles.wideGap} />
        <View style={styles.buttons}>
          {asking ? <NextComment approvedId={comment.id} /> : null}
          <TextButton
            testID="sent.back"
            label={tr('Navbatga qaytish')}
            icon="creation"
            color={p.ink}
            size={fontSizes.bodyLarge}
            onPress={leave}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The queue's next comment the member can act on, from the waiting tab's pages the inbox shows.
 * When the pages held show only comments the AI is still checking, a few more are read; the count
 * comes from the first.
 */
async function nextToActOn(
  client: QueryClient,
  api: ScreenApi,
  approvedId: string,
): Promise<typeof NO_NEXT> {
  let pages = (await ensureInboxPages(client, api, 'needs_review')).pages;
  const first = pages[0];
  if (!first) return NO_NEXT;
  const { remaining } = nextInQueue(first, approvedId);
  const found = () => {
    for (const page of pages) {
      const next = nextInQueue(page, approvedId).next;
      if (next) return next;
    }
    return null;
  };
  let next = found();
  const seen = () => pages.reduce((n, page) => n + page.items.length, 0);
  while (!next && remaining > 0 && seen() < first.total && pages.length < MAX_PAGES) {
    const held = pages.length;
    try {
      pages = (await ensureNextInboxPage(client, api, 'needs_review')).pages;
    } catch {
      break;
    }
    if (pages.length <= held || pages[pages.length - 1].items.length === 0) break;
    next = found();
  }
  return { next, remaining: next ? remaining : 0 };
}

/** "Keyingi izoh (n)", once the queue shows a comment the member can act on. */
function NextComment({ approvedId }: { approvedId: string }) {
  const navigation = useStack();
  // Without the queue the screen offers only the way back to it: a failure shows nothing.
  // A change to the queue asks again (`refreshAfter`).
  const api = useApi();
  const queue = useRead({
    key: readKeys.queueNext(approvedId),
    load: () => nextToActOn(queryClientFor(api), api, approvedId),
    kept: false,
  });
  const next = queue.data ?? NO_NEXT;
  if (!next.next) return null;
  const id = next.next.id;
  return (
    <FilledButton
      testID="sent.next"
      label={tr('Keyingi izoh ({n})', { n: next.remaining })}
      icon="arrow-right"
      onPress={() => navigation.replace('CommentDetail', { commentId: id })}
    />
  );
}

/**
 * With 300 points of height to share, the upper gap gets 100 and the lower one 200. On a small
 * screen their minimum heights remain and the column scrolls. Each radius is half its box, 65 of
 * 130 and 42 of 84, so both must change together to stay round; the dots are placed for the 260 ×
 * 170 art box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  // The free height goes one part above the illustration and two above the buttons, which so sit
  // near the bottom.
  flexGap: { flexGrow: 1, minHeight: 16 },
  wideGap: { flexGrow: 2, minHeight: 32 },
  art: { width: 260, height: 170, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 130,
    height: 130,
    borderRadius: 65,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { alignSelf: 'stretch', marginTop: 24 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  buttons: { alignSelf: 'stretch', alignItems: 'center', gap: 8 },
});

const useStyles = makeStyles((p) => ({
  title: { ...titleStyle(p, headingSizes.result), textAlign: 'center', marginTop: 16 },
  line: {
    color: p.inkMuted,
    ...font('bodyLarge', 1.5),
    textAlign: 'center',
    marginTop: 10,
  },
  cardLabel: { flex: 1, color: p.inkFaint, ...font('label') },
  reply: { color: p.ink, ...font('body', 1.45) },
}));
