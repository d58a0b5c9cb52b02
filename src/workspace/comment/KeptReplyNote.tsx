/*
 * Draws a tinted box with a heading, up to two lines of the given text and a button that calls
 * onOpen. It holds no state and reads no draft itself: the parent decides whether to mount it, and
 * memo skips a render when text, disabled and onOpen are all unchanged, so the callback needs a
 * steady identity.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { Surface } from '#/design/components/Surface';
import { TextButton } from '#/design/components/TextButton';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

/** A reply the member typed and left unsaved on the device: its beginning, and the way back to it. */
export const KeptReplyNote = memo(function KeptReplyNote({
  text,
  disabled,
  onOpen,
}: {
  /**
   * The whole kept text may be passed; only the display is cut, at two lines.
   */
  text: string;
  /**
   * Blocks only the button; the text stays readable.
   */
  disabled: boolean;
  onOpen: () => void;
}) {
  const p = usePalette();
  const s = useStyles();
  return (
    <Surface radius={16} padding={14} style={s.box} testID="detail.kept">
      <View style={s.head}>
        <Icon source="pencil-outline" size={16} color={p.warning} />
        <Text style={s.title}>{tr('Saqlanmagan javobingiz kutmoqda')}</Text>
      </View>
      <Text style={s.text} numberOfLines={2} testID="detail.kept.text">
        {text}
      </Text>
      <View style={s.action}>
        <TextButton
          testID="detail.kept.open"
          label={tr('Javobimni ochish')}
          icon="pencil-outline"
          disabled={disabled}
          onPress={onOpen}
        />
      </View>
    </Surface>
  );
});

const useStyles = makeStyles((p) => ({
  box: { marginTop: 20, backgroundColor: p.warningSoft },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, color: p.ink, ...font('label'), fontWeight: '600' },
  text: { marginTop: 6, color: p.inkMuted, ...font('body', 1.43) },
  action: { marginTop: 4, marginLeft: -12, flexDirection: 'row' },
}));
