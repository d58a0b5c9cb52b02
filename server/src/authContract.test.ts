/*
 * Runs the app's API client against a real local server and checks sign-in, sign-up, password,
 * session and alert operations from end to end. A single server is started for the whole run and
 * reset before each test, while client() builds a fresh client with its own storage whenever a
 * test needs one. Google sign-in goes through chooser, which plays the browser: it opens the start
 * page, posts the choice and hands the redirect back to the client. Where a test needs something
 * the client cannot see, such as a mailed link or the server's clock, it asks the server directly.
 */
import { createHash, randomBytes } from 'node:crypto';

import { ParlivoApi } from '#/api/ParlivoApi';
import { failureOf as failure } from '#/api/testing/failureOf';
import type { BrowserAuth } from '#/platform/browserAuth';
import type { PkceCrypto } from '#/platform/crypto';
import { nodeHttpClient } from '#/platform/nodeHttp';
import { memorySecureStorage } from '#/platform/secureStorage.shared';

import { type RunningServer, startServer } from './app';
import { call } from './testClient';
import { base32Decode, totp } from './totp';
import { until } from './workspace/testing';

// Platform modules without a Node build; the account operations need none of them.
jest.mock('expo-crypto', () => ({}));
jest.mock('expo-localization', () => ({ getLocales: () => [] }));
jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('react-native', () => ({ StyleSheet: { create: (styles: unknown) => styles } }));

/**
 * Both functions wrap Node's Buffer in a plain Uint8Array, which copies the bytes, so the client
 * gets the same type a device's crypto module would give.
 */
const nodeCrypto: PkceCrypto = {
  randomBytes: (count) => new Uint8Array(randomBytes(count)),
  sha256: async (data) => new Uint8Array(createHash('sha256').update(data).digest()),
};

let server: RunningServer;
/**
 * Every client made by client() is kept here so that afterAll can dispose of it before the server
 * closes.
 */
const apis: ParlivoApi[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must read the address from the running
  // server.
  server = await startServer({ port: 0, fixedTime: '2026-12-20T09:00:00Z' });
});
afterAll(async () => {
  apis.forEach((api) => api.dispose());
  await server.close();
});
beforeEach(() => server.reset());

/**
 * Separate storage per call means two clients hold two independent sessions, like two devices.
 * Without an argument the browser step answers null.
 */
function client(browserAuth: BrowserAuth = async () => null): ParlivoApi {
  const api = new ParlivoApi({
    origin: server.origin,
    client: nodeHttpClient(),
    storage: memorySecureStorage(),
    browserAuth,
    crypto: nodeCrypto,
  });
  apis.push(api);
  return api;
}

/** The member signs in on the stand-in's page (no e-mail: cancels; a stranger: the account of nobody). */
const chooser =
  (email: string | null): BrowserAuth =>
  async (startUrl) => {
    // Only the path and query of the start address are used; the request itself goes to
    // server.url, where the test server listens.
    const start = new URL(startUrl);
    const page = await call(server.url, 'GET', start.pathname + start.search);
    expect(page.status).toBe(200);
    const action = email === null ? 'cancel' : email === STRANGER ? 'stranger' : 'signin';
    // The challenge and client values are copied from the start address into the form, tying the
    // choice to the sign-in that the API client began.
    const fields = {
      action,
      challenge: start.searchParams.get('challenge')!,
      client: start.searchParams.get('client')!,
      email: email ?? '',
      password: 'demo-parol-2026',
    };
    const chosen = await call(server.url, 'POST', '/api/auth/google/choose', {
      raw: new URLSearchParams(fields).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: server.origin },
    });
    // The redirect target is returned unfollowed, as the result of the browser step; an answer
    // without one becomes null.
    return chosen.headers.location ?? null;
  };
/**
 * Declared after chooser, which is fine because the constant is read only when a sign-in runs,
 * long after the module has loaded.
 */
const STRANGER = 'mehmon.google@gmail.com';

describe('the app’s client against the local server: accounts', () => {
  it('reads the sign-in methods', async () => {
    expect(await client().authMethods()).toEqual({
      signup: true,
      passwordReset: true,
      google: true,
    });
  });

  it('signs in, reads and renames the account, and signs out', async () => {
    const api = client();
    await api.login(' Demo@Parlivo.uz ', 'demo-parol-2026', '');
    expect(api.session?.email).toBe('demo@parlivo.uz');
    expect((await api.account()).email).toBe('demo@parlivo.uz');
    expect(await api.renameAccount('  Non Bor  ')).toBe('Non Bor');
    // The token has to be read before logout, which sets the session to null.
    const token = api.session!.token;
    await api.logout();
    expect(api.session).toBeNull();
    // The server is told in the background; the old cookie soon stops working.
    const account = () =>
      call(server.url, 'GET', '/api/account', {
        headers: { Cookie: `relan_session=${token}`, 'x-workspace-email': 'demo@parlivo.uz' },
      });
    expect((await until(account, (r) => r.status === 401)).status).toBe(401);
  });

  it('shows the server’s refusals in Uzbek', async () => {
    const api = client();
    const wrong = await failure(api.login('demo@parlivo.uz', 'not-the-password', ''));
    expect([wrong.statusCode, wrong.message]).toEqual([401, 'Login yoki parol noto‘g‘ri']);
    // The password is right here, so an empty code yields a refusal flagged mfa, while a wrong
    // code below yields a different text.
    const mfa = await failure(api.login('mfa@parlivo.uz', 'demo-parol-2026', ''));
    expect([mfa.mfa, mfa.message]).toEqual([true, 'Ilovadagi 6 xonali kodni kiriting']);
    const code = await failure(api.login('mfa@parlivo.uz', 'demo-parol-2026', '000000'));
    expect(code.message).toBe('Tasdiqlash kodi noto‘g‘ri');
  });

  it('signs in with the authenticator code', async () => {
    const api = client();
    // The code is computed from the server's clock and not the machine's, since the server runs at
    // a fixed time and the two would disagree.
    const code = totp(base32Decode(server.settings.mfaSecret), server.clock.now());
    await api.login('mfa@parlivo.uz', 'demo-parol-2026', code);
    expect(api.session?.email).toBe('mfa@parlivo.uz');
  });

  it('signs in with Google through the chooser and the ticket exchange', async () => {
    const api = client(chooser('demo@parlivo.uz'));
    await api.loginWithGoogle();
    expect((await api.account()).email).toBe('demo@parlivo.uz');
  });

  it('refuses a Google account of no member', async () => {
    const refusal = await failure(client(chooser(STRANGER)).loginWithGoogle());
    expect(refusal.message).toBe('Bu Google hisobi Parlivo’ga ulanmagan. Avval ro‘yxatdan o‘ting.');
  });

  it('signs up, enrols from the mailed link and ends signed in', async () => {
    const api = client();
    await api.requestSignup(' Yangi@Mijoz.uz ');
    const outbox = (await call(server.url, 'GET', '/dev/api/outbox')).json;
    const token = new URL(outbox[0].links[0]).searchParams.get('invite')!;
    expect(await api.invitationEmail(token)).toBe('yangi@mijoz.uz');
    await api.enroll(token, ' Yangi Mijoz ', 'yangi-parol-2026');
    expect(await api.account()).toMatchObject({ name: 'Yangi Mijoz', email: 'yangi@mijoz.uz' });
    // Enrolling uses the invitation up: the token that gave an address a moment ago is now
    // refused.
    const again = await failure(api.invitationEmail(token));
    expect(again.message).toBe('Taklif havolasi eskirgan yoki noto‘g‘ri. Yangi havola so‘rang.');
  });

  it('asks for a reset link', async () => {
    await client().requestPasswordReset('demo@parlivo.uz');
    const outbox = (await call(server.url, 'GET', '/dev/api/outbox')).json;
    expect(outbox[0].links[0]).toMatch(new RegExp(`^${server.origin}/reset-password\\?token=`));
  });

  it('changes the password, signs out other devices and keeps this one', async () => {
    const [phone, tablet] = [client(), client()];
    await phone.login('demo@parlivo.uz', 'demo-parol-2026', '');
    await tablet.login('demo@parlivo.uz', 'demo-parol-2026', '');
    // Five characters fall below the lower bound of 12, and the refusal leaves the old password
    // valid for the next call.
    const weak = await failure(phone.changePassword('demo-parol-2026', 'short'));
    expect(weak.message).toBe('12–256 belgidan iborat parol kiriting');
    await phone.changePassword('demo-parol-2026', 'yangi-parol-2026');
    const ended = await failure(tablet.account());
    expect(ended.message).toBe(
      'Parol boshqa joyda o‘zgartirilgan. Yangi parol bilan qayta kiring.',
    );

    // The tablet signs in again so that there is another live session for signOutOtherDevices to
    // end.
    await tablet.login('demo@parlivo.uz', 'yangi-parol-2026', '');
    const before = phone.session!.token;
    await phone.signOutOtherDevices();
    // Signing out the others also replaces this device's token, so a copy taken earlier must not
    // be reused.
    expect(phone.session!.token).not.toBe(before);
    expect((await phone.account()).email).toBe('demo@parlivo.uz');
    expect((await failure(tablet.account())).statusCode).toBe(401);
  });

  it('starts and stops Telegram alerts', async () => {
    const api = client();
    await api.login('demo@parlivo.uz', 'demo-parol-2026', '');
    expect(await api.startTelegramAlerts()).toMatch(/^https:\/\/t\.me\//);
    // This development route activates the alerts for the address, so the test needs no Telegram.
    await call(server.url, 'POST', '/dev/api/telegram/activate', {
      body: { email: 'demo@parlivo.uz' },
    });
    expect((await api.workspace()).telegramActive).toBe(true);
    await api.stopTelegramAlerts();
    expect((await api.workspace()).telegramActive).toBe(false);
  });
});
