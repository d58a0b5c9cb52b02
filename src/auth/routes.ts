import type { ResultParams, ScreenTable } from '#/kit/navigation';

import { EnrollScreen } from './EnrollScreen';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { SignupEmailScreen } from './SignupEmailScreen';
import { SignupInboxScreen } from './SignupInboxScreen';

/** The sign-in screens pushed above the home, with their params. */
export type AuthRoutes = {
  SignupEmail: ResultParams | undefined;
  SignupInbox: { email: string } & ResultParams;
  Enroll: { token: string } & ResultParams;
  ResetPassword: ResultParams | undefined;
};

export const authScreens: ScreenTable<AuthRoutes> = {
  SignupEmail: SignupEmailScreen,
  SignupInbox: SignupInboxScreen,
  Enroll: EnrollScreen,
  ResetPassword: ResetPasswordScreen,
};
