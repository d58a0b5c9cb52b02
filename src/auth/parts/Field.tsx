/*
 * Draws a labelled text input whose text belongs to the parent, while the field itself keeps only
 * two flags: whether a password is revealed and whether the input has the focus. The first drives
 * the masking and the eye button, the second the border. Colours come from the palette, both
 * through the themed styles and directly for props that take a bare colour.
 */
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Icon, type IconSource } from '#/design/icons';
import { makeStyles, usePalette } from '#/design/palette';
import { tr } from '#/i18n/tr';

import { autofillProps, type Autofill } from '#/auth/autofill';
import { inputReset } from '#/auth/inputReset';

export interface FieldProps {
  /** The text above the field; also the field's accessible name. */
  label: string;
  /**
   * The input is controlled: the parent must store what `onChange` reports and pass it back here,
   * or the typed text does not stay.
   */
  value: string;
  onChange: (text: string) => void;
  icon: IconSource;
  hint: string;
  /** Obscured entry with a show/hide toggle. */
  password?: boolean;
  keyboard?: KeyboardTypeOptions;
  /**
   * The props made from this are spread last on the input, so they override any earlier prop of
   * the same name.
   */
  autofill?: Autofill;
  /** At the right end of the label row, such as a "forgot" link. */
  trailing?: ReactNode;
  /** The keyboard's action key. */
  onSubmit?: () => void;
  /**
   * With "next" the input keeps the focus after the key is pressed, so `onSubmit` has to move it,
   * usually through the next field's `inputRef`. With "done" the input blurs.
   */
  action?: 'next' | 'done';
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** The labelled one-line text field of the sign-in forms. */
export function Field({
  label,
  value,
  onChange,
  icon,
  hint,
  password = false,
  keyboard = 'default',
  autofill,
  trailing,
  onSubmit,
  action = 'done',
  inputRef,
  testID,
}: FieldProps) {
  const p = usePalette();
  const styles = useStyles();
  // Starts hidden and is lost on unmount, so a remounted password field is masked again.
  const [shown, setShown] = useState(false);
  const [focused, setFocused] = useState(false);
  // A field without `password` is never masked, whatever `shown` holds. For a password, masking
  // and auto-correction switch in opposite directions.
  const obscured = password && !shown;
  return (
    <View style={sheet.block}>
      <View style={sheet.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {trailing}
      </View>
      <View style={[styles.box, focused ? styles.focused : null]}>
        <View style={sheet.lead} aria-hidden importantForAccessibility="no-hide-descendants">
          <Icon source={icon} size={19} color={p.inkFaint} />
        </View>
        <TextInput
          ref={inputRef}
          testID={testID}
          style={styles.input}
          value={value}
          onChangeText={onChange}
          placeholder={hint}
          placeholderTextColor={p.inkFaint}
          accessibilityLabel={label}
          keyboardType={keyboard}
          returnKeyType={action}
          // "next" hands the focus on without dropping the keyboard.
          submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={onSubmit}
          autoCapitalize="none"
          autoCorrect={!obscured}
          secureTextEntry={obscured}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          selectionColor={p.accent}
          cursorColor={p.accent}
          {...autofillProps(autofill)}
        />
        {password ? (
          <IconButton
            icon={shown ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            iconColor={p.inkFaint}
            onPress={() => setShown((s) => !s)}
            accessibilityLabel={tr(shown ? 'Parolni yashirish' : 'Parolni ko‘rsatish')}
            style={sheet.toggle}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Styles that don't depend on the palette, so one sheet serves both themes.
 */
const sheet = StyleSheet.create({
  block: { marginBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, minHeight: 18 },
  lead: { paddingLeft: 14, paddingRight: 10 },
  toggle: { margin: 0, marginRight: 4 },
});

const useStyles = makeStyles((p) => ({
  label: { flex: 1, color: p.ink, fontSize: 13, fontWeight: '500' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: p.surface,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: p.lineStrong,
  },
  // 1.5 wide when focused; the margin keeps the text from shifting by the extra half pixel.
  focused: { borderWidth: 1.5, borderColor: p.accent, margin: -0.5 },
  input: {
    flex: 1,
    color: p.ink,
    fontSize: 15,
    paddingVertical: 15,
    paddingRight: 14,
    minHeight: 50,
    ...inputReset,
  },
}));
