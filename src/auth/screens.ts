import { EnrollScreen } from './EnrollScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupEmailScreen } from './SignupEmailScreen';
import { SignupInboxScreen } from './SignupInboxScreen';

/** The sign-in screens pushed above the home, by route name. */
export const authScreens = {
  SignupEmail: SignupEmailScreen,
  SignupInbox: SignupInboxScreen,
  Enroll: EnrollScreen,
  ResetPassword: ResetPasswordScreen,
};
