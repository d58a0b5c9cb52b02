import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Button, TouchableRipple } from 'react-native-paper';

import { Busy } from '#/design/components/Busy';
import { primaryLabel } from '#/design/components/primaryLabel';
import type { IconSource } from '#/design/icons';
import { usePalette } from '#/design/palette';
import { buttonTextStyle } from '#/design/theme';
import { font } from '#/design/typography';

export interface ButtonProps {
  /** Already translated; also the accessible name, kept while the spinner shows. */
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /** Disabled, with a small spinner in place of the content. */
  busy?: boolean;
  disabled?: boolean;
  /** A Material Community icon name (or painter) before the label. */
  icon?: IconSource;
  /** Read out instead of the label; starts with the label when the label alone is ambiguous. */
  accessibilityLabel?: string;
  /** Filled or outlined only: as wide as its label, 40 high, for an action inside a card row. */
  compact?: boolean;
  /** Shown beside the spinner while busy ("Saqlanmoqda…"); without it the spinner stands alone. */
  busyLabel?: string;
  testID?: string;
}

export type ButtonVariant = 'filled' | 'outlined' | 'text';

/**
 * The app's buttons. Filled: full width, 52 high, `brand` (or `color`) with white (or `labelColor`)
 * content. Outlined: full width, 52 high, `surface` with a `lineStrong` border and `ink` content.
 * Text: `accent` (or `color`) at 13, as wide as its label. Busy or disabled, the button takes no taps;
 * busy, a filled or outlined one shows `Busy` instead of its icon and label.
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
  busyLabel,
  testID,
  color,
  labelColor,
  danger = false,
}: ButtonProps & {
  variant: ButtonVariant;
  /** The fill of a filled button, the text colour of a text button. */
  color?: string;
  /** The content colour of a filled or outlined button. */
  labelColor?: string;
  /** Outlined only: a destructive action, content and border in `danger`. */
  danger?: boolean;
}) {
  const p = usePalette();
  const off = disabled || busy || !onPress;
  if (variant === 'text') {
    return (
      <Button
        testID={testID}
        onPress={onPress}
        loading={busy}
        disabled={off}
        icon={icon}
        mode="text"
        textColor={color ?? p.accent}
        labelStyle={[buttonTextStyle, styles.small]}
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ busy, disabled: off }}
      >
        {label}
      </Button>
    );
  }
  const filled = variant === 'filled';
  const ink = labelColor ?? (filled ? '#FFFFFF' : danger ? p.danger : p.ink);
  return (
    <ButtonFrame
      look={
        filled
          ? { backgroundColor: color ?? p.brand, opacity: off ? 0.6 : 1 }
          : {
              backgroundColor: p.surface,
              borderWidth: 1,
              borderColor: danger ? p.danger : p.lineStrong,
              opacity: off ? 0.5 : 1,
            }
      }
      compact={compact}
      // A darkening ripple: a lightening one (the hover tint too, on the web) pales a white label.
      rippleColor={filled ? 'rgba(0, 0, 0, 0.2)' : p.ink + '1F'}
      onPress={off ? undefined : onPress}
      busy={busy}
      label={accessibilityLabel ?? (busy && busyLabel ? busyLabel : label)}
      testID={testID}
    >
      {busy ? (
        busyLabel ? (
          primaryLabel(() => <Busy color={ink} />, busyLabel, ink)
        ) : (
          <Busy color={ink} />
        )
      ) : (
        primaryLabel(icon, label, ink)
      )}
    </ButtonFrame>
  );
}

/**
 * The shape every full-width button shares: 52 high, radius 10, one tap target with a ripple.
 * Without `onPress` it is disabled. `look` gives the fill, border and opacity.
 */
export function ButtonFrame({
  look,
  rippleColor,
  onPress,
  busy = false,
  label,
  testID,
  compact = false,
  children,
}: {
  look: ViewStyle;
  /** As wide as its content and 40 high, for an action inside a card row. */
  compact?: boolean;
  rippleColor: string;
  onPress?: () => void;
  busy?: boolean;
  /** The accessible name; the visible text of `children` when absent. */
  label?: string;
  testID?: string;
  children: ReactNode;
}) {
  const disabled = !onPress;
  return (
    <View style={[styles.box, compact && styles.compact, look]}>
      <TouchableRipple
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled, busy }}
        rippleColor={rippleColor}
        style={[styles.fill, compact && styles.compactFill]}
      >
        <View>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  // At least 52 high: a label that large text makes too long takes a second line.
  box: { alignSelf: 'stretch', minHeight: 52, borderRadius: 10, overflow: 'hidden' },
  fill: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  small: { ...font('label'), fontWeight: '600' },
  compact: { alignSelf: 'center', minHeight: 40 },
  compactFill: { paddingHorizontal: 14 },
});
