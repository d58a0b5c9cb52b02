import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { usePalette } from '#/design/palette';
import { buttonTextStyle } from '#/design/theme';

export interface ButtonProps {
  label: string;
  onPress?: () => void;
  /** Disabled with a small spinner in place of the icon. */
  busy?: boolean;
  disabled?: boolean;
  /** A Material Community icon name before the label. */
  icon?: string;
  testID?: string;
}

export type ButtonVariant = 'filled' | 'outlined' | 'text';

/**
 * The app's buttons. Filled: full width, 52 high, `brand` with white text. Outlined: full width, 52 high,
 * `surface` with a `lineStrong` border and `ink` text. Text: `accent` (or `color`) at 13, as wide as its label.
 * A filled button on a coloured card may take another `fill` and text `color`; `color` also
 * recolours an outlined button's label (a destructive action).
 */
export function AppButton({
  variant,
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  testID,
  color,
  fill,
}: ButtonProps & { variant: ButtonVariant; color?: string; fill?: string }) {
  const p = usePalette();
  const off = disabled || busy;
  const look =
    variant === 'filled'
      ? {
          mode: 'contained' as const,
          buttonColor: fill ?? p.brand,
          textColor: color ?? '#FFFFFF',
          style: styles.full,
        }
      : variant === 'outlined'
        ? {
            mode: 'outlined' as const,
            buttonColor: p.surface,
            textColor: color ?? p.ink,
            style: [styles.full, { borderColor: p.lineStrong, borderWidth: 1 }],
          }
        : { mode: 'text' as const, textColor: color ?? p.accent, labelStyle: styles.small };
  return (
    <Button
      testID={testID}
      onPress={onPress}
      loading={busy}
      disabled={off}
      icon={icon}
      contentStyle={variant === 'text' ? undefined : styles.tall}
      labelStyle={[buttonTextStyle, look.labelStyle]}
      accessibilityState={{ busy, disabled: off }}
      {...look}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  full: { alignSelf: 'stretch', borderRadius: 10 },
  tall: { minHeight: 52 },
  small: { fontSize: 13, fontWeight: '600' },
});
