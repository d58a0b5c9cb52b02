import type { TextInputProps } from 'react-native';

import type { Autofill } from '#/design/components/autofill';

export type { Autofill } from '#/design/components/autofill';

/** The text-input props that carry an autofill kind in a browser (the HTML autocomplete tokens). */
export function autofillProps(
  kind: Autofill | undefined,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  switch (kind) {
    case 'email':
      return { autoComplete: 'email' };
    case 'password':
      return { autoComplete: 'current-password' };
    case 'newPassword':
      return { autoComplete: 'new-password' };
    case 'oneTimeCode':
      return { autoComplete: 'one-time-code' };
    case 'organizationName':
      return { autoComplete: 'organization' };
    default:
      return {};
  }
}
