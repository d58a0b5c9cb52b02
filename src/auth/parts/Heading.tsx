import { Text, useWindowDimensions, View } from 'react-native';

import { makeStyles, usePalette } from '#/design/palette';
import { fittedTitle, font } from '#/design/typography';

const SIDE = 24;
const MAX_WIDTH = 460;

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
  // The frame's column: the window less its sides, at most 460.
  const { width } = useWindowDimensions();
  const heading = fittedTitle(p, title, size, Math.min(width - 2 * SIDE, MAX_WIDTH));
  return (
    <View>
      <Text style={heading.style} accessibilityRole="header" {...heading.props}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  subtitle: { marginTop: 8, color: p.inkMuted, ...font('body', 1.55) },
}));
