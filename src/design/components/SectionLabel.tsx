/*
 * Renders a group's heading in the palette's faint ink, with its own spacing above and below.
 */
import { Text } from 'react-native';

import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';

/** A small upper-case label above a group of rows. */
export function SectionLabel({ text }: { text: string }) {
  // `toUpperCase` ignores the device's language: "i" becomes a plain "I".
  return <Text style={useStyles().label}>{text.toUpperCase()}</Text>;
}

const useStyles = makeStyles((p) => ({
  label: {
    color: p.inkFaint,
    ...font('caption'),
    fontWeight: '600',
    letterSpacing: 1.1,
    marginTop: 18,
    marginBottom: 10,
  },
}));
