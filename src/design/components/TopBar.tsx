import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderButton } from '#/design/components/HeaderButton';
import { makeStyles } from '#/design/palette';
import { tr } from '#/i18n/tr';
import { font } from '#/design/typography';

/** The bar of a pushed workspace screen: a close button, the title centred on the screen and an optional action. */
export function TopBar({
  title,
  onClose,
  trailing,
  testID,
}: {
  title: string;
  onClose: () => void;
  trailing?: ReactNode;
  /** Prefix of the close button's test id: `<testID>.close`. */
  testID: string;
}) {
  const s = useStyles();
  // Both sides as wide as the wider of them: the title stays centred and clear of the action.
  const [endWidth, setEndWidth] = useState(0);
  const side = { minWidth: Math.max(44, endWidth) };
  return (
    <View style={styles.bar}>
      <View style={[styles.start, side]}>
        <HeaderButton
          icon="close"
          tooltip={tr('Yopish')}
          onTap={onClose}
          testID={`${testID}.close`}
        />
      </View>
      {/* A title too long for one line takes two rather than lose its end. */}
      <Text style={s.title} numberOfLines={2} accessibilityRole="header">
        {title}
      </Text>
      <View style={[styles.end, side]}>
        <View onLayout={(e) => setEndWidth(Math.ceil(e.nativeEvent.layout.width))}>{trailing}</View>
      </View>
    </View>
  );
}

// Both sides share the free width equally, so the title sits on the screen's centre line however
// wide the action at the end is; 16 keeps a long title off either button.
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  start: { flexGrow: 1, flexBasis: 0, minWidth: 44, alignItems: 'flex-start' },
  end: { flexGrow: 1, flexBasis: 0, minWidth: 44, alignItems: 'flex-end' },
});

const useStyles = makeStyles((p) => ({
  title: {
    flexShrink: 1,
    textAlign: 'center',
    color: p.ink,
    ...font('subtitle', 1.25),
    fontWeight: '600',
    marginHorizontal: 16,
  },
}));
