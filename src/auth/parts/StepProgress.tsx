import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { BRAND, isDarkPalette, makeStyles, usePalette } from '#/design/palette';
import { font } from '#/design/typography';
import { tr, type TrKey } from '#/i18n/tr';

/** The progress bar of the three-step sign-up; `label` is an untranslated text key. */
export function StepProgress({ step, label }: { step: number; label: TrKey }) {
  const p = usePalette();
  const styles = useStyles();
  const filled = isDarkPalette(p) ? p.accent : BRAND;
  return (
    <View style={styles.block}>
      <View style={sheet.row}>
        {[1, 2, 3].map((i) => (
          <Bar key={i} color={step >= i ? filled : p.line} />
        ))}
      </View>
      <Text style={styles.caption}>
        {tr('{step}-qadam / 3 · {label}', { step, label: tr(label) })}
      </Text>
    </View>
  );
}

/** One bar; any change of its colour (a step reached, a theme switched) fades over 300 ms. */
function Bar({ color }: { color: string }) {
  // Starts at 1, the end of a fade, so a new bar shows its colour at once.
  const [level] = useState(() => new Animated.Value(1));
  const [colors, setColors] = useState({ from: color, to: color });
  // Setting state while rendering makes React render again straight away; `to` then equals
  // `color`, which ends the loop.
  if (colors.to !== color) setColors({ from: colors.to, to: color });
  useEffect(() => {
    if (colors.from === colors.to) return;
    level.setValue(0);
    // The native driver cannot animate a background colour, so this runs in JavaScript.
    Animated.timing(level, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  }, [colors, level]);
  const backgroundColor = level.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.from, colors.to],
  });
  return <Animated.View style={[sheet.bar, { backgroundColor }]} />;
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
});

const useStyles = makeStyles((p) => ({
  block: { marginBottom: 22 },
  caption: { marginTop: 8, color: p.inkMuted, ...font('caption'), fontWeight: '500' },
}));
