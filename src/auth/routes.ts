/** Parameters of the sign-in screens pushed above the home; each may carry its opener's `resultKey`. */
export type AuthRoutes = {
  SignupEmail: { resultKey?: string } | undefined;
  SignupInbox: { email: string; resultKey?: string };
  Enroll: { token: string; resultKey?: string };
  ResetPassword: { resultKey?: string } | undefined;
};
