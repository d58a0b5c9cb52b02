/* eslint-disable @typescript-eslint/no-require-imports -- required where they are first needed, not imported */
import type { ComponentType } from 'react';

import type { AuthRoutes } from './routes';

// The screens pushed above the sign-in come in one piece (one chunk of the browser build), each
// evaluated only when first shown or preloaded: chunks of their own shared code the bundler moved
// into a common chunk that every start fetched.

/** The code of each screen pushed above the sign-in. */
export const authScreenCode: { readonly [Name in keyof AuthRoutes]: () => ComponentType } = {
  SignupEmail: () =>
    (require('./SignupEmailScreen') as typeof import('./SignupEmailScreen')).SignupEmailScreen,
  SignupInbox: () =>
    (require('./SignupInboxScreen') as typeof import('./SignupInboxScreen')).SignupInboxScreen,
  Enroll: () => (require('./EnrollScreen') as typeof import('./EnrollScreen')).EnrollScreen,
  ResetPassword: () =>
    (require('./ResetPasswordScreen') as typeof import('./ResetPasswordScreen')).ResetPasswordScreen,
};
