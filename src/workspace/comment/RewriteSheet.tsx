/*
 * Draws a sheet with one chip for each entry of `rewriteTones` and passes the tapped tone's key to
 * whoever opened it. It sends no request itself: the rewriting is left to the receiver of the key.
 */
import { StyleSheet, Text, View } from 'react-native';

import { type CloseSheet } from '#/design/components/Sheet';
import { SheetFrame } from '#/design/components/SheetFrame';
import { makeStyles } from '#/design/palette';
import { useResult } from '#/design/results';
import { font } from '#/design/typography';
import { tr } from '#/i18n/tr';

import { rewriteTones } from './rewriteTones';
import { ToneChip } from './ToneChip';

/**
 * The tone sheet; a tap hands back that tone's key. Drawn by the sheet host, so it follows a theme
 * change while open.
 */
export function RewriteSheet({ close }: { close: CloseSheet }) {
  const s = useStyles();
  const choose = useResult<string>();
  return (
    <SheetFrame title={tr('Qayta yozish')} titleSize={22}>
      <Text style={s.text}>{tr('AI javobni bilimlaringiz asosida yangi ohangda yozadi.')}</Text>
      <View style={styles.tones}>
        {rewriteTones.map((t) => (
          <ToneChip
            key={t.key}
            label={tr(t.label)}
            testID={`tone.${t.key}`}
            onTap={() => {
              // The result is handed over before the sheet closes. Closing it without a tap on a
              // chip never reaches this, so no key is given.
              choose(t.key);
              close();
            }}
          />
        ))}
      </View>
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  tones: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
});

/**
 * Built from the palette passed in, so the text colour follows the theme.
 */
const useStyles = makeStyles((p) => ({
  text: { color: p.inkMuted, ...font('bodyLarge', 1.467) },
}));
