/*
 * Sets the mark at 32 and the name in one row, centred on each other vertically, with the name's
 * colour taken from the palette and the row's layout fixed.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BrandMark } from '#/design/components/BrandMark';
import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';

/** The brand mark with the product name beside it. */
export function Wordmark() {
  return (
    <View style={styles.row}>
      <BrandMark size={32} />
      <Text style={useStyles().name}>Parlivo</Text>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });

const useStyles = makeStyles((p) => ({
  name: { marginLeft: 10, color: p.ink, ...font('title'), fontWeight: '700', letterSpacing: -0.4 },
}));
