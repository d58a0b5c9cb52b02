/*
 * Lets a member edit the reply to a comment, save it, or have it rewritten in a chosen tone. The
 * state `comment` is the baseline and `reply` is the text in the field; `dirty`, their difference,
 * feeds the stored draft, the leave guard and the tone chips. Saving and rewriting both run
 * through `perform`, which yields the resulting comment and whether its version is known. A
 * finished save closes the screen through `closeWith`, while a finished rewrite stays and replaces
 * both baseline and text.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DiscardDialog } from '#/design/components/DiscardDialog';
import { ErrorText } from '#/design/components/ErrorText';
import { framedFieldStyle } from '#/design/components/fieldFrame';
import { Initials } from '#/design/components/Initials';
import { LearningLine } from '#/design/components/LearningLine';
import { TextButton } from '#/design/components/TextButton';
import { TopBar } from '#/design/components/TopBar';
import { isPhrase } from '#/design/failure';
import { countOf } from '#/design/format';
import { Icon } from '#/design/icons';
import { isDarkPalette, makeStyles, usePalette } from '#/design/palette';
import { useResult } from '#/design/results';
import { font, fontSizes, scaled } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useApi } from '#/kit/context';
import { useDraft } from '#/kit/drafts';
import { useLeaveGuard } from '#/kit/leaveGuard';
import { useParams, useStack } from '#/kit/navigation';
import { OfflineNote, useOffline } from '#/kit/offline';
import { outcomeValue } from '#/kit/outcome';
import { useAction } from '#/kit/useAction';
import type { Comment } from '#/model/comment';
import { actOnComment } from '#/workspace/common/commentDecision';
import { authorName } from '#/workspace/common/commentView';

import type { CommentStep } from './detailRules';
import { MAX_REPLY, REPLY_LENGTH_MESSAGE, saveStep } from './replyRules';
import { rewriteTones } from './rewriteTones';
import { ToneChip } from './ToneChip';

/** The full-screen editor of a comment's reply: save it as the draft, or have the AI rewrite it. */
export function ReplyEditorScreen() {
  const navigation = useStack();
  const params = useParams<'ReplyEditor'>();
  const setResult = useResult<Comment>();
  // Saving and rewriting need the server; what is typed stays on the device meanwhile.
  const offline = useOffline();
  // The answer of a save or rewrite was lost: what it did is being read from the server.
  const [learning, setLearning] = useState(false);
  const api = useApi();
  const p = usePalette();
  const s = useStyles();
  const { busy, error, setError, run } = useAction();
  // Starts as the comment the editor was opened with and moves on after a rewrite, or after a
  // failure that brought a newer one. `params.comment` stays the opened version throughout.
  const [comment, setComment] = useState(params.comment);
  const [reply, setReply] = useState(params.comment.draft);
  // Compared by value with the current baseline, so undoing an edit by hand counts as no change:
  // "Salom" to "Salom!" is dirty, and deleting the "!" makes it clean again.
  const dirty = reply !== comment.draft;
  // What was typed survives a reload or a killed app, per comment, until saved or discarded.
  const [restored, setRestored] = useState<'same' | 'changed' | null>(null);
  // `base` records which version of the comment the text was typed against, so that a later
  // opening can tell whether the comment has changed since.
  const draft = useDraft(
    `reply.${params.comment.id}`,
    { reply },
    {
      dirty,
      base: String(params.comment.updated_at),
      onFound: ({ fields, base }) => {
        // A find without a reply, or with the very text already in the field, restores nothing and
        // shows no note.
        if (fields.reply === undefined || fields.reply === params.comment.draft) return;
        setReply(fields.reply);
        // Text stored with base "5" gives "same" when the comment opens at 5 and "changed" when it
        // opens at 9. The text is put back either way; only the note differs.
        setRestored(base === String(params.comment.updated_at) ? 'same' : 'changed');
      },
    },
  );
  // The guard gets `draft.drop` so that a reply the member chose to discard is not offered again
  // at the next opening.
  const guard = useLeaveGuard(dirty, draft.drop);
  // The laid-out height of the text, read from a hidden copy: the field grows with it, 4 to 10 lines.
  const [textHeight, setTextHeight] = useState(0);
  // Two lines of text still give a field of four, seven lines give seven, and twelve give ten, at
  // which point the field scrolls inside itself.
  const fieldHeight = Math.min(Math.max(textHeight, LINE * 4), LINE * 10);

  // Only the length refusal is cleared by typing; another failure, such as that of a save, stays
  // on screen.
  const edit = (text: string) => {
    setReply(text);
    // A refusal of the old text says nothing about the new one.
    if (isPhrase(error, REPLY_LENGTH_MESSAGE)) setError(null);
  };

  // The close button comes here too, so with unsaved text it meets the same guard as Back. When
  // there is nothing to go back to, it does nothing.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // The order matters. After a save `comment` still holds the old draft, so `dirty` is still true
  // and the guard would ask about text already saved unless it is released before leaving. The
  // result is likewise set before the screen goes.
  const closeWith = (result: Comment | null) => {
    draft.drop();
    guard.leaveFreely();
    // Without a result the comment is read again by the screen below.
    if (result) setResult(result);
    leave();
  };

  /** Runs a save or rewrite; a lost answer is learned from the comment, never sent twice. */
  const perform = (step: CommentStep) =>
    run(async (signal) => {
      try {
        const learned = await actOnComment(api, comment, step, {
          signal,
          onLearning: () => setLearning(true),
        });
        // A failure can still bring the comment as the server has it now. Taking it as the
        // baseline makes `dirty` and the next attempt work from that version, while the text in
        // the field is left alone.
        if (learned.kind === 'failed' && learned.seen) setComment(learned.seen);
        // A missing value is passed on as it is, so callers need only test the result for truth
        // before using it.
        const value = outcomeValue(learned);
        // Accepted without a read: its new version is unknown, so the screen below reads it.
        return (
          value && { comment: value, known: learned.kind === 'done' && learned.via !== 'accepted' }
        );
      } finally {
        // Runs on success, failure and a thrown error alike, so the learning line cannot outlast
        // the request.
        setLearning(false);
      }
    });

  const save = async () => {
    if (busy || offline) return;
    // The step is decided from the text and the baseline before anything is sent: a refusal shows
    // its message and keeps the editor open, a close needs no request, and otherwise `step.reply`
    // is the text to send.
    const step = saveStep(reply, comment.draft);
    if (step.kind === 'refuse') {
      setError(step.message);
      return;
    }
    // Hands back the held comment, not the one from the params, because a rewrite made here may
    // already have replaced it.
    if (step.kind === 'close') {
      closeWith(comment);
      return;
    }
    const saved = await perform({ action: 'draft', reply: step.reply });
    // The member may have left during the request; closing then would take away whichever screen
    // is in front. An unknown version is passed as null, which leaves the reading to the screen
    // below.
    if (saved && navigation.isFocused()) closeWith(saved.known ? saved.comment : null);
  };

  const rewrite = async (tone: string) => {
    // An edited reply blocks the rewrite because the answer overwrites the field and the typed
    // text would be lost.
    if (busy || offline || !comment.canRewrite || dirty) return;
    const rewritten = await perform({ action: 'rewrite', tone });
    if (rewritten) {
      // Baseline and text change together, so the rewritten reply counts as unchanged: the chips
      // work again and Back does not ask.
      setComment(rewritten.comment);
      setReply(rewritten.comment.draft);
    }
  };

  // Can be true despite the field's `maxLength`: a draft that arrived longer than `MAX_REPLY`
  // raises that limit to its own length. It is shown whole, with the counter in the danger colour
  // until it is cut down.
  const over = reply.length > MAX_REPLY;
  // Matches the checks in `rewrite`, except for `canRewrite`, which decides whether the chips are
  // drawn at all.
  const tonesOn = !busy && !dirty && !offline;

  // The hidden copy and the input share `s.input`. A text style given to only one of them would
  // make lines wrap differently, and the measured height would no longer fit the field.
  return (
    <SafeAreaView
      style={[styles.page, { backgroundColor: p.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      <TopBar
        testID="editor"
        takeFocus={false}
        title={tr('Javobni tahrirlash')}
        onClose={leave}
        trailing={
          <TextButton
            testID="editor.save"
            label={tr('Saqlash')}
            disabled={busy || offline}
            onPress={() => void save()}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={s.context}>
          <Initials name={authorName(comment)} size={32} />
          <Text style={s.contextText} numberOfLines={1}>
            {comment.text}
          </Text>
        </View>
        {restored ? (
          <Text style={s.restored} accessibilityLiveRegion="polite" testID="editor.restored">
            {restored === 'same'
              ? tr('Saqlanmagan javobingiz tiklandi.')
              : tr(
                  'Saqlanmagan javobingiz tiklandi. Izoh bu orada serverda o‘zgargan — javobni tekshiring.',
                )}
          </Text>
        ) : null}
        <View style={[s.editor, { borderColor: isDarkPalette(p) ? p.accent : p.brand }]}>
          <View>
            <View
              style={[styles.measure, { height: fieldHeight }]}
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={s.input} onLayout={(e) => setTextHeight(e.nativeEvent.layout.height)}>
                {/* A last empty line still takes a line's height in the field. */}
                {reply.endsWith('\n') || reply === '' ? `${reply} ` : reply}
              </Text>
            </View>
            <TextInput
              testID="editor.reply"
              value={reply}
              onChangeText={edit}
              multiline
              autoFocus
              maxLength={Math.max(MAX_REPLY, params.comment.draft.length)}
              placeholder={tr('Javobingizni yozing')}
              placeholderTextColor={p.inkFaint}
              accessibilityLabel={tr('Javobingizni yozing')}
              selectionColor={p.accent}
              cursorColor={p.accent}
              textAlignVertical="top"
              scrollEnabled={textHeight > LINE * 10}
              style={[s.input, { height: fieldHeight }, framedFieldStyle]}
            />
          </View>
          <View style={styles.under}>
            <Text style={s.faint}>{dirty ? tr('O‘zgartirildi') : tr('AI qoralamasi')}</Text>
            <Text testID="editor.counter" style={[s.faint, over && { color: p.danger }]}>
              {countOf(reply.length, MAX_REPLY)}
            </Text>
          </View>
        </View>
        {comment.canRewrite ? (
          <View style={styles.tonesBlock}>
            <View style={styles.toneTitle}>
              <Icon source="creation" size={16} color={p.accent} />
              <Text style={s.toneTitleText}>{tr('AI bilan o‘zgartirish')}</Text>
            </View>
            <View style={styles.tones}>
              {rewriteTones.map((t) => (
                <ToneChip
                  key={t.key}
                  testID={`editor.tone.${t.key}`}
                  label={tr(t.label)}
                  onTap={tonesOn ? () => void rewrite(t.key) : undefined}
                />
              ))}
            </View>
            {dirty ? (
              <Text style={[s.faint, styles.dirtyLine]}>
                {tr('AI qayta yozishi uchun avval o‘zgarishni saqlang')}
              </Text>
            ) : null}
          </View>
        ) : null}
        {busy ? (
          <ProgressBar
            indeterminate
            color={p.accent}
            style={styles.progress}
            testID="editor.busy"
          />
        ) : null}
        {learning ? <LearningLine testID="editor.learning" /> : null}
        <OfflineNote offline={offline && !learning} testID="editor.offline" />
        {error ? (
          <View testID="editor.error">
            <ErrorText failure={error} />
          </View>
        ) : null}
      </ScrollView>
      <DiscardDialog visible={guard.asking} onKeep={guard.keep} onDiscard={guard.discard} />
    </SafeAreaView>
  );
}

/**
 * Used both as the line height of the text and as the unit of the field's limits, so that four and
 * ten really are counts of lines. It is set when the module loads, before the first render needs
 * it.
 */
const LINE = scaled(fontSizes.lead * 1.5);

/**
 * `measure` spans the box from left to right so the hidden copy wraps at the field's width. Zero
 * opacity keeps it laid out, and the absolute position keeps it from adding height.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 16 },
  under: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  tonesBlock: { gap: 10 },
  toneTitle: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dirtyLine: { marginTop: 2 },
  progress: { borderRadius: 2 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0, overflow: 'hidden' },
});

/**
 * In `input`, `lineHeight` comes after the font spread so that it overrides any line height the
 * font brings.
 */
const useStyles = makeStyles((p) => ({
  context: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: p.surfaceMuted,
    borderRadius: 14,
    padding: 12,
  },
  contextText: { flex: 1, color: p.inkMuted, ...font('label') },
  editor: { backgroundColor: p.surface, borderRadius: 18, borderWidth: 1.5, padding: 16 },
  input: {
    color: p.ink,
    ...font('lead'),
    lineHeight: LINE,
    padding: 0,
  },
  faint: { color: p.inkFaint, ...font('caption') },
  restored: { color: p.inkMuted, ...font('label', 1.462) },
  toneTitleText: { color: p.accent, ...font('body'), fontWeight: '600' },
}));
