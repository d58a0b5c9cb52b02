import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { usePalette } from '#/design/palette';

import { Busy } from './Busy';

export interface AuthButtonProps {
  /** The idle content, usually `primaryLabel(…)`. */
  children: ReactNode;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /** Shows `Busy` instead of the content and disables the button. */
  busy?: boolean;
  /** Filled with `brand` (or `color`), or outlined on `surface`. */
  kind?: 'filled' | 'outlined';
  /** Fill of a filled button, for the welcome page's fixed colours. */
  color?: string;
  testID?: string;
  /** The accessible name when the content has no text of its own (a spinner). */
  label?: string;
}

/** The full-width, 52 high button of the sign-in screens. */
export function AuthButton({
  children,
  onPress,
  busy = false,
  kind = 'filled',
  color,
  testID,
  label,
}: AuthButtonProps) {
  const p = usePalette();
  const disabled = busy || !onPress;
  const frame: ViewStyle =
    kind === 'filled'
      ? { backgroundColor: color ?? p.brand, opacity: disabled ? 0.6 : 1 }
      : {
          backgroundColor: p.surface,
          borderWidth: 1,
          borderColor: p.lineStrong,
          opacity: disabled ? 0.5 : 1,
        };
  return (
    <View style={[sheet.box, frame]}>
      <TouchableRipple
        testID={testID}
        onPress={disabled ? undefined : onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={busy ? label : undefined}
        accessibilityState={{ disabled, busy }}
        rippleColor={kind === 'filled' ? 'rgba(255, 255, 255, 0.24)' : p.ink + '1F'}
        style={sheet.fill}
      >
        <View>{busy ? <Busy /> : children}</View>
      </TouchableRipple>
    </View>
  );
}

const sheet = StyleSheet.create({
  box: { height: 52, borderRadius: 10, overflow: 'hidden' },
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
});
