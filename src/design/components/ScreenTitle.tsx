import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '#/design/palette';
import { font, titleStyle } from '#/design/typography';

export interface ScreenTitleProps {
  title: string;
  subtitle?: string;
  /** Shown at the right end, usually a `HeaderButton`. */
  trailing?: ReactNode;
}

/**
 * A screen's large title with its subtitle line. The title stands in a line as tall as a header
 * button, with or without one, so every screen's title sits at the same height.
 */
export function ScreenTitle({ title, subtitle, trailing }: ScreenTitleProps) {
  const s = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <View style={styles.titleLine}>
          <Text style={s.title} accessibilityRole="header">
            {title}
          </Text>
        </View>
        {subtitle ? <Text style={s.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The title's line and the trailing button share their top; a wrapped title pushes the subtitle down.
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  main: { flex: 1, alignItems: 'flex-start' },
  titleLine: { minHeight: 44, justifyContent: 'center' },
});

const useStyles = makeStyles((p) => ({
  title: titleStyle(p),
  subtitle: { marginTop: 4, color: p.inkMuted, ...font('label') },
}));
