import { forwardRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import type { TextInput as PaperTextInput } from 'react-native-paper';

import { autofillProps, type Autofill } from '#/design/components/autofill';
import { framedFieldStyle } from '#/design/components/fieldFrame';
import { Icon, type IconSource } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';

type PaperInputProps = ComponentProps<typeof PaperTextInput>;

export type TextFieldProps = Omit<
  PaperInputProps,
  'mode' | 'left' | 'right' | 'theme' | 'error'
> & {
  /** A Material Community icon name (or painter) at the start, in `inkFaint`. */
  icon?: IconSource;
  /** Leading icon size; 19 unless given. */
  iconSize?: number;
  /** Something at the end of the box, such as an `IconButton`. */
  trailing?: ReactNode;
  /** Shows the field with the error border. */
  error?: boolean;
  /** The autofill kind offered to the platform's password manager and keyboard. */
  autofill?: Autofill;
};

/**
 * The app's text field: a box filled with `surface`, radius 10, 1 wide `lineStrong` border, 1.5 wide
 * `accent` when focused, `danger` on error; text `ink` at 15, hint and icons in `inkFaint`.
 * `label` names the field for assistive technology when no `accessibilityLabel` is given.
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  {
    icon,
    iconSize = 19,
    trailing,
    error = false,
    autofill,
    label,
    disabled = false,
    dense = false,
    editable = true,
    onFocus,
    onBlur,
    style,
    contentStyle,
    outlineStyle,
    textColor,
    outlineColor,
    activeOutlineColor,
    placeholderTextColor,
    selectionColor,
    cursorColor,
    accessibilityLabel,
    // The box is always outlined: the underline looks of the filled mode have nothing to draw.
    underlineColor: _underlineColor,
    activeUnderlineColor: _activeUnderlineColor,
    underlineStyle: _underlineStyle,
    render: _render,
    ...rest
  },
  ref,
) {
  const p = usePalette();
  const styles = useStyles();
  const [focused, setFocused] = useState(false);
  const border = error
    ? { borderColor: p.danger }
    : focused
      ? // 1.5 wide when focused; the margin keeps the text from shifting by the extra half pixel.
        { borderColor: activeOutlineColor ?? p.accent, borderWidth: 1.5, margin: -0.5 }
      : { borderColor: outlineColor ?? p.lineStrong };
  return (
    <View style={[styles.box, border, disabled ? sheet.disabled : null, outlineStyle, style]}>
      {icon ? (
        <View style={sheet.lead} aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon source={icon} size={iconSize} color={p.inkFaint} />
        </View>
      ) : null}
      <NativeTextInput
        ref={ref}
        editable={editable && !disabled}
        // Readers announce it as unavailable, and its dimmed text is that of an inactive control.
        aria-disabled={disabled || undefined}
        accessibilityLabel={accessibilityLabel ?? (typeof label === 'string' ? label : undefined)}
        placeholderTextColor={placeholderTextColor ?? p.inkFaint}
        selectionColor={selectionColor ?? p.accent}
        cursorColor={cursorColor ?? p.accent}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        {...autofillProps(autofill)}
        {...rest}
        style={[
          styles.input,
          icon ? null : sheet.noIcon,
          dense ? sheet.dense : null,
          textColor ? { color: textColor } : null,
          framedFieldStyle,
          contentStyle,
        ]}
      />
      {trailing}
    </View>
  );
});

const sheet = StyleSheet.create({
  lead: { paddingLeft: 14, paddingRight: 10 },
  noIcon: { paddingLeft: 14 },
  dense: { paddingVertical: 8, minHeight: 36 },
  disabled: { opacity: 0.5 },
});

const useStyles = makeStyles((p) => ({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.surface,
    borderRadius: 10,
    borderWidth: 1,
  },
  input: {
    flex: 1,
    color: p.ink,
    fontSize: 15,
    paddingVertical: 15,
    paddingRight: 14,
    minHeight: 50,
  },
}));
