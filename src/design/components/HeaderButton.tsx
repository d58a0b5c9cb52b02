import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Tooltip, TouchableRipple } from 'react-native-paper';

import { Icon, type IconSource } from '#/design/icons';
import { usePalette } from '#/design/palette';
import { TOOLTIP_LINGER_MS, TOOLTIP_WAITS_FOR_LEAVE } from './tooltipTiming';

// The longest delay a timer takes: a quiet tip's hover never shows it.
const NEVER_MS = 2 ** 31 - 1;

export interface HeaderButtonProps {
  icon: IconSource;
  onTap: () => void;
  /** Shown on long press or hover, and read out as the button's label. */
  tooltip: string;
  /** A small red dot at the top right (unread notices). */
  dot?: boolean;
  testID?: string;
}

/** The 44 × 44 square button that sits at the right of screen titles. */
export function HeaderButton({ icon, onTap, tooltip, dot = false, testID }: HeaderButtonProps) {
  const p = usePalette();
  const navigation = useContext(NavigationContext);
  // The toolkit's tooltip hides only when the pointer leaves, and a fresh one starts hidden. After a
  // tap, or when the screen comes back under a pointer that never moved, the tip stays quiet until the
  // pointer has left: what it was about may have changed or gone.
  const [generation, setGeneration] = useState(0);
  const [quiet, setQuiet] = useState(false);
  const silence = () => {
    setGeneration((n) => n + 1);
    setQuiet(true);
  };
  useEffect(() => {
    if (!navigation) return undefined;
    const offBlur = navigation.addListener('blur', () => setGeneration((n) => n + 1));
    const offFocus = navigation.addListener('focus', () => setQuiet(true));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
  return (
    <Tooltip
      key={generation}
      title={tooltip}
      enterTouchDelay={quiet && TOOLTIP_WAITS_FOR_LEAVE ? NEVER_MS : undefined}
      leaveTouchDelay={TOOLTIP_LINGER_MS}
    >
      <TouchableRipple
        testID={testID}
        onPress={() => {
          silence();
          onTap();
        }}
        onHoverOut={() => setQuiet(false)}
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        borderless
        rippleColor={p.ink + '1F'}
        style={[styles.box, { backgroundColor: p.surface, borderColor: p.line }]}
      >
        <View style={styles.center}>
          <Icon source={icon} size={20} color={p.ink} />
          {dot ? (
            <View
              testID="header-button.dot"
              style={[styles.dot, { backgroundColor: p.danger, borderColor: p.surface }]}
            />
          ) : null}
        </View>
      </TouchableRipple>
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Placed from the outer edge: 9 from the top, 10 from the right, less the 1 wide border.
  dot: {
    position: 'absolute',
    top: 8,
    right: 9,
    width: 8,
    height: 8,
    borderRadius: 4,
    borderWidth: 1.5,
  },
});
