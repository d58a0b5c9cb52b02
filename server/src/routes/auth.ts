/*
 * Handles sign-in, sign-out, sign-up by mailed link, enrolment and the request for a password
 * reset, and exports field checks and refusals that other routes reuse. Sign-up creates no
 * account: it mails an invite token, and enrolment later trades that token for an account and, if
 * the invite names no workspace, a new workspace. Input is checked before an allowance is counted
 * or a mail is sent. The settings decide whether sign-up and reset are open.
 */
import { type Account, normaliseEmail } from '../accounts';
import { type ServerContext, sessionCookie } from '../context';
import { textField } from '../io';
import { passwordLengthOk } from '../passwords';
import { HttpError, type Reply, type Router } from '../router';
import { HIDDEN_CHARACTERS, isShowable } from '../text';

export const TOO_MANY_ATTEMPTS = 'Too many attempts. Try again in 15 minutes.';
/** The refusal of a client that tried too much, whichever accounts it named. */
export const RATE_LIMITED = 'So‘rovlar limiti oshdi';
const ACCOUNT_EXISTS = 'This email already has an account';
export const PASSWORD_RULE = 'Use a password of 12–256 characters';
/**
 * Login uses the same words for input that could fit no account (400) and for a failed check
 * (401), so the text does not tell which part was wrong.
 */
const WRONG_LOGIN = 'Login yoki parol noto‘g‘ri';
const INVITE_INVALID = 'Invitation expired or invalid. Ask the workspace owner for a new link.';
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** The longest address a mail system delivers to (RFC 5321 path limit less its brackets). */
export const MAX_EMAIL = 254;
/** No stored password is longer; a longer one is refused before it costs a hash. */
export const MAX_PASSWORD = 1024;
/**
 * Compared after login has removed the whitespace from the code, so spaces do not count towards
 * it.
 */
const MAX_CODE = 32;
export const MAX_NAME = 120;

/** The answer of a successful sign-in: the session cookie and the confirmed account. */
export function signedIn(ctx: ServerContext, account: Account): Reply {
  // The token goes into the cookie only; the JSON answer does not contain it.
  const { token } = ctx.accounts.openSession(account);
  return {
    json: { authenticated: true, email: account.email, name: account.name },
    headers: { 'Set-Cookie': sessionCookie(token, ctx.settings.sessionSeconds) },
  };
}

/**
 * Builds the error without throwing it, so callers write `throw rateLimited(...)`. The empty
 * object fills `extra`, which puts the header in the fourth place; 90 becomes "Retry-After: 90".
 */
export function rateLimited(retryAfter: number): HttpError {
  return new HttpError(429, RATE_LIMITED, {}, { 'Retry-After': String(retryAfter) });
}

/** A token field: text of a sane length, else the given refusal. */
function tokenField(body: Record<string, unknown>, key: string, refusal: string): string {
  // An empty or overlong token gets the refusal the caller chose, so with `INVITE_INVALID` it
  // reads the same as an unknown invitation.
  const token = textField(body, key);
  if (token.length === 0 || token.length > 200) throw new HttpError(404, refusal);
  return token;
}

export function emailField(body: Record<string, unknown>): string {
  // Normalised before the checks, so the tested form is also the one that is returned, looked up
  // and mailed.
  const email = normaliseEmail(textField(body, 'email'));
  if (!EMAIL_PATTERN.test(email) || email.length > MAX_EMAIL || !isShowable(email))
    throw new HttpError(400, 'Enter a valid email address');
  return email;
}

/** Whether the typed sign-in could belong to any account: checked before anything is counted or kept. */
export function plausibleSignIn(email: string, password: string, code = ''): boolean {
  // `code` may be empty, since a first sign-in request need not carry one; email and password may
  // not.
  return (
    email !== '' &&
    password !== '' &&
    email.length <= MAX_EMAIL &&
    password.length <= MAX_PASSWORD &&
    code.length <= MAX_CODE &&
    isShowable(email)
  );
}

/** A member's display name, trimmed: required, at most 120 characters, nothing hidden in it. */
export function nameField(body: Record<string, unknown>): string {
  // Trimming comes first: a name of spaces counts as missing, and 120 characters with a trailing
  // space still fit. The length is in UTF-16 units, so most emoji count as two or more.
  const name = textField(body, 'name').trim();
  if (name === '') throw new HttpError(400, 'Enter a name');
  // The 120 in the text is written out, so it has to change together with `MAX_NAME`.
  if (name.length > MAX_NAME) throw new HttpError(400, 'Use a name of at most 120 characters');
  if (!isShowable(name)) throw new HttpError(400, HIDDEN_CHARACTERS);
  return name;
}

export function registerAuthRoutes(router: Router, ctx: () => ServerContext): void {
  router.add('GET', '/api/auth/methods', () => {
    const { settings } = ctx();
    return {
      json: {
        signup: settings.signup,
        passwordReset: settings.passwordReset,
        google: settings.google,
      },
    };
  });

  router.add('POST', '/api/auth/login', async (req) => {
    const c = ctx();
    const body = req.json();
    const email = normaliseEmail(textField(body, 'email'));
    const password = textField(body, 'password');
    // Codes are often typed in groups: "123 456" is checked as "123456".
    const code = textField(body, 'code', { optional: true }).replace(/\s/g, '');
    if (!plausibleSignIn(email, password, code)) throw new HttpError(400, WRONG_LOGIN);
    const check = await c.accounts.authenticate(email, password, code, req.client);
    switch (check.outcome) {
      case 'limited':
        throw rateLimited(check.retryAfter);
      case 'locked':
        throw new HttpError(429, TOO_MANY_ATTEMPTS);
      case 'wrong':
        throw new HttpError(401, WRONG_LOGIN);
      // `mfa: true` is sent beside the message, so a client can tell these two 401s from a wrong
      // login and ask for the code.
      case 'needs-code':
        throw new HttpError(401, 'Enter the 6-digit code from your authenticator app', {
          mfa: true,
        });
      case 'wrong-code':
        throw new HttpError(401, 'Authentication code is incorrect', { mfa: true });
    }
    // Each case above throws, so only the successful outcome gets here. The compiler relies on
    // that too: a new outcome without an `account` would not type-check until it has a case.
    const { account } = check;
    return signedIn(c, account);
  });

  router.add(
    'POST',
    '/api/auth/logout',
    (req) => {
      // Ending the session on the server makes the token useless, and Max-Age=0 makes the browser
      // drop its cookie. A browser matches cookies by name and path, so this literal must agree
      // with what `sessionCookie` sets.
      ctx().accounts.endSession(req.member.sessionId);
      return {
        json: { ok: true },
        headers: {
          'Set-Cookie': 'relan_session=; Max-Age=0; Path=/; HttpOnly; Secure; SameSite=Lax',
        },
      };
    },
    { auth: true },
  );

  router.add('POST', '/api/auth/signup', (req) => {
    const c = ctx();
    if (!c.settings.signup) {
      throw new HttpError(
        403,
        'Registration is by invitation only. Ask your administrator for access.',
      );
    }
    const email = emailField(req.json());
    // Counted before the address is looked up: the answer tells whether it has an account.
    const retryAfter = c.accounts.allowSignup(req.client);
    // Zero means the sign-up may go on; a positive number is the wait passed to the client.
    if (retryAfter > 0) throw rateLimited(retryAfter);
    if (c.accounts.byEmail(email)) throw new HttpError(409, ACCOUNT_EXISTS);
    // Tested before `allowMail`, so a mail failure that is switched on does not use up the
    // address's allowance.
    if (c.settings.mailFails)
      throw new HttpError(503, 'The confirmation email could not be sent. Try again later.');
    if (!c.accounts.allowMail('signup', email)) {
      throw new HttpError(429, 'Too many registration attempts. Try again in one hour.');
    }
    // `null` stands for no workspace yet; enrolment then creates one. Both links below carry this
    // one token, so enrolling through either spends it for both.
    const token = c.accounts.issueInvite(email, null);
    const web = `${c.origin}/join?invite=${token}`;
    const app = `parlivo://join?invite=${token}`;
    c.outbox.send({
      to: email,
      subject: 'Parlivo: emailingizni tasdiqlang',
      text:
        `Assalomu alaykum!\n\nParlivo hisobingizni yaratish uchun havolani oching:\n${web}\n\n` +
        `Telefonda ilova o‘rnatilgan bo‘lsa:\n${app}\n\nHavola ${hours(c.settings.inviteSeconds)} soat amal qiladi. ` +
        'Agar siz so‘ramagan bo‘lsangiz, xatni e’tiborsiz qoldiring.',
      links: [web, app],
      sentAt: new Date(c.clock.now()).toISOString(),
    });
    return { json: { ok: true } };
  });

  router.add('POST', '/api/auth/invitation', (req) => {
    const c = ctx();
    // Looks the invitation up without spending it, so the join form can show the address first and
    // enrol with the same token afterwards.
    const invite = c.accounts.invite(tokenField(req.json(), 'token', INVITE_INVALID));
    if (!invite) throw new HttpError(404, INVITE_INVALID);
    return { json: { email: invite.email } };
  });

  router.add('POST', '/api/auth/enroll', async (req) => {
    const c = ctx();
    const body = req.json();
    const token = tokenField(body, 'token', INVITE_INVALID);
    const password = textField(body, 'password');
    const invite = c.accounts.invite(token);
    if (!invite) throw new HttpError(404, INVITE_INVALID);
    const name = nameField(body);
    if (!passwordLengthOk(password)) throw new HttpError(400, PASSWORD_RULE);
    // Spares the hash when the address is already taken; the repeated check after the await is the
    // one that decides.
    if (c.accounts.byEmail(invite.email)) throw new HttpError(409, ACCOUNT_EXISTS);
    const passwordHash = await c.accounts.hash(password);
    // Another link of the address may have enrolled while the password was hashed: from here on
    // nothing is awaited, so the first to get here owns the address and the workspace.
    if (c.accounts.byEmail(invite.email)) throw new HttpError(409, ACCOUNT_EXISTS);
    // The token may also have been spent or have run out during the hash, so it is looked up again
    // before it is dropped.
    if (!c.accounts.invite(token)) throw new HttpError(404, INVITE_INVALID);
    c.accounts.dropInvite(token);
    // An invite into an existing workspace keeps that id; one from sign-up has `null` and gets a
    // new workspace under the member's name.
    const workspaceId = invite.workspaceId ?? c.store.createWorkspace(name);
    const account = c.accounts.insert({ email: invite.email, name, passwordHash, workspaceId });
    return { json: { email: account.email, name: account.name } };
  });

  router.add('POST', '/api/auth/forgot', (req) => {
    const c = ctx();
    if (!c.settings.passwordReset)
      throw new HttpError(403, 'Password reset is not available on this server');
    const email = emailField(req.json());
    // An unknown address or a used-up mail allowance skips the block below without an error and
    // ends in the same `{ ok: true }`.
    const account = c.accounts.byEmail(email);
    // The answer is the same whether or not the account exists.
    if (account && c.accounts.allowMail('reset', email)) {
      const token = c.accounts.issueReset(email);
      const link = `${c.origin}/reset-password?token=${token}`;
      c.outbox.send({
        to: email,
        subject: 'Parlivo: parolni tiklash',
        text:
          `Parolingizni tiklash uchun havolani oching:\n${link}\n\nHavola ${hours(c.settings.resetSeconds)} soat amal qiladi. ` +
          'Agar siz so‘ramagan bo‘lsangiz, xatni e’tiborsiz qoldiring — parolingiz o‘zgarmaydi.',
        links: [link],
        sentAt: new Date(c.clock.now()).toISOString(),
      });
    }
    return { json: { ok: true } };
  });
}

/**
 * Whole hours for the mail texts, at least 1: 5400 seconds is 1.5 and becomes "2", while 600
 * seconds rounds to 0 and is raised to "1".
 */
function hours(seconds: number): string {
  return String(Math.max(1, Math.round(seconds / 3600)));
}
