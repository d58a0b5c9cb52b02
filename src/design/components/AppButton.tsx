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
  /** Read out instead of the label; starts with the label when the label alone is ambiguous. */
  accessibilityLabel?: string;
  /** Filled or outlined only: as wide as its label, 40 high, for an action inside a card row. */
  compact?: boolean;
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
  accessibilityLabel,
  compact = false,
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
          style: compact ? styles.compact : styles.full,
        }
      : variant === 'outlined'
        ? {
            mode: 'outlined' as const,
            buttonColor: p.surface,
            textColor: color ?? p.ink,
            style: [
              compact ? styles.compact : styles.full,
              { borderColor: p.lineStrong, borderWidth: 1 },
            ],
          }
        : { mode: 'text' as const, textColor: color ?? p.accent, labelStyle: styles.small };
  return (
    <Button
      testID={testID}
      onPress={onPress}
      loading={busy}
      disabled={off}
      icon={icon}
      contentStyle={variant === 'text' ? undefined : compact ? styles.short : styles.tall}
      labelStyle={[buttonTextStyle, look.labelStyle, compact && variant !== 'text' && styles.snug]}
      accessibilityLabel={accessibilityLabel}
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
  compact: { alignSelf: 'center', borderRadius: 10 },
  short: { minHeight: 40 },
  // The toolkit's icon already sits 16 from the left edge; this brings the right side in to 14.
  snug: { marginRight: 14 },
  small: { fontSize: 13, fontWeight: '600' },
});
