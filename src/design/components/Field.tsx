import { type ReactNode, type Ref, useState } from 'react';
import { type KeyboardTypeOptions, StyleSheet, Text, type TextInput, View } from 'react-native';

import type { Autofill } from '#/design/components/autofill';
import { TextField } from '#/design/components/TextField';
import type { IconSource } from '#/design/icons';
import { makeStyles } from '#/design/palette';
import { font } from '#/design/typography';

export interface FieldProps {
  /** The text above the field; also the field's accessible name. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  icon: IconSource;
  hint: string;
  /** Obscured entry with a show/hide toggle. */
  password?: boolean;
  keyboard?: KeyboardTypeOptions;
  autofill?: Autofill;
  /** At the right end of the label row, such as a "forgot" link. */
  trailing?: ReactNode;
  /** The keyboard's action key. */
  onSubmit?: () => void;
  action?: 'next' | 'done';
  /** Shows the box with the error border. */
  error?: boolean;
  inputRef?: Ref<TextInput>;
  testID?: string;
}

/** The labelled one-line text field of the forms: the label row, an 8 gap, the `TextField`, 16 below. */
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
  error = false,
  inputRef,
  testID,
}: FieldProps) {
  const styles = useStyles();
  // Starts hidden each time the field is created.
  const [shown, setShown] = useState(false);
  return (
    <View style={sheet.block}>
      <View style={sheet.labelRow}>
        <Text style={styles.label}>{label}</Text>
        {trailing}
      </View>
      <TextField
        ref={inputRef}
        testID={testID}
        icon={icon}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        accessibilityLabel={label}
        keyboardType={keyboard}
        returnKeyType={action}
        // "next" hands the focus on without dropping the keyboard.
        submitBehavior={action === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmit}
        autoCapitalize="none"
        autofill={autofill}
        error={error}
        reveal={password ? { shown, onToggle: () => setShown((s) => !s) } : undefined}
      />
    </View>
  );
}

const sheet = StyleSheet.create({
  block: { marginBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, minHeight: 18 },
});

const useStyles = makeStyles((p) => ({
  label: { flex: 1, color: p.ink, ...font('label'), fontWeight: '500' },
}));
