/*
 * Draws one source as a tappable card and derives its status from the creation time and the `now`
 * handed in, so the row holds no timer or state. The list moves `now` for all its rows at once,
 * and each works out its pill afresh. Being memoised, a row skips its parent's renders while its
 * three props stay the same.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { StatusPill } from '#/design/components/StatusPill';
import { Surface } from '#/design/components/Surface';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font, fontScale } from '#/design/typography';
import { tr } from '#/i18n/tr';
import type { KnowledgeSource } from '#/model/knowledge';

import { sourceStatus, typeIcon } from './knowledgeRules';

// Large text leaves a title few letters to a line: it may take two.
const TITLE_LINES = fontScale > 1.2 ? 2 : 1;

/** One source in the list: its type, title, fact count and whether the server has checked it yet. */
export const SourceRow = memo(function SourceRow({
  source,
  now,
  onOpen,
}: {
  source: KnowledgeSource;
  now: number;
  /**
   * Must keep its identity between renders, or the memo compares unequal and each row renders
   * again.
   */
  onOpen: (source: KnowledgeSource) => void;
}) {
  const p = usePalette();
  const s = useStyles();
  // Never stored: an unchanged source can change status simply because `now` has moved on.
  const status = sourceStatus(source.created_at, now);
  // The type is translated for display here, while `typeIcon` below gets the raw label, so the
  // icon does not depend on the language.
  const meta = tr('{type} · faktlar: {facts}', {
    type: tr(source.typeLabel),
    facts: source.factCount,
  });
  const label = tr(status.label);
  return (
    <Surface testID={`knowledge.source.${source.id}`} padding={14} onTap={() => onOpen(source)}>
      <View style={styles.row}>
        <View style={s.tile}>
          <Icon source={typeIcon(source.typeLabel)} size={22} color={p.inkMuted} />
        </View>
        <View style={styles.texts}>
          <Text style={s.title} numberOfLines={TITLE_LINES}>
            {source.title}
          </Text>
          <Text style={s.meta} numberOfLines={1}>
            {meta}
          </Text>
        </View>
        <StatusPill label={label} tone={status.tone} testID={`knowledge.status.${source.id}`} />
      </View>
    </Surface>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
});

const useStyles = makeStyles((p) => ({
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: p.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  meta: { marginTop: 3, color: p.inkMuted, ...font('label') },
}));
