import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { PlatformBadge } from '#/design/components/PlatformBadge';
import { makeStyles } from '#/design/palette';
import { platformName } from '#/design/platforms';

/** A platform's badge, its name and one line under it, and what the row ends with. */
export function PlatformRow({
  platform,
  detail,
  end,
  style,
}: {
  platform: string;
  detail: string;
  end: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const s = useStyles();
  return (
    <View style={[styles.row, style]}>
      <PlatformBadge platform={platform} size={44} />
      <View style={styles.column}>
        <Text style={s.name} numberOfLines={1}>
          {platformName(platform)}
        </Text>
        <Text style={s.detail} numberOfLines={1} ellipsizeMode="tail">
          {detail}
        </Text>
      </View>
      {end}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
});

const useStyles = makeStyles((p) => ({
  name: { color: p.ink, fontSize: 15, fontWeight: '600' },
  detail: { color: p.inkMuted, fontSize: 12, marginTop: 2 },
}));
