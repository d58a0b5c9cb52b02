import { lazyScreen } from '#/kit/lazyScreen';
import type { ResultParams, ScreenTable } from '#/kit/navigation';

/** The sign-in screens pushed above the home, with their params. */
export type AuthRoutes = {
  SignupEmail: ResultParams | undefined;
  SignupInbox: { email: string } & ResultParams;
  Enroll: { token: string } & ResultParams;
  ResetPassword: ResultParams | undefined;
};

// Their code is fetched on first use, the four together (`screenCode.ts`).
function later(name: keyof AuthRoutes) {
  return lazyScreen(() => import('./screenCode').then((m) => m.authScreenCode[name]()));
}

export const authScreens: ScreenTable<AuthRoutes> = {
  SignupEmail: later('SignupEmail'),
  SignupInbox: later('SignupInbox'),
  Enroll: later('Enroll'),
  ResetPassword: later('ResetPassword'),
};
