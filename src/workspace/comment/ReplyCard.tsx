/*
 * Shows a comment's draft reply, or a placeholder when the draft is empty, under a status caption
 * and above the evidence quotes and action buttons. The comment's status picks the caption and
 * placeholder, while controls decides which buttons exist, whether the knowledge pill appears and
 * whether the card is outlined. Presses go straight to the parent's callbacks, and the card keeps
 * no state of its own.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { fixed } from '#/design/fixedColors';
import { Icon } from '#/design/icons';
import { isDarkPalette, makeStyles, Tone, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';
import type { Comment } from '#/model/comment';

import { type DetailControls, replyCaption, replyPlaceholder } from './detailRules';

/**
 * Shared by the quote bars and, outside the dark palette, the outline of a highlighted card, so
 * changing it recolours both.
 */
const QUOTE_BAR = fixed.mintSoft;

/** The drafted reply with its state, the knowledge quotes it rests on, and "Qayta yozish" / "Tahrirlash". */
export const ReplyCard = memo(function ReplyCard({
  comment,
  controls,
  busy,
  locked = false,
  onRewrite,
  onEdit,
}: {
  comment: Comment;
  /**
   * A false rewrite or edit removes that button altogether; busy and locked leave it visible but
   * disabled.
   */
  controls: DetailControls;
  /**
   * Set while an action runs: unlike locked, it also shows the progress bar under the card.
   */
  busy: boolean;
  /** The actions wait without a running one (the comment shown may be out of date). */
  locked?: boolean;
  onRewrite: () => void;
  onEdit: () => void;
}) {
  const p = usePalette();
  const s = useStyles();
  const caption = replyCaption(comment.status);
  const captionColor = comment.status === 'ignored' ? p.inkMuted : p.accent;
  // Undefined leaves the border choice to Surface. In the dark palette the hex digits '80' are
  // appended as alpha, 128 of 255 or about half opacity, which works only while p.accent is a
  // six-digit hex colour: '#112233' would become '#11223380'.
  const border = controls.highlighted
    ? isDarkPalette(p)
      ? p.accent + '80'
      : QUOTE_BAR
    : undefined;
  // At most two quotes are drawn: with five evidence entries the last three are left out, and each
  // one shown is cut at three lines. Their position serves as the key, which suffices because the
  // rows hold no state of their own.
  return (
    <View>
      <Surface radius={20} borderColor={border} style={styles.reply} testID="detail.reply">
        <View style={styles.caption}>
          <Icon source={caption.icon} size={16} color={captionColor} />
          <Text style={[s.captionText, { color: captionColor }]} numberOfLines={1}>
            {tr(caption.caption)}
          </Text>
          {controls.fromKnowledge ? (
            <StatusPill label={tr('Bilimga asoslangan')} tone={Tone.green} />
          ) : null}
        </View>
        {comment.draft !== '' ? (
          <Text style={s.draft} testID="detail.draft">
            {comment.draft}
          </Text>
        ) : (
          <Text style={s.placeholder}>{tr(replyPlaceholder(comment.status))}</Text>
        )}
        {comment.evidence.slice(0, 2).map((e, i) => (
          <View key={i} style={styles.quote}>
            <View style={styles.quoteBar} />
            <Text style={s.quoteText} numberOfLines={3}>
              {`«${e.quote}»`}
            </Text>
          </View>
        ))}
        {controls.rewrite || controls.edit ? (
          <View style={styles.actions}>
            {controls.rewrite ? (
              <TextButton
                testID="detail.rewrite"
                label={tr('Qayta yozish')}
                icon="refresh"
                disabled={busy || locked}
                onPress={onRewrite}
              />
            ) : null}
            {controls.edit ? (
              <TextButton
                testID="detail.edit"
                label={tr('Tahrirlash')}
                icon="pencil-outline"
                disabled={busy || locked}
                onPress={onEdit}
              />
            ) : null}
          </View>
        ) : null}
      </Surface>
      {busy ? (
        <ProgressBar indeterminate color={p.accent} style={styles.progress} testID="detail.busy" />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  reply: { marginTop: 20 },
  // The badge moves under the caption on a narrow phone rather than cutting it.
  caption: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginBottom: 10,
  },
  quote: { flexDirection: 'row', gap: 10, marginTop: 12 },
  quoteBar: { width: 3, borderRadius: 2, backgroundColor: QUOTE_BAR },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 10, marginLeft: -12 },
  progress: { marginTop: 12, borderRadius: 2 },
});

const useStyles = makeStyles((p) => ({
  captionText: {
    flexGrow: 1,
    flexShrink: 1,
    ...font('caption'),
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  draft: { color: p.ink, ...font('bodyLarge', 1.5) },
  placeholder: { color: p.inkMuted, ...font('bodyLarge', 1.5) },
  quoteText: { flex: 1, color: p.inkMuted, ...font('label', 1.462) },
}));
