import {
  type ComponentProps,
  forwardRef,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  TextInput as NativeTextInput,
  View,
} from 'react-native';
import type { TextInput as PaperTextInput } from 'react-native-paper';

import { type Autofill, autofillProps } from '#/design/components/autofill';
import { framedFieldStyle } from '#/design/components/fieldFrame';
import { RevealButton } from '#/design/components/RevealButton';
import { countOf } from '#/design/format';
import { Icon, type IconSource } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { font, scaled } from '#/design/typography';

type PaperInputProps = ComponentProps<typeof PaperTextInput>;

export type TextFieldProps = Omit<
  PaperInputProps,
  'mode' | 'left' | 'right' | 'theme' | 'error' | 'label'
> & {
  /**
   * The field's name, drawn in the box while it is empty and resting on its top border once it is
   * focused or filled; also the accessible name when no `accessibilityLabel` is given.
   */
  label?: string;
  /** A Material Community icon name (or painter) at the start, in `inkFaint`. */
  icon?: IconSource;
  /** Leading icon size; 19 unless given. */
  iconSize?: number;
  /** Something at the end of the box, such as an `IconButton`. */
  trailing?: ReactNode;
  /**
   * A password field: obscured until `shown`, with the show/hide eye at the end. Shown or not, the
   * keyboard neither corrects, suggests, learns nor capitalises it.
   */
  reveal?: { shown: boolean; onToggle: () => void };
  /** A line under the box, such as "Kamida 12 belgi". */
  helper?: string;
  /** "length / limit" under the box at the end, in `danger` once the text is longer. */
  counter?: { length: number; limit: number };
  /** Shows the field with the error border. */
  error?: boolean;
  /** The autofill kind offered to the platform's password manager and keyboard. */
  autofill?: Autofill;
};

const FLOAT_MS = 150;

/**
 * The app's text field: a box filled with `surface`, radius 10, 1 wide `lineStrong` border, 1.5 wide
 * `accent` when focused, `danger` on error; text `ink` at 15, hint and icons in `inkFaint`. A
 * multi-line field starts its text at the top of the box.
 */
export const TextField = forwardRef<NativeTextInput, TextFieldProps>(function TextField(
  {
    icon,
    iconSize = 19,
    trailing,
    reveal,
    helper,
    counter,
    error = false,
    autofill,
    label,
    disabled = false,
    dense = false,
    editable = true,
    multiline = false,
    value,
    placeholder,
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
    testID,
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
  const floated = focused || (value ?? '') !== '';
  const lift = useRef(new Animated.Value(floated ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(lift, {
      toValue: floated ? 1 : 0,
      duration: FLOAT_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [floated, lift]);

  const border = error
    ? { borderColor: p.danger }
    : focused
      ? // 1.5 wide when focused; the margin keeps the text from shifting by the extra half pixel.
        { borderColor: activeOutlineColor ?? p.accent, borderWidth: 1.5, margin: -0.5 }
      : { borderColor: outlineColor ?? p.lineStrong };
  const over = counter !== undefined && counter.length > counter.limit;
  const password = reveal
    ? {
        secureTextEntry: !reveal.shown,
        autoCorrect: false,
        spellCheck: false,
        autoCapitalize: 'none' as const,
        // Android's keyboards honour this where they ignore "no suggestions".
        keyboardType: reveal.shown ? ('visible-password' as const) : undefined,
      }
    : {};
  const restingLeft = icon ? LEAD_WIDTH : PAD;
  return (
    <View>
      <View
        style={[
          styles.box,
          multiline ? sheet.multiline : null,
          border,
          disabled ? { borderColor: p.line } : null,
          outlineStyle,
          style,
        ]}
      >
        {icon ? (
          <View
            style={[sheet.lead, multiline ? sheet.leadTop : null, disabled ? sheet.disabled : null]}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Icon source={icon} size={iconSize} color={p.inkFaint} />
          </View>
        ) : null}
        <NativeTextInput
          ref={ref}
          testID={testID}
          value={value}
          multiline={multiline}
          editable={editable && !disabled}
          // Readers announce it as unavailable, and its dimmed text is that of an inactive control.
          aria-disabled={disabled || undefined}
          accessibilityLabel={accessibilityLabel ?? label}
          // The resting label stands where the hint would: the hint shows once the label has risen.
          placeholder={label && !floated ? undefined : placeholder}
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
          {...password}
          textAlignVertical={multiline ? 'top' : rest.textAlignVertical}
          style={[
            styles.input,
            icon ? null : sheet.noIcon,
            reveal || trailing ? sheet.beforeTrailing : null,
            dense ? sheet.dense : null,
            // Only what the field holds dims: its name stays readable.
            disabled ? sheet.disabled : null,
            textColor ? { color: textColor } : null,
            framedFieldStyle,
            contentStyle,
          ]}
        />
        {reveal ? <RevealButton shown={reveal.shown} onToggle={reveal.onToggle} /> : null}
        {trailing}
        {label ? (
          <Animated.View
            pointerEvents="none"
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            style={[
              sheet.label,
              {
                left: lift.interpolate({ inputRange: [0, 1], outputRange: [restingLeft, PAD - 4] }),
                top: lift.interpolate({ inputRange: [0, 1], outputRange: [RESTING_TOP, -8] }),
                backgroundColor: floated ? p.surface : 'transparent',
              },
            ]}
          >
            <Animated.Text
              numberOfLines={1}
              testID={testID ? `${testID}.label` : undefined}
              style={{
                color: error
                  ? p.danger
                  : focused
                    ? p.accent
                    : floated && !disabled
                      ? p.inkMuted
                      : p.inkFaint,
                fontSize: lift.interpolate({
                  inputRange: [0, 1],
                  outputRange: [scaled(15), scaled(12)],
                }),
                lineHeight: lift.interpolate({
                  inputRange: [0, 1],
                  outputRange: [scaled(20), scaled(16)],
                }),
                fontWeight: floated ? '500' : '400',
              }}
            >
              {label}
            </Animated.Text>
          </Animated.View>
        ) : null}
      </View>
      {helper || counter ? (
        <View style={sheet.below}>
          <Text style={styles.helper}>{helper ?? ''}</Text>
          {counter ? (
            <Text style={[styles.counter, over ? { color: p.danger } : null]}>
              {countOf(counter.length, counter.limit)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

const PAD = 14;
// The 14 before the icon, the icon, and 10 after it.
const LEAD_WIDTH = PAD + 19 + 10;
// Level with the first line of text: 15 of padding, less half the difference of the line heights.
const RESTING_TOP = 14;

const sheet = StyleSheet.create({
  lead: { paddingLeft: PAD, paddingRight: 10 },
  leadTop: { paddingTop: 15 },
  noIcon: { paddingLeft: PAD },
  beforeTrailing: { paddingRight: 4 },
  multiline: { alignItems: 'stretch' },
  dense: { paddingVertical: 8, minHeight: 36 },
  disabled: { opacity: 0.5 },
  label: { position: 'absolute', paddingHorizontal: 4, borderRadius: 4, maxWidth: '80%' },
  below: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    marginTop: 6,
    paddingHorizontal: PAD,
  },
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
    ...font('bodyLarge'),
    paddingVertical: 15,
    paddingRight: PAD,
    minHeight: 50,
  },
  helper: { flex: 1, color: p.inkMuted, ...font('caption', 1.333) },
  counter: { color: p.inkFaint, ...font('caption', 1.333), fontVariant: ['tabular-nums'] },
}));
