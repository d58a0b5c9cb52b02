/*
 * Draws one notice as a tappable row: a leading badge or icon, title and body, and the time with
 * an unread dot. The notice's kind picks the leading element, while `unread` decides both the dot
 * and whether the surface has a visible fill and border. Colours that follow the palette come from
 * hooks, and the layout is a static style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PlatformBadge } from '#/design/components/PlatformBadge';
import { Surface } from '#/design/components/Surface';
import { fixed } from '#/design/fixedColors';
import { Icon, type IconName } from '#/design/icons';
import { makeStyles, type Palette, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import type { Notice, NoticeKind } from '#/workspace/common/notices';

const UNREAD_DOT = fixed.green;

/**
 * Comments are excluded because they show a platform badge instead. There is no default branch, so
 * a new notice kind needs its own case or the result would be undefined.
 */
function tileLook(
  kind: Exclude<NoticeKind, 'comment'>,
  p: Palette,
): { fill: string; icon: IconName; color: string } {
  switch (kind) {
    case 'decision':
      return { fill: p.warningSoft, icon: 'eye-outline', color: p.warning };
    case 'connection':
      return { fill: p.dangerSoft, icon: 'clock-outline', color: p.danger };
    case 'report':
      return { fill: p.accentSoft, icon: 'check', color: p.accent };
    case 'knowledge':
      return { fill: p.surfaceMuted, icon: 'book-open-outline', color: fixed.blue };
  }
}

/** One notice: what it is about, its two lines, its time and whether it is unread. */
export function NoticeTile({
  notice,
  unread,
  time,
  onTap,
  testID,
}: {
  notice: Notice;
  unread: boolean;
  /** The time text shown at the right. */
  time: string;
  onTap: () => void;
  testID?: string;
}) {
  // Both hooks run before the branch on the kind, so their order is the same in every render.
  const p = usePalette();
  const s = useStyles();
  let leading;
  // This check also narrows the type: `platform` is read only on a comment, and `tileLook` gets
  // only the kinds it accepts.
  if (notice.kind === 'comment') {
    // The size equals the 40-point width of `styles.tile`, so the text starts at the same place in
    // either kind of row.
    leading = <PlatformBadge platform={notice.platform} size={40} />;
  } else {
    const look = tileLook(notice.kind, p);
    leading = (
      <View style={[styles.tile, { backgroundColor: look.fill }]}>
        <Icon source={look.icon} size={20} color={look.color} />
      </View>
    );
  }
  // For an unread notice `undefined` leaves fill and border to `Surface`; a read one gets both
  // transparent.
  return (
    <Surface
      testID={testID}
      padding={14}
      radius={18}
      onTap={onTap}
      color={unread ? undefined : 'transparent'}
      borderColor={unread ? undefined : 'transparent'}
    >
      <View style={styles.row}>
        {leading}
        <View style={styles.middle}>
          <Text style={s.title} numberOfLines={1}>
            {notice.title}
          </Text>
          <Text style={s.body} numberOfLines={2}>
            {notice.body}
          </Text>
        </View>
        <View style={styles.end}>
          <Text style={s.time}>{time}</Text>
          {unread ? <View style={styles.dot} testID="notice.unread" /> : null}
        </View>
      </View>
    </Surface>
  );
}

/**
 * `middle` takes the width left over, and `minWidth: 0` lets it shrink so long text is cut rather
 * than pushing out the time.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, minWidth: 0 },
  end: { alignItems: 'flex-end', gap: 8, paddingTop: 2 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: UNREAD_DOT },
});

/**
 * In `title` the weight follows the `font` spread so that 600 wins over any weight set there.
 */
const useStyles = makeStyles((p) => ({
  title: { color: p.ink, ...font('body'), fontWeight: '600' },
  body: { color: p.inkMuted, ...font('label', 1.385), marginTop: 3 },
  time: { color: p.inkFaint, ...font('caption') },
}));
