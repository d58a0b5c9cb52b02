import type { TextInputProps } from 'react-native';

/** The autofill kinds a field can ask the platform for. */
export type Autofill = 'email' | 'password' | 'newPassword' | 'oneTimeCode' | 'organizationName';

/** The text-input props that carry an autofill kind on Android. */
export function autofillProps(
  kind: Autofill | undefined,
): Pick<TextInputProps, 'autoComplete' | 'textContentType'> {
  switch (kind) {
    case 'email':
      return { autoComplete: 'email', textContentType: 'emailAddress' };
    case 'password':
      return { autoComplete: 'password', textContentType: 'password' };
    case 'newPassword':
      return { autoComplete: 'password-new', textContentType: 'newPassword' };
    case 'oneTimeCode':
      return { autoComplete: 'sms-otp', textContentType: 'oneTimeCode' };
    case 'organizationName':
      // Android's autofill has no organisation hint; the field is simply left to the keyboard.
      return { textContentType: 'organizationName' };
    default:
      return {};
  }
}
