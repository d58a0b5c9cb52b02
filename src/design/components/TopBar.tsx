import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderButton } from '#/design/components/HeaderButton';
import { makeStyles } from '#/design/palette';
import { tr } from '#/i18n/tr';

/** The bar of a pushed workspace screen: a close button, the centred title and an optional action. */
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
      <HeaderButton
        icon="close"
        tooltip={tr('Yopish')}
        onTap={onClose}
        testID={`${testID}.close`}
      />
      <Text style={s.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.end}>{trailing}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  end: { minWidth: 44, alignItems: 'flex-end' },
});

const useStyles = makeStyles((p) => ({
  title: {
    flex: 1,
    textAlign: 'center',
    color: p.ink,
    fontSize: 16,
    fontWeight: '600',
    marginHorizontal: 8,
  },
}));
