/*
 * Compares the channels tab with what the server holds, while connections are switched, refused,
 * added and reconnected. `openChannels` signs a member in and opens the tab, and
 * `serverConnections` reads the same workspace over the API with a session of its own, so a change
 * is confirmed apart from the app's display. Connecting and reconnecting take place in a second
 * browser page, after which the app must catch up. That happens on returning to the tab in one
 * test and on a visibility change in the other.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO, emailMember, expect, signInToApp, test } from './fixtures';

/**
 * The flags are numbers, not booleans: `enabled` is compared with 0 and 1 below.
 */
interface ServerConnection {
  id: string;
  platform: string;
  label: string;
  enabled: number;
  needs_attention: number;
}

/** The connections of a member's workspace as the API reports them. */
async function serverConnections(
  request: APIRequestContext,
  url: string,
  member: { email: string; password: string },
): Promise<ServerConnection[]> {
  const headers = { Origin: url, 'x-relan-client': 'mobile', 'x-workspace-email': member.email };
  const login = await request.post(`${url}/api/auth/login`, { headers, data: member });
  // The value ends at a semicolon, a space or a comma, so `relan_session=abc; Path=/` yields `abc`
  // even when several cookies are joined in one header.
  const token = /relan_session=([^;\s,]+)/.exec(login.headers()['set-cookie'] ?? '')?.[1];
  // Stops with the login's status, which tells more than a later failure on the state request
  // would.
  if (!token) throw new Error(`no session (${login.status()})`);
  const state = await request.get(`${url}/api/state`, {
    headers: { ...headers, Cookie: `relan_session=${token}` },
  });
  return (await state.json()).connections;
}

async function openChannels(
  page: Page,
  member: { email: string; password: string } = DEMO,
  prefs: Record<string, unknown> = {},
) {
  await signInToApp(page, member, prefs);
  await page.getByTestId('shell.tab.channels').click();
}

/**
 * Scopes lookups to this tab's page, so that equal texts elsewhere in the shell do not match.
 */
const channels = (page: Page) => page.getByTestId('shell.page.channels');

// Headless pages never hide, so the switch to another browser tab and back is told to the page.
async function setPageVisibility(page: Page, state: 'hidden' | 'visible') {
  // Defining the property fires nothing, so the event is dispatched by hand. `configurable` lets
  // the second call redefine it; without that the switch back to visible would throw.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the demo workspace: channels switch off and on through the server and survive a reload', async ({
  page,
  server,
}) => {
  // Read first because the expected count and the paused connection's id come from this answer
  // instead of being fixed in the test.
  const before = await serverConnections(server.request, server.url, DEMO);
  await openChannels(page);
  const tab = channels(page);
  await expect(tab.getByText(`Ulangan: ${before.length} · ulanmagan: 0`)).toBeVisible();
  await expect(tab.getByText('Ulash mumkin')).toHaveCount(0);

  // The clinic's Facebook needs attention; the paused TikTok of the clothes shop is paused.
  const facebook = tab.getByTestId('channels.connection.conn-21');
  await expect(facebook.getByText('E’tibor kerak')).toBeVisible();
  await expect(facebook.getByRole('button', { name: /^Qayta ulash/ })).toBeVisible();
  // Needs the demo workspace to hold at least one paused connection; with none, the id lookup
  // below throws.
  const paused = before.find((c) => c.enabled === 0)!;
  await expect(
    tab.getByTestId(`channels.connection.${paused.id}`).getByText('To‘xtatilgan'),
  ).toBeVisible();
  await expectAccessible(page);

  const instagram = tab.getByRole('switch', { name: 'Instagram @nonbor.toshkent' });
  await expect(instagram).toBeChecked();
  await instagram.click();
  await expect(instagram).not.toBeChecked();
  await expect(
    tab.getByTestId('channels.connection.conn-11').getByText('To‘xtatilgan'),
  ).toBeVisible();
  // Asked only after the app shows the paused pill, then compared by id with the server's own
  // record.
  const off = await serverConnections(server.request, server.url, DEMO);
  expect(off.find((c) => c.id === 'conn-11')).toMatchObject({ enabled: 0 });

  // Drops the page's in-memory state, so the switch must be drawn from stored data as off.
  await page.reload();
  await page.getByTestId('shell.tab.channels').click();
  await expect(
    channels(page).getByRole('switch', { name: 'Instagram @nonbor.toshkent' }),
  ).not.toBeChecked();

  await channels(page).getByRole('switch', { name: 'Instagram @nonbor.toshkent' }).click();
  await expect(
    channels(page).getByTestId('channels.connection.conn-11').getByText('Faol'),
  ).toBeVisible();
  const on = await serverConnections(server.request, server.url, DEMO);
  expect(on.find((c) => c.id === 'conn-11')).toMatchObject({ enabled: 1 });
});

test('a refused switch change shows the error and leaves the switch as it was', async ({
  page,
}) => {
  await openChannels(page);
  const tab = channels(page);
  const instagram = tab.getByRole('switch', { name: 'Instagram @nonbor.toshkent' });
  await expect(instagram).toBeChecked();

  // The placeholder keeps the type checker content. A promise runs its executor at once, so
  // `release` is already the real resolver on the next line.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The browser build sends its requests through the server's relay: answer the switch change there.
  await page.route('**/__relay', async (route) => {
    const relayed = route.request().postDataJSON() as { method: string; url: string };
    // Only the switch change is intercepted. Other relayed requests continue to the server, so the
    // rest of the tab works as usual.
    if (relayed.method !== 'PATCH' || !relayed.url.includes('/api/connections/'))
      return route.continue();
    // Keeps the answer back until `release()`, which leaves time to see the switches disabled.
    await held;
    // The relay wraps the real answer: the outer 200 says that relaying worked, while the inner
    // 500 and the base64 body are the refusal itself.
    const body = Buffer.from(JSON.stringify({ error: 'Connection not found' })).toString('base64');
    return route.fulfill({
      status: 200,
      json: { status: 500, headers: [['Content-Type', 'application/json']], body },
    });
  });
  await instagram.click();
  // While one change is being sent no switch takes another.
  for (const s of await tab.getByRole('switch').all()) await expect(s).toBeDisabled();
  // Must come after the loop, because once answered the switches become enabled again.
  release();
  await expect(tab.getByText('Kanal topilmadi')).toBeVisible();
  await expect(instagram).toBeChecked();
  await expect(instagram).toBeEnabled();
  // A second, untouched switch is checked too, since the lock covered them all.
  await expect(tab.getByRole('switch', { name: 'Telegram Non Bor | buyurtma' })).toBeEnabled();
});

test('connecting a platform in the web workspace shows in the app when the tab is shown again', async ({
  page,
  context,
  server,
}) => {
  const member = await emailMember(server, 'kanal@mijoz.uz');
  await openChannels(page, member);
  const tab = channels(page);
  await expect(tab.getByText('Ulangan: 0 · ulanmagan: 5')).toBeVisible();
  const offers = tab.locator('[data-testid^="channels.offer."]');
  // Waits for the full list before `evaluateAll`, which reads the elements at once without
  // waiting. The comparison after it also fixes their order.
  await expect(offers).toHaveCount(5);
  expect(await offers.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
    ['instagram', 'facebook', 'youtube', 'telegram', 'tiktok'].map((k) => `channels.offer.${k}`),
  );
  await expect(tab.getByRole('button', { name: 'Ulash: YouTube' })).toBeVisible();
  await expectAccessible(page);

  // Registered on the context before the click, so the new page cannot open unnoticed.
  const opened = context.waitForEvent('page');
  await tab.getByRole('button', { name: 'Web kabinet' }).click();
  const web = await opened;
  await web.waitForLoadState();
  // Signed in already, by the app's one-time ticket.
  expect(new URL(web.url()).pathname).toBe('/workspace');
  await expect(web.getByText(member.email)).toBeVisible();
  const youtube = web.getByRole('region', { name: 'YouTube' });
  await youtube.getByLabel('Akkaunt nomi').fill('Mijoz TV');
  await youtube.getByRole('button', { name: 'Ulash: YouTube' }).click();
  // Awaited before closing the page, which could otherwise cut the connect request short.
  await expect(web.getByRole('status')).toHaveText('Kanal ulandi');
  await web.close();

  await page.bringToFront();
  // Leaving the tab and returning is the trigger here, with no visibility event sent. One
  // connection moves the count from 0 and 5 to 1 and 4.
  await page.getByTestId('shell.tab.home').click();
  await page.getByTestId('shell.tab.channels').click();
  await expect(tab.getByText('Ulangan: 1 · ulanmagan: 4')).toBeVisible();
  const connected = tab.locator('[data-testid^="channels.connection."]');
  await expect(connected.getByText('YouTube')).toBeVisible();
  await expect(connected.getByText('Mijoz TV · izohlar: 0 · 7 kun')).toBeVisible();
  await expect(connected.getByText('Faol')).toBeVisible();
  await expect(tab.getByTestId('channels.offer.youtube')).toHaveCount(0);
});

test('reconnecting in the web workspace clears the attention pill once the app is back', async ({
  page,
  context,
}) => {
  await openChannels(page, DEMO, { language: 'ru' });
  const tab = channels(page);
  const facebook = tab.getByTestId('channels.connection.conn-21');
  await expect(facebook.getByText('Требует внимания')).toBeVisible();
  await expect(tab.getByText('Можно подключить')).toHaveCount(0);
  await expectAccessible(page);

  const opened = context.waitForEvent('page');
  // Matches the beginning only, as the button's name may go on after the verb.
  await facebook.getByRole('button', { name: /^Переподключить/ }).click();
  const web = await opened;
  // The web workspace opens in the app's language, the member already signed in.
  await expect(web.getByRole('heading', { name: 'Каналы' })).toBeVisible();
  await web
    .getByRole('region', { name: 'Facebook' })
    .getByRole('button', { name: 'Переподключить: Facebook' })
    .click();
  await expect(web.getByRole('status')).toHaveText('Канал переподключён');
  await web.close();

  // Coming back from the browser: the app's page was hidden behind it and is shown again.
  await setPageVisibility(page, 'hidden');
  // The channels tab stayed open all along. The test does not press anything in the app between
  // the return and the expected new pill.
  await setPageVisibility(page, 'visible');
  await expect(facebook.getByText('Активен')).toBeVisible();
  await expect(facebook.getByRole('button', { name: /^Управлять/ })).toBeVisible();
});

test('English, dark: the tab reads in English', async ({ page }) => {
  // Set before the app loads, with no theme among the preferences passed, so the dark look has to
  // follow the system scheme.
  await page.emulateMedia({ colorScheme: 'dark' });
  await openChannels(page, DEMO, { language: 'en' });
  const tab = channels(page);
  // Leaves the number of connected channels open and fixes only that none is unconnected.
  await expect(tab.getByText(/^Connected: \d+ · not connected: 0$/)).toBeVisible();
  await expect(tab.getByText('Needs attention')).toBeVisible();
  await expect(tab.getByRole('button', { name: /^Reconnect/ })).toBeVisible();
  await expect(tab.getByText('Parlivo never sees your password.', { exact: false })).toBeVisible();
  // Computed colours come back in `rgb()` form, which is why the expected value is written that
  // way. This is a single read without retries, made after the texts above are visible.
  const background = await page
    .getByTestId('channels.list')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(11, 17, 15)');
  await expectAccessible(page);
});
