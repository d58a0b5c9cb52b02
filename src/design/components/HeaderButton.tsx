import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal, TouchableRipple } from 'react-native-paper';

import { Icon, type IconSource } from '#/design/icons';
import { usePalette } from '#/design/palette';
import { onNextPointerMove, TOOLTIP_LINGER_MS, TOOLTIP_WAITS_FOR_LEAVE } from './tooltipTiming';

export interface HeaderButtonProps {
  icon: IconSource;
  onTap: () => void;
  /** Shown on long press or hover, and read out as the button's label. */
  tooltip: string;
  /** A small red dot at the top right (unread notices). */
  dot?: boolean;
  /** The screen's main action: `brand` fill with a white icon. */
  filled?: boolean;
  disabled?: boolean;
  testID?: string;
}

const HOVER_DELAY_MS = 500;

/**
 * The 44 × 44 square button that sits at the right of screen titles. Its tip goes with the pointer,
 * with a tap, and with its screen.
 */
export function HeaderButton({
  icon,
  onTap,
  tooltip,
  dot = false,
  filled = false,
  disabled = false,
  testID,
}: HeaderButtonProps) {
  const p = usePalette();
  const fill = filled ? p.brand : p.surface;
  const navigation = useContext(NavigationContext);
  const { width: screenWidth } = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a tap the tip waits for the pointer to leave: what it was about may have changed or gone.
  const quiet = useRef(false);
  // A screen shown under a resting pointer is not hovered until the pointer moves.
  const unmoved = useRef(false);
  const hovered = useRef(false);
  const [tip, setTip] = useState<{ centre: number; top: number } | null>(null);
  const [tipWidth, setTipWidth] = useState(0);
  const after = (ms: number, action: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };
  const hide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setTip(null);
  };
  const show = () =>
    anchor.current?.measureInWindow((x, y, width, height) =>
      setTip({ centre: x + width / 2, top: y + height + 8 }),
    );

  const showLater = useRef(() => {});
  useEffect(() => {
    showLater.current = () => after(HOVER_DELAY_MS, show);
  });

  useEffect(() => {
    const cancel = () => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
    const offBlur = navigation?.addListener('blur', () => {
      cancel();
      setTip(null);
    });
    let offMove = () => {};
    const offFocus = navigation?.addListener('focus', () => {
      unmoved.current = TOOLTIP_WAITS_FOR_LEAVE;
      offMove();
      offMove = onNextPointerMove(() => {
        unmoved.current = false;
        if (hovered.current && !quiet.current) showLater.current();
      });
    });
    return () => {
      cancel();
      offBlur?.();
      offFocus?.();
      offMove();
    };
  }, [navigation]);

  const left = tip
    ? Math.max(8, Math.min(tip.centre - tipWidth / 2, screenWidth - tipWidth - 8))
    : 0;

  return (
    <>
      <View ref={anchor} collapsable={false}>
        <TouchableRipple
          testID={testID}
          onPress={() => {
            quiet.current = TOOLTIP_WAITS_FOR_LEAVE;
            hide();
            onTap();
          }}
          onLongPress={show}
          delayLongPress={HOVER_DELAY_MS}
          onPressOut={() => after(TOOLTIP_LINGER_MS, () => setTip(null))}
          onHoverIn={() => {
            hovered.current = true;
            if (!quiet.current && !unmoved.current) after(HOVER_DELAY_MS, show);
          }}
          onHoverOut={() => {
            hovered.current = false;
            quiet.current = false;
            hide();
          }}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={tooltip}
          accessibilityState={{ disabled }}
          borderless
          rippleColor={p.ink + '1F'}
          style={[
            styles.box,
            { backgroundColor: fill, borderColor: filled ? fill : p.line },
            disabled && styles.off,
          ]}
        >
          <View style={styles.center}>
            <Icon source={icon} size={20} color={filled ? '#FFFFFF' : p.ink} />
            {dot ? (
              <View
                testID="header-button.dot"
                style={[styles.dot, { backgroundColor: p.danger, borderColor: p.surface }]}
              />
            ) : null}
          </View>
        </TouchableRipple>
      </View>
      {tip ? (
        <Portal>
          <View
            testID="tooltip-container"
            pointerEvents="none"
            onLayout={(e) => setTipWidth(e.nativeEvent.layout.width)}
            style={[
              styles.tip,
              { backgroundColor: p.ink, top: tip.top, left, opacity: tipWidth ? 1 : 0 },
            ]}
          >
            <Text numberOfLines={1} style={[styles.tipText, { color: p.surface }]}>
              {tooltip}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  box: { width: 44, height: 44, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.5 },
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
  tip: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    justifyContent: 'center',
  },
  tipText: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
});
