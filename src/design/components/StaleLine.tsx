/*
 * Draws a muted notice: an offline icon beside the clock time of `since`, then a second row only
 * when `reason` is given. The block is a polite live region, so Android announces a change of its
 * text without cutting off speech.
 */
import { Text, View } from 'react-native';

import { clockTime } from '#/design/format';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';

/** Says that the data shown is the last-known copy, and from when; `reason`, what waits for it. */
export function StaleLine({ since, reason }: { since: Date; reason?: TrKey }) {
  const s = useStyles();
  const p = usePalette();
  return (
    <View style={s.block} accessibilityLiveRegion="polite">
      <View style={s.row}>
        <Icon source="cloud-off-outline" size={16} color={p.inkMuted} />
        <Text style={s.text}>{tr('Oxirgi yangilanish: {time}', { time: clockTime(since) })}</Text>
      </View>
      {reason ? <Text style={s.reason}>{tr(reason)}</Text> : null}
    </View>
  );
}

/**
 * The 22 before `reason` is the icon's 16 plus the row's gap of 6, which lines it up with the time
 * above; change the three together.
 */
const useStyles = makeStyles((p) => ({
  block: { marginVertical: 8, gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: p.inkMuted, ...font('label', 1.385) },
  reason: { color: p.inkMuted, ...font('label', 1.385), paddingLeft: 22 },
}));
