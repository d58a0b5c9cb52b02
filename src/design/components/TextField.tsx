import { forwardRef, useState, type ComponentProps, type ReactNode } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { TextInput } from 'react-native-paper';

import { usePalette } from '#/design/palette';

type PaperInputProps = ComponentProps<typeof TextInput>;

export type TextFieldProps = Omit<
  PaperInputProps,
  'mode' | 'left' | 'right' | 'theme' | 'error'
> & {
  /** A Material Community icon name at the start, in `inkFaint`. */
  icon?: string;
  /** Leading icon size; 19 unless given. */
  iconSize?: number;
  /** Something at the end, such as `<TextInput.Icon …/>`. */
  trailing?: ReactNode;
  /** Shows the field with the error border. */
  error?: boolean;
};

/**
 * The app's text field: `surface` fill, radius 10, 1 wide `lineStrong` border, 1.5 wide `accent`
 * when focused, `danger` on error, hints and icons in `inkFaint`.
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  {
    icon,
    iconSize = 19,
    trailing,
    error = false,
    onFocus,
    onBlur,
    style,
    contentStyle,
    outlineStyle,
    ...rest
  },
  ref,
) {
  const p = usePalette();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      mode="outlined"
      error={error}
      textColor={p.ink}
      placeholderTextColor={p.inkFaint}
      outlineColor={p.lineStrong}
      activeOutlineColor={error ? p.danger : p.accent}
      selectionColor={p.accent}
      cursorColor={p.accent}
      left={
        icon ? (
          // Decoration: a tap on it still focuses the field, but a reader or the Tab key skips it.
          <TextInput.Icon
            icon={icon}
            size={iconSize}
            color={p.inkFaint}
            aria-hidden
            focusable={false}
          />
        ) : undefined
      }
      right={trailing}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[{ backgroundColor: p.surface, fontSize: 15 }, style]}
      contentStyle={[{ paddingHorizontal: 14, paddingVertical: 15 }, contentStyle]}
      outlineStyle={[{ borderRadius: 10, borderWidth: focused && !error ? 1.5 : 1 }, outlineStyle]}
      {...rest}
    />
  );
});
