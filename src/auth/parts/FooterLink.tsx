import { Text } from 'react-native';

import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';

/** A centred one-line text button: a muted prompt (with its own trailing space) and an accented action. */
export function FooterLink({
  prompt,
  action,
  onTap,
}: {
  prompt: string;
  action: string;
  onTap: () => void;
}) {
  const styles = useStyles();
  return (
    <Text style={styles.line} onPress={onTap} accessibilityRole="button">
      <Text style={styles.prompt}>{prompt}</Text>
      <Text style={styles.action}>{action}</Text>
    </Text>
  );
}

const useStyles = makeStyles((p) => ({
  line: { textAlign: 'center', ...font('label'), paddingVertical: 10, alignSelf: 'center' },
  prompt: { color: p.inkMuted, ...font('label'), fontWeight: '400' },
  action: { color: p.accent, ...font('label'), fontWeight: '600' },
}));
