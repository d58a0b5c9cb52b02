/*
 * Draws a separator whose colour follows the palette and whose left end `inset` shifts inward.
 */
import { View } from 'react-native';

import { usePalette } from '#/design/palette';

/** A 1 high hairline in `line`. */
export function Divider({ inset = 0 }: { inset?: number }) {
  return <View style={{ height: 1, marginLeft: inset, backgroundColor: usePalette().line }} />;
}
