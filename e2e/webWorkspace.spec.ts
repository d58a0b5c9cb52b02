/*
 * Drives the /workspace page in a real browser: password and code sign-in, connecting and pausing
 * channels, the colour schemes, the hand-over from the app and the choice of language. The flows
 * find elements by role, label and visible text, so changed wording breaks them as surely as
 * changed behaviour. The first two flows also read the channels back through the API, so a change
 * must have reached the server and not just the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO, type DemoServer, expect, MFA, signInToApp, test } from './fixtures';

/**
 * Signs in by itself over HTTP and reads the channels the server reports, so the answer doesn't
 * depend on the browser's session or on what the page shows. It sends no authenticator code, so
 * the account must get its session from the password alone.
 */
async function apiConnections(
  request: APIRequestContext,
  url: string,
  email: string,
  password: string,
) {
  const login = await request.post(`${url}/api/auth/login`, { data: { email, password } });
  expect(login.ok()).toBeTruthy();
  // The value ends at the first semicolon, comma or space: "relan_session=abc; Path=/" gives abc.
  // With no such cookie the match is null and the index throws, which ends the test here.
  const token = /relan_session=([^;\s,]+)/.exec(login.headers()['set-cookie'] ?? '')![1];
  const state = await request.get(`${url}/api/state`, {
    headers: { Cookie: `relan_session=${token}`, 'x-workspace-email': email },
  });
  // The flags arrive as numbers, so the tests compare them with 1 and 0, not with true and false.
  return (await state.json()).connections as {
    platform: string;
    label: string;
    enabled: number;
    needs_attention: number;
  }[];
}

/** A member who signed up by e-mail: a workspace of their own with nothing connected. */
async function freshMember(server: DemoServer) {
  const member = { email: 'yangi@mijoz.uz', password: 'yangi-parol-2026' };
  await server.request.post(`${server.url}/api/auth/signup`, { data: { email: member.email } });
  // The sign-up has to be answered before the outbox is read, because the invite is taken from the
  // first link of the first mail there. A link ending in ?invite=abc gives the token abc, which
  // the enrolment then spends together with the chosen password.
  const [mail] = await server.outbox();
  const token = new URL(mail.links[0]).searchParams.get('invite');
  const enrolled = await server.request.post(`${server.url}/api/auth/enroll`, {
    data: { token, name: 'Yangi Mijoz', password: member.password },
  });
  expect(enrolled.ok()).toBeTruthy();
  return member;
}

/**
 * Stops at the click and doesn't wait for an outcome, so the same steps serve a refused password,
 * a sign-in that goes on to ask for a code, and a plain success. Callers must assert what should
 * follow.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/workspace');
  await expect(page.getByRole('heading', { name: 'Web kabinet' })).toBeVisible();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Parol').fill(password);
  await page.getByRole('button', { name: 'Kirish' }).click();
}

test('a member signs in on the web workspace and connects a platform', async ({ page, server }) => {
  const member = await freshMember(server);
  await signIn(page, member.email, 'wrong-password-1');
  await expect(page.getByRole('alert')).toHaveText('Login yoki parol noto‘g‘ri');
  // The refused form keeps the address, which is why the second attempt fills in the password
  // alone.
  await expect(page.getByLabel('Email')).toHaveValue(member.email);

  await page.getByLabel('Parol').fill(member.password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  await expect(page.getByRole('heading', { name: 'Kanallar' })).toBeVisible();
  // The two counts add up to the five platforms on offer: 0 and 5 here, 1 and 4 once YouTube is
  // connected.
  await expect(page.getByText('Ulangan: 0 · ulanmagan: 5')).toBeVisible();

  const youtube = page.getByRole('region', { name: 'YouTube' });
  await youtube.getByLabel('Akkaunt nomi').fill('Mijoz TV');
  await youtube.getByRole('button', { name: 'Ulash: YouTube' }).click();
  await expect(page.getByRole('status')).toHaveText('Kanal ulandi');
  await expect(page.getByText('Ulangan: 1 · ulanmagan: 4')).toBeVisible();
  await expect(page.getByRole('region', { name: 'YouTube' }).getByText('Faol')).toBeVisible();

  // One element in the expected array also fixes the number of connections: a second one would
  // fail, while further fields on this one are let through.
  expect(await apiConnections(server.request, server.url, member.email, member.password)).toEqual([
    expect.objectContaining({ platform: 'youtube', label: 'Mijoz TV', enabled: 1 }),
  ]);

  await page.getByRole('button', { name: 'Chiqish' }).click();
  await expect(page.getByRole('heading', { name: 'Web kabinet' })).toBeVisible();
});

test('a member with an authenticator reconnects a channel and pauses another', async ({
  page,
  server,
}) => {
  await signIn(page, MFA.email, MFA.password);
  // The code is asked for only after the password step, since authenticator codes run out within a
  // short time.
  await page.getByLabel('Kod').fill(await server.totp(MFA.email));
  await page.getByRole('button', { name: 'Tasdiqlash' }).click();

  const facebook = page.getByRole('region', { name: 'Facebook' });
  await expect(facebook.getByText('E’tibor kerak')).toBeVisible();
  await facebook.getByRole('button', { name: 'Qayta ulash: Facebook' }).click();
  await expect(page.getByRole('status')).toHaveText('Kanal qayta ulandi');
  await expect(page.getByRole('region', { name: 'Facebook' }).getByText('Faol')).toBeVisible();

  const youtube = page.getByRole('region', { name: 'YouTube' });
  // The pause button sits inside this disclosure, so it has to be opened first.
  await youtube.getByText('Boshqarish').click();
  await youtube.getByRole('button', { name: /^To‘xtatish: YouTube/ }).click();
  // Waiting for this message holds the API read below back until the page has shown the pause as
  // done.
  await expect(page.getByRole('status')).toHaveText('Kanal to‘xtatildi');

  // The change was made by the authenticator account but is read through the demo login, which
  // needs no code; the check therefore relies on both accounts seeing the same channels.
  const connections = await apiConnections(server.request, server.url, DEMO.email, DEMO.password);
  expect(connections.find((c) => c.platform === 'facebook')).toMatchObject({ needs_attention: 0 });
  expect(connections.find((c) => c.platform === 'youtube')).toMatchObject({ enabled: 0 });
});

/** The app's palette as the browser computes it: page background and filled buttons. */
const LOOK = {
  light: { page: 'rgb(246, 247, 244)', primary: 'rgb(11, 61, 46)', accent: 'rgb(18, 122, 85)' },
  dark: { page: 'rgb(11, 17, 15)', primary: 'rgb(31, 122, 84)', accent: 'rgb(95, 211, 154)' },
} as const;

test('the page wears the app’s look in the light and the dark scheme', async ({ page }) => {
  await page.goto('/workspace');
  await expect(page.getByRole('img', { name: 'Parlivo' })).toBeVisible();
  for (const scheme of ['light', 'dark'] as const) {
    // The scheme switches on the open page without a reload, so the styles themselves have to
    // follow the browser's preference.
    await page.emulateMedia({ colorScheme: scheme });
    await expect(page.locator('body')).toHaveCSS('background-color', LOOK[scheme].page);
    await expect(page.getByRole('button', { name: 'Kirish' })).toHaveCSS(
      'background-color',
      LOOK[scheme].primary,
    );
  }
  // Runs after the loop, so the accessibility check sees the dark scheme, the last one set.
  await expectAccessible(page);

  await page.getByLabel('Email').fill(DEMO.email);
  await page.getByLabel('Parol').fill(DEMO.password);
  await page.getByRole('button', { name: 'Kirish' }).click();
  const manage = page.getByRole('region', { name: 'YouTube' }).getByText('Boshqarish');
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect(manage).toHaveCSS('color', LOOK[scheme].accent);
    await expect(page.getByRole('button', { name: 'Qayta ulash: Facebook' })).toHaveCSS(
      'background-color',
      LOOK[scheme].primary,
    );
  }
  // A disclosure in the app's manner: its own chevron, not the browser's bare triangle.
  expect(await manage.evaluate((el) => getComputedStyle(el).display)).not.toBe('list-item');
  await expect(page.getByRole('img', { name: 'Parlivo' })).toBeVisible();
  await expectAccessible(page);
});

test('the app opens the page in the member’s language, signed in, with no e-mail in any address', async ({
  page,
  context,
}) => {
  // The browser's own locale in these runs is Uzbek, so Russian on the opened page can only have
  // come from the app.
  await signInToApp(page, DEMO, { language: 'ru' });
  await page.getByTestId('shell.tab.channels').click();
  const addresses: string[] = [];
  // Listens on the whole context, and before the click, because the page opens in a new tab whose
  // first request would otherwise be missed. Each hop of a redirect is a request of its own, hence
  // two addresses for one opening.
  context.on('request', (request) => {
    if (request.isNavigationRequest()) addresses.push(request.url());
  });
  // Not awaited yet: the wait must be under way before the click, or the new tab could open
  // unnoticed.
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Веб-кабинет' }).click();
  const web = await opened;
  await expect(web.locator('html')).toHaveAttribute('lang', 'ru');
  await expect(web.getByRole('heading', { name: 'Каналы' })).toBeVisible();
  await expect(web.getByText(DEMO.email)).toBeVisible();
  // The ticket is spent by the first request and leaves the address with the redirect.
  expect(
    addresses.map(
      (a) => new URL(a).pathname + new URL(a).search.replace(/ticket=[^&]+/, 'ticket=…'),
    ),
  ).toEqual(['/workspace?lang=ru&ticket=…', '/workspace?lang=ru']);
  // Decoded first, since an address in a query would carry %40 in place of the @ and slip past a
  // plain comparison.
  for (const address of [...addresses, web.url()]) {
    expect(decodeURIComponent(address)).not.toContain(DEMO.email);
  }
  // The address no longer holds a ticket, so the reload shows that the sign-in outlives it.
  await web.reload();
  await expect(web.getByRole('heading', { name: 'Каналы' })).toBeVisible();

  const youtube = web.getByRole('region', { name: 'YouTube' });
  await youtube.getByText('Управлять').click();
  await youtube.getByRole('button', { name: /^Поставить на паузу: YouTube/ }).click();
  // The language holds through the form and the redirect after it.
  await expect(web.getByRole('status')).toHaveText('Канал на паузе');
  await expect(web.locator('html')).toHaveAttribute('lang', 'ru');
});

test.describe('without a language from the app', () => {
  // Replaces the configured Uzbek locale for this group alone; en-GB is expected to come out as
  // plain "en".
  test.use({ locale: 'en-GB' });

  test('the page follows the browser’s language', async ({ page }) => {
    await page.goto('/workspace');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('heading', { name: 'Web workspace' })).toBeVisible();
    await page.getByLabel('Email').fill(DEMO.email);
    await page.getByLabel('Password').fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Incorrect login or password');
    await expect(page.getByLabel('Email')).toHaveValue(DEMO.email);
  });
});
