/*
 * Wraps Paper's text-mode button, folding several conditions into one disabled state and sizing
 * the label from `size`.
 */
import { Button } from 'react-native-paper';

import type { ButtonProps } from '#/design/components/AppButton';
import { usePalette } from '#/design/palette';
import { buttonTextStyle } from '#/design/theme';
import { fontSizes, scaled } from '#/design/typography';

/** A quiet action in `accent` (or `color`), semi-bold at 13 (or `size`), as wide as its label. */
export function TextButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  icon,
  accessibilityLabel,
  testID,
  color,
  size = fontSizes.label,
}: ButtonProps & { color?: string; size?: number }) {
  const p = usePalette();
  // Busy counts as off, so a second press cannot start the action again while the spinner shows. A
  // button without `onPress` is also drawn and announced as disabled, even when `disabled` is
  // false.
  const off = disabled || busy || !onPress;
  return (
    <Button
      mode="text"
      testID={testID}
      onPress={onPress}
      loading={busy}
      disabled={off}
      icon={icon}
      textColor={color ?? p.accent}
      labelStyle={[
        buttonTextStyle,
        { fontSize: scaled(size), lineHeight: scaled(size * 1.4), fontWeight: '600' },
      ]}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy, disabled: off }}
    >
      {label}
    </Button>
  );
}
