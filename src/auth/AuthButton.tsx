import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { makeStyles, usePalette } from '#/design/palette';
import { buttonTextStyle } from '#/design/theme';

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
  const styles = useStyles();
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
        style={styles.fill}
      >
        <View>{busy ? <Busy /> : children}</View>
      </TouchableRipple>
    </View>
  );
}

/** A text button in `accent`, at size 13 and semi-bold. */
export function TextButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      borderless
      style={styles.textButton}
    >
      <Text style={styles.textLabel} numberOfLines={1}>
        {text}
      </Text>
    </TouchableRipple>
  );
}

const sheet = StyleSheet.create({
  box: { height: 52, borderRadius: 10, overflow: 'hidden' },
});

const useStyles = makeStyles((p) => ({
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: 16 },
  textButton: { alignSelf: 'center', paddingHorizontal: 12, paddingVertical: 10, borderRadius: 10 },
  textLabel: { ...buttonTextStyle, fontSize: 13, fontWeight: '600', color: p.accent },
}));
