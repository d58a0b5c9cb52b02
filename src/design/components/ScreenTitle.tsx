import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeStyles } from '#/design/palette';
import { titleStyle } from '#/design/typography';

export interface ScreenTitleProps {
  title: string;
  subtitle?: string;
  /** Shown at the right end, usually a `HeaderButton`. */
  trailing?: ReactNode;
}

/** A screen's large title with its subtitle line. */
export function ScreenTitle({ title, subtitle, trailing }: ScreenTitleProps) {
  const s = useStyles();
  return (
    <View style={styles.row}>
      <View style={styles.main}>
        <Text style={s.title} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={s.subtitle}>{subtitle}</Text> : null}
      </View>
      {trailing ?? null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1, alignItems: 'flex-start' },
});

const useStyles = makeStyles((p) => ({
  title: titleStyle(p),
  subtitle: { marginTop: 4, color: p.inkMuted, fontSize: 13 },
}));
