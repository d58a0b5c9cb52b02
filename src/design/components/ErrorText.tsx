import { Text, View } from 'react-native';

import { TextButton } from '#/design/components/TextButton';
import { type Failure, failureText } from '#/design/failure';
import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

export interface ErrorTextProps {
  failure: Failure;
  /** Offers "Qayta urinish" under the line, for a load the member cannot repeat otherwise (no pull in a browser). */
  onRetry?: () => void;
  retryTestID?: string;
  /** The retry waits while a load runs. */
  retrying?: boolean;
}

/** A screen's error line: the one place its failure is put into words, in the current language. */
export function ErrorText({ failure, onRetry, retryTestID, retrying = false }: ErrorTextProps) {
  const s = useStyles();
  const line = (
    <Text style={s.text} accessibilityLiveRegion="polite">
      {failureText(failure)}
    </Text>
  );
  if (!onRetry) return line;
  return (
    <View style={s.column}>
      {line}
      <TextButton
        testID={retryTestID}
        label={tr('Qayta urinish')}
        icon="refresh"
        disabled={retrying}
        onPress={onRetry}
      />
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  text: { color: p.danger, ...font('body', 1.429), marginVertical: 10 },
  column: { alignItems: 'flex-start', marginBottom: 6 },
}));
