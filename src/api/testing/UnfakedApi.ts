/*
 * Supplies a base for test doubles in which an operation nobody replaced throws an error naming
 * itself, so a missing fake shows up by name. Session restore, disposal, kept reads and
 * session-end registration are the exceptions: they have harmless answers and need no fake.
 * Replacements come either from a subclass or from an object copied over a fresh instance, and
 * both share the one mutable session field that restore reads.
 */
import type { ScreenApi } from '../ScreenApi';
import type { Session } from '../Session';

/**
 * The `never` return type lets each caller write `return unfaked(...)` under whatever return type
 * the interface demands. The throw is synchronous: the callers are not `async`, so the error
 * leaves before any promise exists, and a `.catch` chained on the call does not see it, while a
 * `try` around it does.
 */
function unfaked(name: string): never {
  throw new Error(`${name} is not faked in this test`);
}

/**
 * A `ScreenApi` whose every call fails loudly: a test's fake extends it and overrides the calls
 * the screen under test makes, each checked by the compiler against the real signature.
 */
export class UnfakedApi implements ScreenApi {
  origin = 'https://test.parlivo.uz';
  session: Session | null = null;

  /**
   * Reads the field at call time, so a test that sets `session` beforehand gets that same object
   * back; expiry is not checked here.
   */
  async restore(): Promise<Session | null> {
    return this.session;
  }
  /**
   * Does nothing rather than throw, so teardown code may call it without a fake.
   */
  dispose(): void {}
  // Nothing is kept on the device unless a test keeps it.
  kept(): ReturnType<ScreenApi['kept']> {
    return null;
  }
  /**
   * Registers nothing, so no session end is ever announced; the returned function is a no-op that
   * can be called any number of times.
   */
  whenSessionEnds(): () => void {
    return () => {};
  }
  /**
   * The unused rest parameter matters here and below: without it the method would take no
   * arguments, and a subclass override with a required parameter would not compile. Deriving it
   * from `ScreenApi` keeps the signature in step with the interface.
   */
  authMethods(..._: Parameters<ScreenApi['authMethods']>): ReturnType<ScreenApi['authMethods']> {
    return unfaked('authMethods');
  }
  login(..._: Parameters<ScreenApi['login']>): ReturnType<ScreenApi['login']> {
    return unfaked('login');
  }
  loginWithGoogle(
    ..._: Parameters<ScreenApi['loginWithGoogle']>
  ): ReturnType<ScreenApi['loginWithGoogle']> {
    return unfaked('loginWithGoogle');
  }
  requestSignup(
    ..._: Parameters<ScreenApi['requestSignup']>
  ): ReturnType<ScreenApi['requestSignup']> {
    return unfaked('requestSignup');
  }
  invitationEmail(
    ..._: Parameters<ScreenApi['invitationEmail']>
  ): ReturnType<ScreenApi['invitationEmail']> {
    return unfaked('invitationEmail');
  }
  enroll(..._: Parameters<ScreenApi['enroll']>): ReturnType<ScreenApi['enroll']> {
    return unfaked('enroll');
  }
  requestPasswordReset(
    ..._: Parameters<ScreenApi['requestPasswordReset']>
  ): ReturnType<ScreenApi['requestPasswordReset']> {
    return unfaked('requestPasswordReset');
  }
  account(..._: Parameters<ScreenApi['account']>): ReturnType<ScreenApi['account']> {
    return unfaked('account');
  }
  renameAccount(
    ..._: Parameters<ScreenApi['renameAccount']>
  ): ReturnType<ScreenApi['renameAccount']> {
    return unfaked('renameAccount');
  }
  changePassword(
    ..._: Parameters<ScreenApi['changePassword']>
  ): ReturnType<ScreenApi['changePassword']> {
    return unfaked('changePassword');
  }
  signOutOtherDevices(
    ..._: Parameters<ScreenApi['signOutOtherDevices']>
  ): ReturnType<ScreenApi['signOutOtherDevices']> {
    return unfaked('signOutOtherDevices');
  }
  logout(..._: Parameters<ScreenApi['logout']>): ReturnType<ScreenApi['logout']> {
    return unfaked('logout');
  }
  startTelegramAlerts(
    ..._: Parameters<ScreenApi['startTelegramAlerts']>
  ): ReturnType<ScreenApi['startTelegramAlerts']> {
    return unfaked('startTelegramAlerts');
  }
  stopTelegramAlerts(
    ..._: Parameters<ScreenApi['stopTelegramAlerts']>
  ): ReturnType<ScreenApi['stopTelegramAlerts']> {
    return unfaked('stopTelegramAlerts');
  }
  comments(..._: Parameters<ScreenApi['comments']>): ReturnType<ScreenApi['comments']> {
    return unfaked('comments');
  }
  comment(..._: Parameters<ScreenApi['comment']>): ReturnType<ScreenApi['comment']> {
    return unfaked('comment');
  }
  act(..._: Parameters<ScreenApi['act']>): ReturnType<ScreenApi['act']> {
    return unfaked('act');
  }
  rewrite(..._: Parameters<ScreenApi['rewrite']>): ReturnType<ScreenApi['rewrite']> {
    return unfaked('rewrite');
  }
  workspace(..._: Parameters<ScreenApi['workspace']>): ReturnType<ScreenApi['workspace']> {
    return unfaked('workspace');
  }
  setConnectionEnabled(
    ..._: Parameters<ScreenApi['setConnectionEnabled']>
  ): ReturnType<ScreenApi['setConnectionEnabled']> {
    return unfaked('setConnectionEnabled');
  }
  webWorkspaceAddress(
    ..._: Parameters<ScreenApi['webWorkspaceAddress']>
  ): ReturnType<ScreenApi['webWorkspaceAddress']> {
    return unfaked('webWorkspaceAddress');
  }
  knowledge(..._: Parameters<ScreenApi['knowledge']>): ReturnType<ScreenApi['knowledge']> {
    return unfaked('knowledge');
  }
  addKnowledge(..._: Parameters<ScreenApi['addKnowledge']>): ReturnType<ScreenApi['addKnowledge']> {
    return unfaked('addKnowledge');
  }
  deleteKnowledge(
    ..._: Parameters<ScreenApi['deleteKnowledge']>
  ): ReturnType<ScreenApi['deleteKnowledge']> {
    return unfaked('deleteKnowledge');
  }
  startExtraction(
    ..._: Parameters<ScreenApi['startExtraction']>
  ): ReturnType<ScreenApi['startExtraction']> {
    return unfaked('startExtraction');
  }
  extractionJob(
    ..._: Parameters<ScreenApi['extractionJob']>
  ): ReturnType<ScreenApi['extractionJob']> {
    return unfaked('extractionJob');
  }
  cancelExtraction(
    ..._: Parameters<ScreenApi['cancelExtraction']>
  ): ReturnType<ScreenApi['cancelExtraction']> {
    return unfaked('cancelExtraction');
  }
  activity(..._: Parameters<ScreenApi['activity']>): ReturnType<ScreenApi['activity']> {
    return unfaked('activity');
  }
}

/** A `ScreenApi` with only `calls` faked; the others fail loudly. */
export function fakeApiWith(calls: Partial<ScreenApi>): ScreenApi {
  // The copies become own properties of the new instance and so hide the class methods of the same
  // name. Only own enumerable properties are copied: methods living on a class prototype are left
  // behind, and a key explicitly set to undefined replaces the default. Passing `{ session }` also
  // changes what `restore` returns.
  return Object.assign(new UnfakedApi(), calls);
}
