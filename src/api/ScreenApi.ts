import type { ParlivoApi } from './ParlivoApi';

/**
 * What the root and the screens ask of `ParlivoApi`: its origin, the session it holds and its
 * resource calls, never its transport. Screens depend on this, so a test's fake is checked
 * against it by the compiler.
 */
export type ScreenApi = Pick<
  ParlivoApi,
  | 'origin'
  | 'session'
  | 'restore'
  | 'dispose'
  | 'kept'
  | 'whenSessionEnds'
  | 'authMethods'
  | 'login'
  | 'loginWithGoogle'
  | 'requestSignup'
  | 'invitationEmail'
  | 'enroll'
  | 'requestPasswordReset'
  | 'account'
  | 'renameAccount'
  | 'changePassword'
  | 'signOutOtherDevices'
  | 'logout'
  | 'startTelegramAlerts'
  | 'stopTelegramAlerts'
  | 'comments'
  | 'comment'
  | 'act'
  | 'rewrite'
  | 'workspace'
  | 'setConnectionEnabled'
  | 'webWorkspaceAddress'
  | 'knowledge'
  | 'addKnowledge'
  | 'deleteKnowledge'
  | 'startExtraction'
  | 'extractionJob'
  | 'cancelExtraction'
  | 'activity'
>;
