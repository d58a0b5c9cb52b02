import { Text, View } from 'react-native';

import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';

/** A rule with a word in its middle, between two ways of signing in. */
export function OrDivider({ label }: { label: string }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.line} />
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 22 },
  line: { flex: 1, height: 1, backgroundColor: p.line },
  label: { color: p.inkFaint, ...font('caption'), marginHorizontal: 12 },
}));
