import { type ReactNode, useState } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { PlatformBadge } from '#/design/components/PlatformBadge';
import { makeStyles } from '#/design/palette';
import { platformName } from '#/design/platforms';
import { font } from '#/design/typography';

// Narrower than this, the name and the line under it would be cut: the end moves under them.
const MIN_TEXT_WIDTH = 150;
// The badge and the gap after it.
const LEAD = 44 + 12;
const END_GAP = 8;

/**
 * A platform's badge, its name and one line under it, and what the row ends with. With `wrap`, the
 * line may take two lines and, where the end would squeeze the text, the end goes under the text.
 */
export function PlatformRow({
  platform,
  detail,
  end,
  wrap = false,
  style,
}: {
  platform: string;
  detail: string;
  end: ReactNode;
  wrap?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const s = useStyles();
  const [rowWidth, setRowWidth] = useState(0);
  const [endWidth, setEndWidth] = useState(0);
  const stacked =
    wrap && rowWidth > 0 && endWidth > 0 && rowWidth - LEAD - END_GAP - endWidth < MIN_TEXT_WIDTH;
  const endView = (
    <View
      style={stacked ? styles.endBelow : styles.endBeside}
      onLayout={wrap ? (e) => setEndWidth(Math.ceil(e.nativeEvent.layout.width)) : undefined}
    >
      {end}
    </View>
  );
  return (
    <View
      style={style}
      onLayout={wrap ? (e) => setRowWidth(e.nativeEvent.layout.width) : undefined}
    >
      <View style={styles.row}>
        <PlatformBadge platform={platform} size={44} />
        <View style={styles.column}>
          <Text style={s.name} numberOfLines={1}>
            {platformName(platform)}
          </Text>
          <Text style={s.detail} numberOfLines={wrap ? 2 : 1} ellipsizeMode="tail">
            {detail}
          </Text>
        </View>
        {stacked ? null : endView}
      </View>
      {stacked ? endView : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: 12, minWidth: 0 },
  endBeside: { marginLeft: END_GAP },
  endBelow: { alignSelf: 'flex-start', marginLeft: LEAD, marginTop: 12 },
});

const useStyles = makeStyles((p) => ({
  name: { color: p.ink, ...font('bodyLarge'), fontWeight: '600' },
  detail: { color: p.inkMuted, ...font('caption'), marginTop: 2 },
}));
