import { Text, View } from 'react-native';

import { clockTime } from '#/design/format';
import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

/** Says that the data shown is the last-known copy, and from when. */
export function StaleLine({ since }: { since: Date }) {
  const s = useStyles();
  const p = usePalette();
  return (
    <View style={s.row} accessibilityLiveRegion="polite">
      <Icon source="cloud-off-outline" size={16} color={p.inkMuted} />
      <Text style={s.text}>{tr('Oxirgi yangilanish: {time}', { time: clockTime(since) })}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginVertical: 8 },
  text: { color: p.inkMuted, fontSize: 13, lineHeight: 18 },
}));
