import { type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HeaderButton } from '#/design/components/HeaderButton';
import { makeStyles } from '#/design/palette';
import { font, fontScale } from '#/design/typography';
import { tr } from '#/i18n/tr';
import { moveFocusTo } from '#/platform/accessibilityFocus';

/** The bar of a pushed workspace screen: a close button, the title centred on the screen and an optional action. */
export function TopBar({
  title,
  onClose,
  trailing,
  testID,
  takeFocus = true,
}: {
  title: string;
  onClose: () => void;
  trailing?: ReactNode;
  /** Prefix of the close button's test id: `<testID>.close`. */
  testID: string;
  /** False where the screen puts the focus elsewhere itself (the editor's field). */
  takeFocus?: boolean;
}) {
  const s = useStyles();
  // Both sides as wide as the wider of them: the title stays centred and clear of the action.
  const [endWidth, setEndWidth] = useState(0);
  const [barWidth, setBarWidth] = useState(0);
  const side = { minWidth: Math.max(44, endWidth) };
  // Where large text leaves the title too little room between the buttons, it moves below them.
  const below =
    barWidth > 0 && barWidth - 2 * BAR_PADDING - 2 * side.minWidth < TITLE_ROOM * fontScale;
  // A pushed screen starts where its name is: the focus (and a screen reader) goes to its title.
  const titleRef = useRef<View>(null);
  useEffect(() => {
    if (takeFocus) moveFocusTo(titleRef.current);
    // Once, as the screen is pushed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const heading = (
    <View ref={titleRef} tabIndex={-1} style={below ? null : styles.titleBox}>
      <Text
        style={[s.title, below && s.titleBelow]}
        numberOfLines={below ? 3 : 2}
        accessibilityRole="header"
      >
        {title}
      </Text>
    </View>
  );
  return (
    <View>
      <View style={styles.bar} onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}>
        <View style={[styles.start, side]}>
          <HeaderButton
            icon="close"
            tooltip={tr('Yopish')}
            onTap={onClose}
            testID={`${testID}.close`}
          />
        </View>
        {/* A title too long for one line takes two rather than lose its end. */}
        {below ? null : heading}
        <View style={[styles.end, side]}>
          <View onLayout={(e) => setEndWidth(Math.ceil(e.nativeEvent.layout.width))}>
            {trailing}
          </View>
        </View>
      </View>
      {below ? heading : null}
    </View>
  );
}

// Both sides share the free width equally, so the title sits on the screen's centre line however
// wide the action at the end is; 16 keeps a long title off either button.
const BAR_PADDING = 16;
// The least width a title needs beside the buttons at the normal text size.
const TITLE_ROOM = 120;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_PADDING,
    paddingVertical: 8,
  },
  start: { flexGrow: 1, flexBasis: 0, minWidth: 44, alignItems: 'flex-start' },
  end: { flexGrow: 1, flexBasis: 0, minWidth: 44, alignItems: 'flex-end' },
  titleBox: { flexShrink: 1 },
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
  titleBelow: { textAlign: 'left', marginHorizontal: 20, marginBottom: 8 },
}));
