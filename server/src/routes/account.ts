/*
 * Lets a signed-in member read and rename the account, change its password, end the other
 * sessions, and link or unlink Telegram alerts. Every route here is registered with `auth: true`,
 * so the handlers count on `req.member` and turn its id into an account through one shared lookup.
 * Refusals are thrown as `HttpError`, not returned. The password change is the one handler that
 * awaits, and the order of its steps matters for that reason.
 */
import { refusedAttempt } from '../accounts';
import { PASSWORD_CHANGED } from '../authentication';
import { type ServerContext, sessionCookie } from '../context';
import { textField } from '../io';
import { passwordLengthOk } from '../passwords';
import { HttpError, type Request, type Router } from '../router';
import {
  MAX_PASSWORD,
  nameField,
  PASSWORD_RULE,
  rateLimited,
  TOO_MANY_ATTEMPTS,
} from './auth';

/**
 * `ctx` is called inside the handlers, not at registration, so a request works with the context
 * the function returns at that moment.
 */
export function registerAccountRoutes(router: Router, ctx: () => ServerContext): void {
  // The id comes from the session, but the account is looked up again each time; an id that no
  // longer resolves ends in 401, so handlers never see an undefined account.
  const accountOf = (req: Request) => {
    const account = ctx().accounts.byId(req.member.id);
    if (!account) throw new HttpError(401, 'Sessiya topilmadi');
    return account;
  };

  router.add(
    'GET',
    '/api/account',
    (req) => {
      const account = accountOf(req);
      return { json: { name: account.name, email: account.email } };
    },
    { auth: true },
  );

  router.add(
    'PUT',
    '/api/account',
    (req) => {
      const account = accountOf(req);
      // `nameField` throws before the assignment, so a refused name leaves the old one in place.
      account.name = nameField(req.json());
      return { json: { name: account.name, email: account.email } };
    },
    { auth: true },
  );

  router.add(
    'POST',
    '/api/account/password',
    async (req) => {
      const c = ctx();
      const account = accountOf(req);
      const body = req.json();
      const current = textField(body, 'current');
      const password = textField(body, 'password');
      // Stands before `beginAttempt`: an entry of 1025 characters is refused without opening an
      // attempt or being verified.
      if (current.length > MAX_PASSWORD) throw new HttpError(400, 'Current password is incorrect');
      // A stolen session must not become a way to guess the password.
      const attempt = c.accounts.beginAttempt(account.email, req.client);
      // Both refusals are 429, but only `limited` carries a waiting time for the Retry-After
      // header.
      if (refusedAttempt(attempt)) {
        if (attempt.refused === 'limited') throw rateLimited(attempt.retryAfter);
        throw new HttpError(429, TOO_MANY_ATTEMPTS);
      }
      // Must be read before the await on `verify`. Read afterwards, it would already include a
      // change made in the meantime, and `setPassword` could not notice it.
      const version = account.passwordVersion;
      let right: boolean;
      try {
        right = await c.accounts.verify(account, current);
      } catch (error) {
        // A check that failed to run says nothing about the password, so the attempt is given back
        // before the error goes on.
        attempt.release();
        throw error;
      }
      // A wrong password leaves here without `release`, unlike a right one or a failed check.
      if (!right) throw new HttpError(400, 'Current password is incorrect');
      attempt.release();
      // Tested after the release, so a new password of the wrong length costs the member no
      // attempt.
      if (!passwordLengthOk(password)) throw new HttpError(400, PASSWORD_RULE);
      // A change made elsewhere while this one was checked wins, and has ended this session.
      if (!(await c.accounts.setPassword(account, password, version)))
        throw new HttpError(401, PASSWORD_CHANGED);
      c.accounts.endSessionsOf(account.id, 'password', req.member.sessionId);
      return { json: { ok: true } };
    },
    { auth: true },
  );

  router.add(
    'POST',
    '/api/account/sign-out-others',
    (req) => {
      const c = ctx();
      const account = accountOf(req);
      // The current device gets a fresh token too, so a copy of the old cookie is worthless.
      c.accounts.endSessionsOf(account.id, 'signed-out');
      // Has to follow `endSessionsOf`; opened earlier, the new session would be ended with the
      // rest.
      const { token } = c.accounts.openSession(account);
      return {
        json: { ok: true, authenticated: true, email: account.email },
        headers: { 'Set-Cookie': sessionCookie(token, c.settings.sessionSeconds) },
      };
    },
    { auth: true },
  );

  router.add(
    'POST',
    '/api/notifications/telegram',
    (req) => {
      const c = ctx();
      const account = accountOf(req);
      if (!c.settings.telegram)
        throw new HttpError(400, 'Telegram is not configured yet. Contact the workspace owner.');
      // This only hands out a link with a start token; alerts are not switched on here.
      const token = c.accounts.startTelegram(account);
      return {
        json: { url: `https://t.me/${encodeURIComponent(c.settings.telegramBot)}?start=${token}` },
      };
    },
    { auth: true },
  );

  router.add(
    'DELETE',
    '/api/notifications/telegram',
    (req) => {
      const account = accountOf(req);
      ctx().accounts.stopTelegram(account);
      // The Telegram state is held by the accounts and by the store, there under workspace and
      // email, so both are changed together.
      ctx().store.setTelegramActive(account.workspaceId, account.email, false);
      return { json: { ok: true } };
    },
    { auth: true },
  );
}
