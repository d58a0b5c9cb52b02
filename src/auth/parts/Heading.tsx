import { Text, View } from 'react-native';

import { makeStyles, usePalette } from '#/design/palette';
import { font, titleStyle } from '#/design/typography';

/** A screen's title and the line under it, both left-aligned; `size` is the title's font size. */
export function Heading({
  title,
  subtitle,
  size,
}: {
  title: string;
  subtitle: string;
  size: number;
}) {
  const p = usePalette();
  const styles = useStyles();
  return (
    <View>
      <Text style={titleStyle(p, size)} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  subtitle: { marginTop: 8, color: p.inkMuted, ...font('body', 1.55) },
}));
