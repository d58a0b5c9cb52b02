import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderButton } from '#/design/components/HeaderButton';
import { makeStyles } from '#/design/palette';
import { tr } from '#/i18n/tr';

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
  return (
    <View style={styles.bar}>
      <View style={styles.start}>
        <HeaderButton
          icon="close"
          tooltip={tr('Yopish')}
          onTap={onClose}
          testID={`${testID}.close`}
        />
      </View>
      <Text style={s.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.end}>{trailing}</View>
    </View>
  );
}

// Both sides share the free width equally, so the title sits on the screen's centre line however
// wide the action at the end is.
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
    fontSize: 16,
    fontWeight: '600',
    marginHorizontal: 8,
  },
}));
