/*
 * Draws a button and, through a Portal, a one-line tip placed from the button's measured position
 * in the window. Press, hover and screen blur all steer one shared timer, so a newly scheduled
 * step replaces the pending one. Refs carry what the handlers need between renders; state holds
 * only what is drawn, namely where the tip goes and how wide it turned out.
 */
import { NavigationContext } from '@react-navigation/native';
import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import {
  type StyleProp,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import { Portal, TouchableRipple } from 'react-native-paper';

import { usePalette } from '#/design/palette';
import { font } from '#/design/typography';

import { onNextPointerMove, TOOLTIP_LINGER_MS, TOOLTIP_WAITS_FOR_LEAVE } from './tooltipTiming';

const HOVER_DELAY_MS = 500;

/**
 * A borderless ripple button named by `text`, which it also shows as a tip on long press or hover,
 * under the button. The tip goes with the pointer, with a tap, and with its screen; a screen shown
 * under a resting pointer is not hovered until the pointer moves.
 */
export function TooltipButton({
  text,
  onPress,
  disabled = false,
  testID,
  outerStyle,
  style,
  children,
}: {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** The style of the view around the button, such as its margins. */
  outerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const p = usePalette();
  const navigation = useContext(NavigationContext);
  const { width: screenWidth } = useWindowDimensions();
  const anchor = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a tap the tip waits for the pointer to leave: what it was about may have changed or gone.
  const quiet = useRef(false);
  // Set by the screen's focus event where the timing flag is on and cleared by the next pointer
  // move; hover-in schedules nothing meanwhile.
  const unmoved = useRef(false);
  // Tracked even while the tip is held back, so the first pointer move can tell whether the delay
  // should start.
  const hovered = useRef(false);
  const [tip, setTip] = useState<{ centre: number; top: number } | null>(null);
  const [tipWidth, setTipWidth] = useState(0);
  // Showing and lingering share the timer, so a release before the delay ends also drops the
  // pending show.
  const after = (ms: number, action: () => void) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(action, ms);
  };
  const hide = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    setTip(null);
  };
  // Measured at the moment of showing, since the button may have moved. One at x 100, y 40, sized
  // 44 by 44, gives centre 122 and top 92.
  const show = () =>
    anchor.current?.measureInWindow((x, y, width, height) =>
      setTip({ centre: x + width / 2, top: y + height + 8 }),
    );

  // The navigation effect outlives single renders, so it reaches the current `after` and `show`
  // through this ref.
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
    // Does nothing until a focus event arms a listener, so the cleanup can call it either way.
    let offMove = () => {};
    const offFocus = navigation?.addListener('focus', () => {
      unmoved.current = TOOLTIP_WAITS_FOR_LEAVE;
      // Drops the listener of an earlier focus; otherwise both would fire on the next move.
      offMove();
      offMove = onNextPointerMove(() => {
        unmoved.current = false;
        // The pointer already rests on the button, so no new hover-in would start the delay.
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

  // Centred under the button, then kept 8 from either edge: on a 360 wide screen a 120 wide tip
  // centred at 340 moves from 280 to 232. Before its first layout the width is 0 and the tip is
  // drawn transparent.
  const left = tip
    ? Math.max(8, Math.min(tip.centre - tipWidth / 2, screenWidth - tipWidth - 8))
    : 0;

  return (
    <>
      <View ref={anchor} collapsable={false} style={outerStyle}>
        <TouchableRipple
          testID={testID}
          onPress={() => {
            // Set before the action runs, so a pointer still on the button does not bring the tip
            // back.
            quiet.current = TOOLTIP_WAITS_FOR_LEAVE;
            hide();
            onPress();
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
            // Leaving ends the wait that a tap began; the next hover may show the tip again.
            quiet.current = false;
            hide();
          }}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityState={{ disabled }}
          borderless
          rippleColor={p.ink + '1F'}
          style={style}
        >
          {children}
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
              {text}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 4,
    justifyContent: 'center',
  },
  tipText: { ...font('body'), fontWeight: '500', letterSpacing: 0.1 },
});
