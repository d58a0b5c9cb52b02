import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { Field } from '#/design/components/Field';
import { tr } from '#/i18n/tr';

// The example address shown in every e-mail field.
const EMAIL_HINT = 'aziz@kompaniya.uz';

/** A `Field` for an e-mail address: mail icon, the example address, e-mail keyboard and autofill. */
export function EmailField({
  label,
  value,
  onChange,
  onSubmit,
  action = 'done',
  inputRef,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
  action?: 'next' | 'done';
  inputRef?: Ref<TextInput>;
}) {
  return (
    <Field
      label={label}
      value={value}
      onChange={onChange}
      icon="email-outline"
      hint={tr(EMAIL_HINT)}
      keyboard="email-address"
      autofill="email"
      action={action}
      onSubmit={onSubmit}
      inputRef={inputRef}
    />
  );
}
