import { View } from 'react-native';

import { Icon } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';

/** The mail illustration of the screens that send the member to the mailbox. */
export function MailArt() {
  const p = usePalette();
  return (
    <View style={useStyles().box}>
      <Icon source="email-outline" size={40} color={p.accent} />
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  box: {
    width: 88,
    height: 88,
    borderRadius: 28,
    backgroundColor: p.accentSoft,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'flex-start',
  },
}));
