import { Text } from 'react-native';

import { makeStyles } from '#/design/palette';
import { tr } from '#/i18n/tr';

/** A screen's error line; `message` is a UI text key or a failure's message, shown through `tr`. */
export function ErrorText({ message }: { message: string }) {
  return (
    <Text style={useStyles().text} accessibilityLiveRegion="polite">
      {tr(message)}
    </Text>
  );
}

const useStyles = makeStyles((p) => ({
  text: { color: p.danger, fontSize: 14, lineHeight: 20, marginVertical: 10 },
}));
