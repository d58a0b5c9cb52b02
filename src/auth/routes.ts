import { lazyScreen } from '#/kit/lazyScreen';
import type { ResultParams, ScreenTable } from '#/kit/navigation';

/** The sign-in screens pushed above the home, with their params. */
export type AuthRoutes = {
  SignupEmail: ResultParams | undefined;
  SignupInbox: { email: string } & ResultParams;
  Enroll: { token: string } & ResultParams;
  ResetPassword: ResultParams | undefined;
};

// Each screen's code is fetched on first use (a chunk of its own in the browser build).
export const authScreens: ScreenTable<AuthRoutes> = {
  SignupEmail: lazyScreen(() => import('./SignupEmailScreen').then((m) => m.SignupEmailScreen)),
  SignupInbox: lazyScreen(() => import('./SignupInboxScreen').then((m) => m.SignupInboxScreen)),
  Enroll: lazyScreen(() => import('./EnrollScreen').then((m) => m.EnrollScreen)),
  ResetPassword: lazyScreen(() =>
    import('./ResetPasswordScreen').then((m) => m.ResetPasswordScreen),
  ),
};
