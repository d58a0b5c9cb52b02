/*
 * Drives the activity screen in a browser and compares its figures with totals read from the same
 * server over the API. Each test resets the demo server, then signs in and reaches the screen
 * through openActivity. The API reads go straight to the server, while the app's own requests pass
 * through the relay address, which is where a failure is injected. The language tests check labels
 * and accessibility only, not numbers.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO, type DemoServer, expect, signInDemo, test } from './fixtures';
import { apiSessionToken } from './session';

// No new comments are drafted half-way, so the figures read over the API stay those on screen.
const CALM = { workspace: { generateMs: 0, approveStepMs: 60_000 } };

interface ServerActivity {
  incoming: { day: string; count: number }[];
  published: { day: string; count: number }[];
}

/**
 * Gets its token from the demo credentials and sends it as a hand-written cookie, so it works
 * before the page itself has signed in, which is how the first test uses it.
 */
async function serverActivity(page: Page, server: DemoServer, days: number) {
  const token = await apiSessionToken(page, server.url, DEMO.email, DEMO.password);
  const res = await page.request.get(`${server.url}/api/activity?days=${days}`, {
    headers: {
      Origin: server.url,
      'x-relan-client': 'mobile',
      'x-workspace-email': DEMO.email,
      Cookie: `relan_session=${token}`,
    },
  });
  expect(res.ok()).toBeTruthy();
  const json = (await res.json()) as ServerActivity;
  // Starts from 0, so an empty list totals 0; daily counts of 2, 0 and 5 give 7.
  const total = (list: { count: number }[]) => list.reduce((sum, d) => sum + d.count, 0);
  return { incoming: total(json.incoming), published: total(json.published) };
}

/** Counts under ten thousand as the app writes them. */
const count = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');

async function openActivity(
  page: Page,
  { language, scheme }: { language?: 'ru' | 'en'; scheme?: 'dark' } = {},
) {
  // The app follows the system's scheme, as the shared accessibility check expects.
  if (scheme) await page.emulateMedia({ colorScheme: scheme });
  const prefs = language ? { language } : {};
  await signInDemo(page, prefs);
  await page.getByTestId('dashboard.activity').click();
  await expect(page.getByTestId('activity.incoming.figure')).toBeVisible();
}

/**
 * Answers the app's request for `days` days with the server's 500 while `failing()` holds. The
 * browser build sends every request through the server's relay, so the relay's answer is faked.
 */
async function failActivity(page: Page, days: number, failing: () => boolean) {
  await page.route('**/__relay', (route) => {
    // Relayed requests share one address, so the real target has to be read from the `url` field
    // of the posted JSON.
    const sent = route.request().postDataJSON() as { url: string };
    // `failing` is asked on each request, so a test can end the failure by flipping its variable
    // while the route stays in place. Requests that don't match fall through to the real relay.
    if (!failing() || !sent.url.endsWith(`/api/activity?days=${days}`)) return route.fallback();
    const body = JSON.stringify({ error: 'Server so‘rovni bajarmadi' });
    // Two statuses are nested here: the outer 200 says the relay worked, the inner 500 is the
    // server's answer it carries, with that answer's body in base64.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        status: 500,
        headers: [['content-type', 'application/json']],
        body: Buffer.from(body, 'utf8').toString('base64'),
      }),
    });
  });
}

/**
 * The `d` attribute holds the drawn shape, so comparing two values tells whether the chart was
 * redrawn.
 */
const chartPath = (page: Page) =>
  page.getByTestId('area-chart').locator('path').first().getAttribute('d');

test('switching from 7 to 90 days changes the chart and the figures', async ({ page, server }) => {
  await server.reset(CALM);
  const week = await serverActivity(page, server, 7);
  const quarter = await serverActivity(page, server, 90);
  // Without a real difference between the two ranges, the later checks could pass on a screen that
  // never changed.
  expect(quarter.incoming).toBeGreaterThan(week.incoming);

  await openActivity(page);
  await expect(page.getByText('Oxirgi 14 kun')).toBeVisible();
  await expect(page.getByRole('tab', { name: '14 kun' })).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);

  await page.getByRole('tab', { name: '7 kun' }).click();
  await expect(page.getByText('Oxirgi 7 kun')).toBeVisible();
  // `count` groups digits in threes from the right: 950 stays as it is, 1234 becomes "1 234".
  await expect(page.getByTestId('activity.incoming.figure')).toHaveText(count(week.incoming));
  await expect(page.getByTestId('activity.sent.figure')).toHaveText(count(week.published));
  const weekChart = await chartPath(page);

  await page.getByRole('tab', { name: '90 kun' }).click();
  await expect(page.getByText('Oxirgi 90 kun')).toBeVisible();
  await expect(page.getByTestId('activity.incoming.figure')).toHaveText(count(quarter.incoming));
  await expect(page.getByTestId('activity.sent.figure')).toHaveText(count(quarter.published));
  // Polled because the figures may be updated before the path is.
  await expect.poll(() => chartPath(page)).not.toBe(weekChart);
  await expect(page.getByTestId('activity.statuses')).toContainText('Holatlar');
  // `exact` matters: a loose match ignores case and accepts substrings, so "Yuborilgan" would also
  // find "O‘tkazib yuborilgan" and the locator would be ambiguous.
  for (const label of ['Yuborilgan', 'Jarayonda', 'Qaror kerak', 'Xato', 'O‘tkazib yuborilgan'])
    await expect(
      page.getByTestId('activity.statuses').getByText(label, { exact: true }),
    ).toBeVisible();

  await page.getByRole('button', { name: 'Yopish' }).click();
  await expect(page.getByTestId('dashboard.activity')).toBeVisible();
});

test('a failed load shows the error without cards, and trying again brings them back', async ({
  page,
  server,
}) => {
  await server.reset(CALM);
  await openActivity(page, { scheme: 'dark' });
  let failing = true;
  // Added once the 14-day view has loaded, and limited to 30 days, so only the tab pressed next
  // fails.
  await failActivity(page, 30, () => failing);

  await page.getByRole('tab', { name: '30 kun' }).click();
  await expect(page.getByText('Server so‘rovni bajarmadi')).toBeVisible();
  await expect(page.getByTestId('activity.incoming')).toHaveCount(0);
  await expect(page.getByTestId('activity.statuses')).toHaveCount(0);
  await expectAccessible(page);

  // Must change before the retry is pressed, or the same route would answer 500 again.
  failing = false;
  await page.getByRole('button', { name: 'Qayta urinish' }).click();
  await expect(page.getByTestId('activity.incoming.figure')).toBeVisible();
  await expect(page.getByText('Server so‘rovni bajarmadi')).toHaveCount(0);
  await expectAccessible(page);
});

test.describe('in other languages', () => {
  test('Russian, light', async ({ page, server }) => {
    await server.reset(CALM);
    await openActivity(page, { language: 'ru' });
    await expect(page.getByText('Последние 14 дн.')).toBeVisible();
    await expect(page.getByText('Входящие комментарии')).toBeVisible();
    await expect(page.getByText('Статусы')).toBeVisible();
    await page.getByRole('tab', { name: '7 дн.' }).click();
    await expect(page.getByText('Последние 7 дн.')).toBeVisible();
    await expectAccessible(page);
  });

  test('English, dark', async ({ page, server }) => {
    await server.reset(CALM);
    await openActivity(page, { language: 'en', scheme: 'dark' });
    await expect(page.getByText('Last 14 days')).toBeVisible();
    await expect(page.getByText('Average time')).toBeVisible();
    await expect(page.getByText('Skipped')).toBeVisible();
    await page.getByRole('tab', { name: '90 d' }).click();
    await expect(page.getByText('Last 90 days')).toBeVisible();
    await expectAccessible(page);
  });
});
