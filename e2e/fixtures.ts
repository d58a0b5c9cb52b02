import { type APIRequestContext, expect, type Locator, type Page, test as base } from '@playwright/test';

import { startLocalServer } from '../scripts/local-server.cjs';

/** The browser build every local server of the run serves (exported once per run). */
export const WEB_DIR = 'dist-e2e';

export interface DemoServer {
  url: string;
  /** Fresh demo data; `settings` override the server's settings until the next reset. */
  reset(settings?: Record<string, unknown>): Promise<void>;
  outbox(): Promise<{ to: string; subject: string; text: string; links: string[] }[]>;
  totp(email: string): Promise<string>;
  request: APIRequestContext;
}

export const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };
export const MFA = { email: 'mfa@parlivo.uz', password: 'demo-parol-2026' };

/** Settings (PARLIVO_* names) of a server of its own for each flow; none: the worker's server. */
export type ServerSettings = Record<string, string | number | boolean>;

interface LocalServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Each worker has a local server of its own (on a free port, or on E2E_PORT when that is set and
 * the flows run one at a time), reset to fresh demo data before every flow, so no flow meets what
 * another left behind. A flow that needs settings a reset cannot give (PARLIVO_* start settings)
 * asks for a server of its own with `test.use({ serverSettings: { PARLIVO_…: … } })`.
 */
export const test = base.extend<
  { server: DemoServer; serverSettings: ServerSettings | undefined; flowServer: LocalServer },
  { workerServer: LocalServer }
>({
  workerServer: [
    // Playwright reads a fixture's needs from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : 0;
      const server = await startLocalServer({ webDir: WEB_DIR, port });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  serverSettings: [undefined, { option: true }],
  flowServer: async ({ workerServer, serverSettings }, provide) => {
    if (!serverSettings) {
      await provide(workerServer);
      return;
    }
    const own = await startLocalServer({ webDir: WEB_DIR, settings: serverSettings });
    await provide(own);
    await own.close();
  },
  baseURL: async ({ flowServer }, provide) => {
    await provide(flowServer.url);
  },
  server: [
    async ({ request, baseURL }, use) => {
      const url = baseURL!;
      const server: DemoServer = {
        url,
        request,
        async reset(settings) {
          const res = await request.post(`${url}/dev/api/reset`, {
            data: { settings: settings ?? {} },
          });
          expect(res.ok()).toBeTruthy();
        },
        async outbox() {
          return (await request.get(`${url}/dev/api/outbox`)).json();
        },
        async totp(email) {
          return (
            await (
              await request.get(`${url}/dev/api/totp?email=${encodeURIComponent(email)}`)
            ).json()
          ).code;
        },
      };
      await server.reset();
      await use(server);
    },
    { auto: true },
  ],
});

/** Writes preferences the way the app stores them, before the app's first script runs. */
export async function seedPrefs(page: Page, prefs: Record<string, unknown>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('parlivo.seeded')) return;
    sessionStorage.setItem('parlivo.seeded', '1');
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(key, JSON.stringify(value));
  }, prefs);
}

/** Opens the app with these preferences and signs in through the login screen. */
export async function signInToApp(
  page: Page,
  member: { email: string; password: string },
  prefs: Record<string, unknown> = {},
): Promise<void> {
  await seedPrefs(page, { welcome_seen: true, ...prefs });
  await page.goto('/');
  await page.getByLabel(/Email/i).first().fill(member.email);
  await page
    .getByLabel(/Parol|Пароль|Password/i)
    .first()
    .fill(member.password);
  await page.getByTestId('login.submit').click();
}

/** A member who signed up by e-mail: a workspace of their own with nothing connected yet. */
export async function emailMember(
  server: DemoServer,
  email: string,
): Promise<{ email: string; password: string }> {
  const member = { email, password: 'yangi-parol-2026' };
  await server.request.post(`${server.url}/api/auth/signup`, { data: { email } });
  const mail = (await server.outbox()).find((m) => m.to === email)!;
  const token = new URL(mail.links[0]).searchParams.get('invite');
  const enrolled = await server.request.post(`${server.url}/api/auth/enroll`, {
    data: { token, name: 'Yangi Mijoz', password: member.password },
  });
  expect(enrolled.ok()).toBeTruthy();
  return member;
}

/** Opens the app with `prefs` stored and signs the demo member in with the password. */
export async function signInDemo(page: Page, prefs: Record<string, unknown> = {}): Promise<void> {
  await signInToApp(page, DEMO, prefs);
}

export { expect };

/** Where `locator` is drawn, read once it is shown (it may still be on its way in). */
export async function box(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(locator).toBeVisible();
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Signs the demo member in over the API as the phone app does; the headers for its later requests. */
export async function memberHeaders(
  request: APIRequestContext,
  baseUrl: string,
): Promise<Record<string, string>> {
  const headers = { Origin: baseUrl, 'x-relan-client': 'mobile', 'x-workspace-email': DEMO.email };
  const login = await request.post(`${baseUrl}/api/auth/login`, { headers, data: DEMO });
  const token = /relan_session=([^;\s,]+)/.exec(login.headers()['set-cookie'] ?? '')?.[1];
  if (!token) throw new Error(`no session (${login.status()})`);
  return { ...headers, Cookie: `relan_session=${token}` };
}
