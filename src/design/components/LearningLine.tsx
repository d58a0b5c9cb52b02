import { Text, View } from 'react-native';

import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

/** Says that an action's answer was lost and its outcome is being read from the server. */
export function LearningLine({ testID }: { testID?: string }) {
  const p = usePalette();
  const s = useStyles();
  return (
    <View style={s.row} accessibilityLiveRegion="polite" testID={testID}>
      <Icon source="timer-sand" size={16} color={p.inkMuted} />
      <Text style={s.text}>{tr('Javob kelmadi. Server nima qilganini aniqlayapmiz…')}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  text: { flex: 1, color: p.inkMuted, ...font('label', 1.38) },
}));
