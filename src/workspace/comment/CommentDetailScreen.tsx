import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApi } from '#/kit/context';
import { failureText } from '#/kit/failureText';
import { pushForResult, useScreenResult, useParams, useStack } from '#/kit/navigation';
import { ErrorText } from '#/design/components/ErrorText';
import { FilledButton } from '#/design/components/FilledButton';
import { HeaderButton } from '#/design/components/HeaderButton';
import { Initials } from '#/design/components/Initials';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import { PlatformBadge } from '#/design/components/PlatformBadge';
import { presentSheet, type CloseSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { relativeAge } from '#/design/format';
import { Icon } from '#/design/icons';
import { isDarkPalette, makeStyles, Tone, usePalette } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { useBusy, useMounted } from '#/kit/screenState';
import { tr } from '#/i18n/tr';
import type { Comment } from '#/model/comment';

import {
  agoText,
  appliedResult,
  authorName,
  detailControls,
  detailNotice,
  leftTheQueue,
  replyCaption,
  replyPlaceholder,
} from '#/workspace/common/commentView';
import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { rewriteTones } from './rewriteTones';
import { ToneChip } from './ToneChip';
import { TopBar } from '#/design/components/TopBar';
import { Menu } from '#/design/components/Menu';

const QUOTE_BAR = '#9FDDBE';

/** One comment with its drafted reply: approve, skip, rewrite or edit it. */
export function CommentDetailScreen() {
  const navigation = useStack();
  const params = useParams<'CommentDetail'>();
  const { commentId } = params;
  useScreenResult<never>();
  const api = useApi();
  const p = usePalette();
  const s = useStyles();
  const mounted = useMounted();
  const { busy, error, setError, run } = useBusy();
  const [comment, setComment] = useState<Comment | null>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [dialog, setDialog] = useState<'approve' | 'ignore' | null>(null);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const load = useCallback(
    () =>
      api.comment(commentId).then(
        (c) => {
          if (!mounted()) return;
          setComment(c);
          setError('');
        },
        (e: unknown) => {
          if (mounted()) setError(failureText(e));
        },
      ),
    [api, commentId, mounted, setError],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const perform = async (
    action: (c: Comment) => Promise<Comment>,
  ): Promise<Comment | undefined> => {
    const current = comment;
    if (!current || busy) return undefined;
    const updated = await run(() => action(current));
    if (updated && mounted()) setComment(updated);
    return updated;
  };

  const approve = async () => {
    setDialog(null);
    const updated = await perform(async (c) => appliedResult(c, await api.act(c, 'approve')));
    if (updated && mounted() && leftTheQueue(updated))
      navigation.replace('Sent', { comment: updated });
  };

  const ignore = async () => {
    setDialog(null);
    const updated = await perform(async (c) => appliedResult(c, await api.act(c, 'ignore')));
    if (updated && mounted()) leave();
  };

  const rewrite = async () => {
    const tone = await presentSheet<string>((close) => <RewriteSheet close={close} />, {
      label: tr('Qayta yozish'),
    });
    if (tone && mounted()) await perform((c) => api.rewrite(c, tone));
  };

  const editReply = async () => {
    if (!comment || busy) return;
    const saved = await pushForResult<Comment>(navigation, 'ReplyEditor', { comment });
    if (!mounted()) return;
    if (saved) setComment(saved);
    else void load();
  };

  const controls = comment ? detailControls(comment) : null;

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
                void load();
              }}
            />
            {comment && controls?.approveBar ? (
              <Menu.Item
                leadingIcon="cancel"
                title={tr('O‘tkazib yuborish')}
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
        {!comment && !error ? <ActivityIndicator style={styles.spinner} color={p.accent} /> : null}
        {error ? <ErrorText message={error} /> : null}
        {comment && controls ? (
          <CommentSections
            comment={comment}
            busy={busy}
            rewrite={controls.rewrite}
            edit={controls.edit}
            fromKnowledge={controls.fromKnowledge}
            highlighted={controls.highlighted}
            onRewrite={() => void rewrite()}
            onEdit={() => void editReply()}
          />
        ) : null}
      </ScrollView>
      {comment && controls?.approveBar ? (
        <View style={s.actionBar}>
          <View style={styles.actions}>
            <View style={styles.action}>
              <FilledButton
                testID="detail.approve"
                label={tr('Tasdiqlash')}
                icon="check"
                disabled={busy || !controls.approveEnabled}
                onPress={() => setDialog('approve')}
              />
            </View>
            <View style={styles.action}>
              <OutlinedButton
                testID="detail.skip"
                label={tr('O‘tkazish')}
                icon="cancel"
                disabled={busy}
                onPress={() => setDialog('ignore')}
              />
            </View>
          </View>
          <View style={styles.hint}>
            <Icon source="shield-check-outline" size={14} color={p.inkFaint} />
            <Text style={s.hintText}>
              {tr('Siz tasdiqlagach {platform}’ga yuboriladi', {
                platform: platformName(comment.platform),
              })}
            </Text>
          </View>
        </View>
      ) : null}
      <ConfirmDialog
        visible={dialog === 'approve' && comment !== null}
        title={tr('Javobni yuborasizmi?')}
        text={tr('Javob {platform}’da {author}-ga yuboriladi.', {
          platform: platformName(comment?.platform ?? ''),
          author: comment ? authorName(comment) : '',
        })}
        confirmLabel={tr('Tasdiqlash')}
        onCancel={() => setDialog(null)}
        onConfirm={() => void approve()}
      />
      <ConfirmDialog
        visible={dialog === 'ignore' && comment !== null}
        title={tr('Izohni o‘tkazib yuborasizmi?')}
        text={tr('Izohga javob yuborilmaydi va u navbatdan chiqadi.')}
        confirmLabel={tr('O‘tkazib yuborish')}
        onCancel={() => setDialog(null)}
        onConfirm={() => void ignore()}
      />
    </SafeAreaView>
  );
}

function CommentSections({
  comment,
  busy,
  rewrite,
  edit,
  fromKnowledge,
  highlighted,
  onRewrite,
  onEdit,
}: {
  comment: Comment;
  busy: boolean;
  rewrite: boolean;
  edit: boolean;
  fromKnowledge: boolean;
  highlighted: boolean;
  onRewrite: () => void;
  onEdit: () => void;
}) {
  const p = usePalette();
  const s = useStyles();
  const name = authorName(comment);
  const details = [comment.label, agoText(relativeAge(comment.created_at))]
    .filter((t) => t !== '')
    .join(' · ');
  const notice = detailNotice(comment);
  const caption = replyCaption(comment.status);
  const captionColor = comment.status === 'ignored' ? p.inkMuted : p.accent;
  const border = highlighted ? (isDarkPalette(p) ? p.accent + '80' : QUOTE_BAR) : undefined;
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
      <Surface radius={20} borderColor={border} style={styles.reply} testID="detail.reply">
        <View style={styles.caption}>
          <Icon source={caption.icon} size={16} color={captionColor} />
          <Text style={[s.captionText, { color: captionColor }]} numberOfLines={1}>
            {tr(caption.caption)}
          </Text>
          {fromKnowledge ? <StatusPill label={tr('Bilimga asoslangan')} tone={Tone.green} /> : null}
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
        {rewrite || edit ? (
          <View style={styles.replyActions}>
            {rewrite ? (
              <TextButton
                testID="detail.rewrite"
                label={tr('Qayta yozish')}
                icon="refresh"
                disabled={busy}
                onPress={onRewrite}
              />
            ) : null}
            {edit ? (
              <TextButton
                testID="detail.edit"
                label={tr('Tahrirlash')}
                icon="pencil-outline"
                disabled={busy}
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
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 20, paddingBottom: 24 },
  spinner: { marginTop: 48 },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  who: { flex: 1, marginHorizontal: 12 },
  notice: { flexDirection: 'row', gap: 10, borderRadius: 12, padding: 12, marginTop: 16 },
  reply: { marginTop: 20 },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  quote: { flexDirection: 'row', gap: 10, marginTop: 12 },
  quoteBar: { width: 3, borderRadius: 2, backgroundColor: QUOTE_BAR },
  replyActions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 10, marginLeft: -12 },
  progress: { marginTop: 12, borderRadius: 2 },
  tones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
  },
});

const useStyles = makeStyles((p) => ({
  name: { color: p.ink, fontSize: 16, fontWeight: '600' },
  details: { color: p.inkMuted, fontSize: 13, marginTop: 2 },
  text: { color: p.ink, fontSize: 21, fontWeight: '700', lineHeight: 21 * 1.3, marginTop: 18 },
  noticeText: { flex: 1, color: p.ink, fontSize: 14, lineHeight: 20 },
  captionText: {
    flex: 1,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  draft: { color: p.ink, fontSize: 15, lineHeight: 15 * 1.5 },
  placeholder: { color: p.inkMuted, fontSize: 15, lineHeight: 15 * 1.5 },
  quoteText: { flex: 1, color: p.inkMuted, fontSize: 13, lineHeight: 19 },
  sheetText: { color: p.inkMuted, fontSize: 15, lineHeight: 22 },
  actionBar: {
    backgroundColor: p.surface,
    borderTopWidth: 1,
    borderTopColor: p.line,
    paddingHorizontal: 20,
    paddingTop: 12,
    paddingBottom: 12,
  },
  hintText: { color: p.inkFaint, fontSize: 12 },
}));

/** The tone sheet; drawn by the sheet host, so it follows a theme change while open. */
function RewriteSheet({ close }: { close: CloseSheet<string> }) {
  const s = useStyles();
  return (
    <SheetFrame title={tr('Qayta yozish')} titleSize={22}>
      <Text style={s.sheetText}>
        {tr('AI javobni bilimlaringiz asosida yangi ohangda yozadi.')}
      </Text>
      <View style={styles.tones}>
        {rewriteTones.map((t) => (
          <ToneChip
            key={t.key}
            label={tr(t.label)}
            testID={`tone.${t.key}`}
            onTap={() => close(t.key)}
          />
        ))}
      </View>
    </SheetFrame>
  );
}
