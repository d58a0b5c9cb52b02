/*
 * Calls the sign-in and account endpoints through the `ParlivoApi` passed in, which holds the
 * session these functions share. Each way of signing in sends its request without authentication,
 * checks the account named in the answer and only then hands the response to `saveSession`;
 * enrolment ends in an ordinary password login. A failed check here throws an `ApiFailure` with
 * status 0, while a failure of `send` goes on to the caller, except in `logout`.
 */
import { type Account, type AuthMethods, readAccount, readAuthMethods } from '#/model/account';
import type { PkceCrypto } from '#/platform/crypto';

import { ApiFailure } from './ApiFailure';
import { base64url } from './base64url';
import {
  ACCOUNT_MISMATCH_MESSAGE,
  GOOGLE_CANCELLED_MESSAGE,
  GOOGLE_LINK_MESSAGE,
  INVITATION_MESSAGE,
  TELEGRAM_MESSAGE,
} from './messages';
import type { ParlivoApi } from './ParlivoApi';
import { formQuery, queryParameter } from './url';

/**
 * The final slash ends the host name, so a longer host that merely begins the same way does not
 * match.
 */
const TELEGRAM_PREFIX = 'https://t.me/';

function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export async function authMethods(api: ParlivoApi): Promise<AuthMethods> {
  const response = await api.send('GET', '/api/auth/methods', { authenticated: false });
  return readAuthMethods(api.object(response));
}

export async function login(
  api: ParlivoApi,
  email: string,
  password: string,
  code = '',
): Promise<void> {
  // The body, the header and the check of the answer all use this one form. The password is sent
  // untouched.
  const normalised = normaliseEmail(email);
  const response = await api.send('POST', '/api/auth/login', {
    authenticated: false,
    body: { email: normalised, password, code },
    extraHeaders: { 'x-workspace-email': normalised, 'x-relan-client': 'mobile' },
  });
  const answer = api.object(response);
  // The answer's e-mail is compared as it stands, so one that differs only in case is refused and
  // no session is saved.
  if (answer.authenticated !== true || answer.email !== normalised) {
    throw new ApiFailure(ACCOUNT_MISMATCH_MESSAGE, 0);
  }
  await api.saveSession(response, normalised);
}

// A proof key (RFC 7636, S256): the verifier stays on the device until the exchange.
async function proofKey(crypto: PkceCrypto): Promise<{ verifier: string; challenge: string }> {
  // 32 bytes give 43 characters: ten groups of three make 40, and the two bytes left over make 3.
  const verifier = base64url(crypto.randomBytes(32));
  // The hash covers the verifier's text, not its raw bytes, because the text is what the server
  // receives and hashes in the exchange.
  const challenge = base64url(await crypto.sha256(new TextEncoder().encode(verifier)));
  return { verifier, challenge };
}

export async function loginWithGoogle(api: ParlivoApi, crypto: PkceCrypto): Promise<void> {
  const { verifier, challenge } = await proofKey(crypto);
  const startUrl = `${api.origin}/api/auth/google/start?${formQuery([
    ['client', 'android'],
    ['challenge', challenge],
  ])}`;
  let callback: string | null;
  try {
    callback = await api.browserAuth(startUrl);
  } catch {
    // A browser flow that fails is treated like one the member closed, so both end in the same
    // message.
    callback = null;
  }
  if (callback === null) throw new ApiFailure(GOOGLE_CANCELLED_MESSAGE, 0);
  // Needs a scheme and takes the text between the first `?` and any `#`; `ticket=abc` alone does
  // not match. A missing ticket and an empty one are then refused alike.
  const query = /^[a-zA-Z][a-zA-Z0-9+.-]*:[^?#]*\?([^#]*)/.exec(callback);
  const ticket = query ? queryParameter(query[1], 'ticket') : null;
  if (!ticket) throw new ApiFailure(GOOGLE_LINK_MESSAGE, 0);

  const response = await api.send('POST', '/api/auth/mobile/exchange', {
    authenticated: false,
    body: { ticket, verifier },
  });
  const answer = api.object(response);
  // No address was typed to compare with, so the server's own, normalised, becomes the session's.
  // A missing or blank one counts as no account.
  const email = typeof answer.email === 'string' ? normaliseEmail(answer.email) : '';
  if (answer.authenticated !== true || email === '') {
    throw new ApiFailure(ACCOUNT_MISMATCH_MESSAGE, 0);
  }
  await api.saveSession(response, email);
}

export async function requestSignup(api: ParlivoApi, email: string): Promise<void> {
  await api.send('POST', '/api/auth/signup', {
    authenticated: false,
    body: { email: normaliseEmail(email) },
  });
}

export async function invitationEmail(api: ParlivoApi, token: string): Promise<string> {
  const response = await api.send('POST', '/api/auth/invitation', {
    authenticated: false,
    body: { token },
  });
  const email = api.object(response).email;
  if (typeof email !== 'string' || email === '') throw new ApiFailure(INVITATION_MESSAGE, 0);
  return email;
}

export async function enroll(
  api: ParlivoApi,
  token: string,
  name: string,
  password: string,
): Promise<void> {
  const response = await api.send('POST', '/api/auth/enroll', {
    authenticated: false,
    body: { token, name: name.trim(), password },
  });
  const email = api.object(response).email;
  // The caller has only a token, so the e-mail to sign in with comes from the enrolment answer.
  await login(api, typeof email === 'string' ? email : '', password, '');
}

export async function requestPasswordReset(api: ParlivoApi, email: string): Promise<void> {
  await api.send('POST', '/api/auth/forgot', {
    authenticated: false,
    body: { email: normaliseEmail(email) },
  });
}

export async function account(api: ParlivoApi): Promise<Account> {
  const response = await api.send('GET', '/api/account');
  return readAccount(api.object(response), api.session?.email ?? '');
}

export async function renameAccount(api: ParlivoApi, name: string): Promise<string> {
  const trimmed = name.trim();
  const response = await api.send('PUT', '/api/account', { body: { name: trimmed } });
  const stored = api.object(response).name;
  // The name the server reports wins over the one sent.
  return typeof stored === 'string' ? stored : trimmed;
}

export async function changePassword(
  api: ParlivoApi,
  current: string,
  password: string,
): Promise<void> {
  await api.send('POST', '/api/account/password', { body: { current, password } });
}

/** Ends every other session; the server answers with a fresh cookie for this device. */
export async function signOutOtherDevices(api: ParlivoApi): Promise<void> {
  // Captured before the wait, so the fresh cookie is saved under the e-mail of the session that
  // asked, even if `api.session` changes meanwhile.
  const remembered = api.session;
  const response = await api.send('POST', '/api/account/sign-out-others', {
    as: remembered ?? undefined,
  });
  if (remembered) await api.saveSession(response, remembered.email);
}

/**
 * Signs out on the device at once; the server is told in the background with the old session.
 * Never fails: a store that refuses a step still has every other step done.
 */
export async function logout(api: ParlivoApi): Promise<void> {
  const remembered = api.session;
  // An expired session is cleared without a request. For a live one, `as` ties the request to the
  // captured session, since the current one is cleared below while the request may still be
  // running.
  if (remembered && !remembered.expired) {
    // Told first, so a device that cannot clear its store leaves no live session behind; a server
    // that did not hear expires it.
    api.send('POST', '/api/auth/logout', { as: remembered, body: {} }).catch(() => {});
  }
  await api.forgetStoredSession();
}

export async function startTelegramAlerts(api: ParlivoApi): Promise<string> {
  const response = await api.send('POST', '/api/notifications/telegram');
  const url = api.object(response).url;
  if (typeof url !== 'string' || !url.startsWith(TELEGRAM_PREFIX)) {
    throw new ApiFailure(TELEGRAM_MESSAGE, 0);
  }
  return url;
}

export async function stopTelegramAlerts(api: ParlivoApi): Promise<void> {
  await api.send('DELETE', '/api/notifications/telegram');
}
