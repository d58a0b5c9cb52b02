import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConfirmDialog } from '#/design/components/ConfirmDialog';
import { ErrorText } from '#/design/components/ErrorText';
import { OutlinedButton } from '#/design/components/OutlinedButton';
import type { CloseSheet } from '#/design/components/Sheet';
import { makeStyles } from '#/design/palette';
import { font, headingSizes, titleStyle } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { useRefreshAfter } from '#/kit/changes';
import { useApi } from '#/kit/context';
import { OfflineNote, useOffline } from '#/kit/offline';
import { useAction } from '#/kit/useAction';
import type { KnowledgeSource } from '#/model/knowledge';

// The sheet's drag handle sits above this content and counts towards the sheet's height.
const HANDLE = 48;

/**
 * One knowledge source to read in full, and to delete. Once the server has deleted it, the reads it
 * moves are asked again, even when the sheet was closed meanwhile; the sheet then closes.
 */
export function SourceSheet({ source, close }: { source: KnowledgeSource; close: CloseSheet }) {
  const api = useApi();
  const refreshAfter = useRefreshAfter();
  const s = useStyles();
  const { height } = useWindowDimensions();
  const { busy: deleting, error, run } = useAction();
  const [confirming, setConfirming] = useState(false);
  // Deleting needs the server; nothing is queued for later.
  const offline = useOffline();

  const remove = async () => {
    setConfirming(false);
    const deleted = await run(async () => {
      await api.deleteKnowledge(source.id);
      // The sources, the first steps, the gaps and the notices follow.
      void refreshAfter('knowledge');
      return true;
    });
    if (deleted) close();
  };

  return (
    <View style={[s.frame, { maxHeight: height * 0.8 - HANDLE }]} testID="source.sheet">
      <Text style={s.title} accessibilityRole="header">
        {source.title}
      </Text>
      <Text style={s.meta}>
        {tr('{type} · faktlar: {facts}', { type: tr(source.typeLabel), facts: source.factCount })}
      </Text>
      <ScrollView style={s.box} contentContainerStyle={styles.boxContent} testID="source.content">
        <Text selectable style={s.content}>
          {source.content}
        </Text>
      </ScrollView>
      {error ? <ErrorText failure={error} /> : null}
      <View style={styles.action}>
        <OutlinedButton
          testID="source.delete"
          icon="delete-outline"
          danger
          label={tr('Manbani o‘chirish')}
          busy={deleting}
          disabled={offline}
          onPress={() => setConfirming(true)}
        />
        <OfflineNote offline={offline} testID="source.offline" />
      </View>
      <ConfirmDialog
        visible={confirming && !offline}
        title={tr('Manbani o‘chirasizmi?')}
        text={tr('«{title}» o‘chiriladi. AI endi bu ma’lumotdan foydalanmaydi.', {
          title: source.title,
        })}
        confirmLabel={tr('O‘chirish')}
        danger
        onConfirm={() => void remove()}
        onCancel={() => setConfirming(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  boxContent: { padding: 14 },
  action: { marginTop: 14 },
});

const useStyles = makeStyles((p) => ({
  frame: { paddingHorizontal: 20, paddingBottom: 20 },
  title: titleStyle(p, headingSizes.card),
  meta: { marginTop: 6, color: p.inkMuted, ...font('label') },
  box: {
    marginTop: 14,
    flexShrink: 1,
    backgroundColor: p.surfaceMuted,
    borderRadius: 12,
  },
  content: { color: p.ink, ...font('bodyLarge', 1.5) },
}));
