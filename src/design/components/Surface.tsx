import type { ReactNode } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type GestureResponderEvent,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { makeKeyedStyles, usePalette } from '#/design/palette';

export interface SurfaceProps {
  children?: ReactNode;
  /** Inner padding; 16 unless given (screens use 14, 16 or 18). */
  padding?: number;
  /** Makes the whole card one tap target with ink feedback; without it the card ignores taps. */
  onTap?: () => void;
  /** With `onTap`: a long press, such as one that opens a menu of the card's actions. */
  onLongPress?: (event: GestureResponderEvent) => void;
  /** With `onTap`: what a screen reader offers besides the tap, named in the member's language. */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  /** A highlighted card: 1.5 wide border in this colour instead of the 1 wide `line`. */
  borderColor?: string;
  /** Fill; `surface` unless given. */
  color?: string;
  /** Corner radius; 20 unless given. */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** For a tappable card that is not a plain button, such as one choice of several ("radio"). */
  accessibilityRole?: AccessibilityRole;
  /** For a "radio" or "checkbox" card: whether it is the chosen one. */
  checked?: boolean;
}

/** The bordered card of the app: no elevation, content clipped to the rounded shape. */
export function Surface({
  children,
  padding = 16,
  onTap,
  onLongPress,
  accessibilityActions,
  onAccessibilityAction,
  borderColor,
  color,
  radius = 20,
  style,
  testID,
  accessibilityLabel,
  accessibilityRole = 'button',
  checked,
}: SurfaceProps) {
  const p = usePalette();
  const s = useStyles(radius, padding, borderColor ?? '', color ?? '');
  if (!onTap) {
    return (
      <View
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={[s.frame, s.padding, style]}
      >
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={[s.frame, style]}>
      <TouchableRipple
        onPress={onTap}
        onLongPress={onLongPress}
        accessibilityActions={accessibilityActions}
        onAccessibilityAction={onAccessibilityAction}
        accessibilityRole={accessibilityRole}
        accessibilityLabel={accessibilityLabel}
        aria-checked={checked}
        rippleColor={p.ink + '1F'}
        style={s.padding}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const useStyles = makeKeyedStyles(
  (p, radius: number, padding: number, borderColor: string, color: string) => {
    const frame: ViewStyle = {
      borderRadius: radius,
      overflow: 'hidden',
      backgroundColor: color || p.surface,
      borderWidth: borderColor ? 1.5 : 1,
      borderColor: borderColor || p.line,
    };
    return { frame, padding: { padding } };
  },
);
