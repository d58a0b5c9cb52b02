import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import type { CloseSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { Surface } from '#/design/components/Surface';
import { TextField } from '#/design/components/TextField';
import { fixed } from '#/design/fixedColors';
import { Icon, type IconName } from '#/design/icons';
import { BRAND, isDarkPalette, makeStyles, usePalette } from '#/design/palette';
import { useResult } from '#/design/results';
import { font } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';
import { useRefreshAfter } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { useDraft, useDrafts } from '#/kit/drafts';
import { OfflineNote, useOffline } from '#/kit/offline';
import { sendFailure } from '#/kit/outcome';
import { askAfresh, reads } from '#/kit/reads';
import { afterFrame } from '#/kit/schedule';
import { useAction } from '#/kit/useAction';
import { pickFile } from '#/platform/filePicker';

import {
  ADD_MODES,
  type AddMode,
  formRefusal,
  MAX_CONTENT,
  MAX_TITLE,
  savedSource,
  type UnansweredSave,
} from './addKnowledgeRules';
import {
  cancelHeldJob,
  extractFromFile,
  type HeldJob,
  INTERRUPTED_MESSAGE,
  type Progress,
} from './extraction';

// The running job, kept on the device: a reload ends the sheet without cancelling it.
const JOB_NOTE = 'knowledge.job';

const UPLOAD_BLUE = fixed.blue;

/**
 * The Record type makes the compiler demand a card for each mode. Titles and subtitles are
 * translation keys, turned into text only when a card is rendered.
 */
const MODE_CARDS: Record<AddMode, { icon: IconName; title: TrKey; subtitle: TrKey }> = {
  text: { icon: 'pencil-outline', title: 'Matn yozish', subtitle: 'Qisqa ma’lumot yoki FAQ' },
  file: { icon: 'tray-arrow-up', title: 'Fayl yuklash', subtitle: 'PDF, Word, Excel, PowerPoint' },
  image: { icon: 'line-scan', title: 'Rasmdan olish', subtitle: 'Narxnoma yoki menyu (OCR)' },
};

const KEPT_CARD: { icon: IconName; title: TrKey; subtitle: TrKey } = {
  icon: 'pencil-outline',
  title: 'Matnni davom ettirish',
  subtitle: 'Saqlanmagan matningiz',
};

/**
 * Handed to the extraction for its pauses. It can't be cancelled, so code that waits on it has to
 * check afterwards whether the sheet is still there.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// One frame for the first progress line, then a task, so a large read starts after it is drawn.
const yieldToScreen = () => new Promise<void>((resolve) => void afterFrame(resolve));

/**
 * Adds one knowledge source to the profile `profileId`. Once the server has stored it, the reads it
 * moves are asked again, even when the sheet was closed meanwhile; the sheet then closes with true.
 */
export function AddKnowledgeSheet({ profileId, close }: { profileId: string; close: CloseSheet }) {
  const api = useApi();
  const refreshAfter = useRefreshAfter();
  const handBack = useResult<boolean>();
  // The sources, the first steps, the gaps and the notices follow a source stored.
  const saved = () => void refreshAfter('knowledge');
  const p = usePalette();
  const s = useStyles();
  const saving = useAction();
  const extracting = useAction();
  // Saving and extracting need the server; the typed text stays on the device meanwhile.
  const offline = useOffline();
  const [mode, setMode] = useState<AddMode>('text');
  const [editing, setEditing] = useState(false);
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  // Extracted text may be longer than can be typed; cutting it silently would lose part of the file.
  const [extractedLength, setExtractedLength] = useState(0);
  const [progress, setProgress] = useState<Progress | null>(null);
  const held = useRef<string | null>(null) as HeldJob;
  // A save whose answer was lost may have been stored: it is looked for before sending again.
  const unanswered = useRef<UnansweredSave | null>(null);

  const drafts = useDrafts();
  const owner = api.session?.email ?? '';
  const { setError: setExtractionError } = extracting;
  useEffect(() => {
    held.onChange = (id) =>
      void (id === null ? drafts.remove(JOB_NOTE) : drafts.write(owner, JOB_NOTE, { job: id }));
    // A job kept from a visit that ended without closing the sheet (a reload) is over for the
    // member: it is cancelled, and they are told.
    void drafts.read(owner, JOB_NOTE).then((note) => {
      const job = note?.fields.job;
      if (!job || job === held.current) return;
      void drafts.remove(JOB_NOTE);
      api.cancelExtraction(job).catch(() => undefined);
      setExtractionError(INTERRUPTED_MESSAGE);
    });
    return () => cancelHeldJob(api, held);
  }, [api, held, drafts, owner, setExtractionError]);

  // Text an earlier visit left on the device, offered beside a file and a picture until chosen.
  const [kept, setKept] = useState<{ title: string; content: string } | null>(null);
  const typed = editing && (title.trim() !== '' || content.trim() !== '');
  // Closing the sheet is the member's discard (asked first when something is typed or kept).
  const draft = useDraft(`knowledge.add.${profileId}`, kept ?? { title, content }, {
    dirty: typed || kept !== null,
    dropOnLeave: true,
    onFound: ({ fields }) => {
      const found = { title: fields.title ?? '', content: fields.content ?? '' };
      if (found.title.trim() !== '' || found.content.trim() !== '') setKept(found);
    },
  });

  const continueKept = (text: { title: string; content: string }) => {
    setTitle(text.title);
    setContent(text.content);
    setExtractedLength(text.content.length);
    setKept(null);
    setEditing(true);
  };

  const pickAndExtract = async (image: boolean) => {
    if (saving.busy || extracting.busy || offline) return;
    await extracting.run(async (signal) => {
      try {
        const outcome = await extractFromFile({
          api,
          profileId,
          image,
          pick: pickFile,
          wait,
          yieldToScreen,
          // Closing the sheet ends the reading: the job is cancelled, nothing more is polled.
          shown: () => !signal.aborted,
          held,
          progress: setProgress,
        });
        if (outcome.kind === 'done') {
          setKept(null);
          setTitle(outcome.title);
          setContent(outcome.content);
          setExtractedLength(outcome.content.length);
          setEditing(true);
        }
      } finally {
        setProgress(null);
      }
    });
  };

  const proceed = () => {
    if (mode === 'text' && kept) continueKept(kept);
    else if (mode === 'text') setEditing(true);
    else void pickAndExtract(mode === 'image');
  };

  const save = async () => {
    if (saving.busy || extracting.busy || offline) return;
    const refusal = formRefusal(title, content);
    if (refusal) {
      saving.setError(refusal);
      return;
    }
    const stored = await saving.run(async () => {
      const sent = { title: title.trim(), content: content.trim() };
      const earlier = unanswered.current;
      if (earlier && earlier.title === sent.title && earlier.content === sent.content) {
        if (savedSource(await askAfresh(api, reads.knowledge(profileId)), earlier)) {
          unanswered.current = null;
          saved();
          return true;
        }
      }
      const since = Date.now();
      try {
        await api.addKnowledge(profileId, title, content);
      } catch (error) {
        unanswered.current = sendFailure(error) === 'refused' ? null : { ...sent, since };
        throw error;
      }
      unanswered.current = null;
      saved();
      return true;
    });
    // Only while the sheet is shown: the action hands back nothing once it is gone.
    if (stored) {
      draft.drop();
      handBack(true);
      close();
    }
  };

  // Picking is part of the extraction but leaves the cards on screen until a file is chosen.
  const showExtracting = extracting.busy && progress !== null;
  const error = saving.error || extracting.error;
  const progressText = progress
    ? tr(progress.text, progress.values)
    : tr('Fayl tahlil qilinmoqda…');

  return (
    // While the text is being saved, closing loses nothing: the list hears of the save when it ends.
    <SheetFrame
      title={tr('Bilim qo‘shish')}
      titleSize={30}
      dirty={(typed || kept !== null) && !saving.busy}
    >
      <Text style={s.lead}>{tr('Faqat ommaviy ma’lumot: narx, ish vaqti, xizmatlar.')}</Text>
      {!editing && !showExtracting ? (
        <View style={styles.choices}>
          <View accessibilityRole="radiogroup" style={styles.choices}>
            {ADD_MODES.map((m) => {
              const card = m === 'text' && kept ? KEPT_CARD : MODE_CARDS[m];
              const chosen = m === mode;
              const iconColor = m === 'text' ? p.ink : m === 'file' ? UPLOAD_BLUE : p.warning;
              return (
                <Surface
                  key={m}
                  testID={`addKnowledge.mode.${m}`}
                  padding={16}
                  radius={16}
                  onTap={() => setMode(m)}
                  borderColor={chosen ? (isDarkPalette(p) ? p.accent : BRAND) : undefined}
                  accessibilityRole="radio"
                  checked={chosen}
                >
                  <View style={styles.card}>
                    <Icon source={card.icon} size={24} color={iconColor} />
                    <View style={styles.cardText}>
                      <Text style={s.cardTitle}>{tr(card.title)}</Text>
                      <Text style={s.cardSubtitle}>{tr(card.subtitle)}</Text>
                    </View>
                    <Icon
                      source={chosen ? 'radiobox-marked' : 'radiobox-blank'}
                      size={22}
                      color={chosen ? p.accent : p.lineStrong}
                    />
                  </View>
                </Surface>
              );
            })}
          </View>
          <FilledButton
            testID="addKnowledge.continue"
            label={tr('Davom etish')}
            icon="arrow-right"
            busy={extracting.busy}
            disabled={offline && mode !== 'text'}
            onPress={proceed}
          />
          <OfflineNote offline={offline && mode !== 'text'} />
        </View>
      ) : null}
      {showExtracting ? (
        <View style={styles.extracting} testID="addKnowledge.progress">
          <ProgressBar
            indeterminate
            color={p.accent}
            style={styles.bar}
            accessibilityLabel={progressText}
          />
          <Text style={s.progressText} accessibilityLiveRegion="polite">
            {progressText}
          </Text>
        </View>
      ) : null}
      {editing ? (
        <View style={styles.form}>
          <CountedField
            testID="addKnowledge.title"
            label={tr('Sarlavha')}
            value={title}
            onChangeText={setTitle}
            maxLength={MAX_TITLE}
          />
          <CountedField
            testID="addKnowledge.content"
            label={tr('Tasdiqlangan ma’lumot')}
            value={content}
            onChangeText={setContent}
            maxLength={MAX_CONTENT}
            allowance={extractedLength}
            multiline
          />
        </View>
      ) : null}
      {error ? (
        <View testID="addKnowledge.error">
          <ErrorText failure={error} />
        </View>
      ) : null}
      {editing ? (
        <FilledButton
          testID="addKnowledge.save"
          label={tr('Saqlash')}
          busyLabel={tr('Saqlanmoqda…')}
          busy={saving.busy}
          disabled={extracting.busy || offline}
          onPress={() => void save()}
        />
      ) : null}
      {editing ? <OfflineNote offline={offline} testID="addKnowledge.offline" /> : null}
    </SheetFrame>
  );
}

/** A labelled field with its "length / limit" counter under it. */
function CountedField({
  testID,
  label,
  value,
  onChangeText,
  maxLength,
  allowance = 0,
  multiline = false,
}: {
  testID: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The limit printed in the counter. The input's own cap is the larger of this and `allowance`:
   * with 200 and 350 the field takes 350 characters while the counter reads against 200; with no
   * allowance both are 200.
   */
  maxLength: number;
  /** A longer text the field was filled with, kept whole; saving refuses it until it is shortened. */
  allowance?: number;
  multiline?: boolean;
}) {
  return (
    <View>
      <TextField
        testID={testID}
        label={label}
        value={value}
        onChangeText={onChangeText}
        maxLength={Math.max(maxLength, allowance)}
        multiline={multiline}
        numberOfLines={multiline ? 5 : 1}
        style={multiline ? styles.content : undefined}
        counter={{ length: value.length, limit: maxLength }}
      />
    </View>
  );
}

/**
 * Line height used to size the multiline field: at least 22 × 5 + 32 = 142, matching its five
 * lines, and at most 22 × 10 + 32 = 252.
 */
const LINE = 22;

const styles = StyleSheet.create({
  choices: { gap: 12 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  cardText: { flex: 1, gap: 2 },
  extracting: { gap: 12, paddingVertical: 8 },
  bar: { borderRadius: 2 },
  form: { gap: 12, marginBottom: 12 },
  content: { minHeight: LINE * 5 + 32, maxHeight: LINE * 10 + 32 },
});

const useStyles = makeStyles((p) => ({
  lead: { color: p.inkMuted, ...font('body', 1.429), marginTop: -8, marginBottom: 18 },
  cardTitle: { color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  cardSubtitle: { color: p.inkMuted, ...font('label') },
  progressText: { color: p.inkMuted, ...font('body') },
}));
