/*
 * Checks the Home tab of the demo account: greeting, queue figure, week, knowledge gaps and the
 * bell with its notices, in several languages and in the dark theme. Each test resets the server
 * before signing in, so the page loads a known state; the helper `start` does both, and the
 * failing-activity test does them separately to fit a route in between. Numbers and greetings are
 * matched by pattern, since they depend on the demo data and the time of day. The accessibility
 * check runs after a visible element shows that the screen has arrived.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { type DemoServer, expect, signInDemo, test } from './fixtures';

// The demo's AI would add comments half-way through and change the counts under the test.
const CALM = { workspace: { generateMs: 0 } };

async function signedIn(page: Page, prefs: Record<string, unknown> = {}) {
  await signInDemo(page, prefs);
  await expect(page.getByTestId('shell.tab.home')).toBeVisible();
}

async function start(server: DemoServer, page: Page, prefs?: Record<string, unknown>) {
  await server.reset(CALM);
  await signedIn(page, prefs);
}

const home = (page: Page) => page.getByTestId('shell.page.home');
/**
 * The dot's test id does not say which button it belongs to, so the search is narrowed to the
 * bell.
 */
const bellDot = (page: Page) => page.getByTestId('dashboard.bell').getByTestId('header-button.dot');

test('Home shows the greeting, the queue as on the badge, the week and the gaps', async ({
  page,
  server,
}) => {
  await start(server, page);
  await expect(home(page).getByText(/^Xayrli (tong|kun|kech),$/)).toBeVisible();
  // The figure is a dash until the count arrives. `textContent` below reads once, so without this
  // wait the dash could be compared with the badge.
  await expect(page.getByTestId('dashboard.queue.figure')).not.toHaveText('—');
  const figure = await page.getByTestId('dashboard.queue.figure').textContent();
  // The figure may have spaces between digit groups and the badge has none: `1 204` becomes
  // `1204`. `\s` also removes no-break spaces.
  await expect(page.getByTestId('shell.badge')).toHaveText(figure!.replace(/\s/g, ''));
  await expect(
    page.getByText(/^\d+ tasiga AI tayyor · \d+ tasi qaroringizni kutmoqda$/),
  ).toBeVisible();
  const week = page.getByTestId('dashboard.week');
  await expect(week.getByText(/^7 kunda \d+ ta kelgan · \d+ ta yuborilgan$/)).toBeVisible();
  await expect(week.getByText('Javob vaqti')).toBeVisible();
  await expect(
    page.getByTestId('dashboard.gaps').getByText(/^\d+ savolga bilim yetmadi$/),
  ).toBeVisible();
  // `count` does not wait; the heading awaited just above shows that the gaps are drawn.
  const chips = await page.getByTestId('dashboard.gap').count();
  expect(chips).toBeGreaterThan(0);
  expect(chips).toBeLessThanOrEqual(3);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Navbatni ochish' }).click();
  await expect(page.getByTestId('shell.tab.inbox')).toHaveAttribute('aria-selected', 'true');
  // The button must open the inbox already on the tab of comments that need a decision, not merely
  // switch tabs.
  await expect(page.getByTestId('inbox.tab.needs_review')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
});

test('the bell: a review notice opens its comment, "Hammasi o‘qildi" clears the dot', async ({
  page,
  server,
}) => {
  await start(server, page);
  await expect(bellDot(page)).toBeVisible();
  await page.getByRole('button', { name: 'Bildirishnomalar' }).click();
  await expect(page.getByText(/^Yangilari: \d+$/)).toBeVisible();
  await expectAccessible(page);

  const review = page
    .locator('[data-testid^="notices.tile."]')
    .filter({ hasText: 'AI javob tayyor' })
    .first();
  // Takes the tile's first text block before the click, to compare with the comment that opens.
  const author = (await review.locator('div[dir="auto"]').first().textContent())!;
  await review.click();
  await expect(page.getByTestId('detail.draft')).toBeVisible();
  await expectAccessible(page);
  // The same name may also stand in a page that is mounted but hidden, so hidden matches are
  // dropped.
  await expect(page.getByText(author).filter({ visible: true }).first()).toBeVisible();
  // A click fails when several elements match, so hidden close buttons must be filtered out.
  await page.getByRole('button', { name: 'Yopish' }).filter({ visible: true }).click();

  // Reading one notice leaves others unread, so the button is still offered once the comment is
  // closed.
  await expect(page.getByTestId('notices.markRead')).toBeVisible();
  await page.getByRole('button', { name: 'Hammasi o‘qildi' }).click();
  await expect(page.getByText('Yangi bildirishnoma yo‘q')).toBeVisible();
  await expect(page.getByTestId('notices.markRead')).toHaveCount(0);
  await expectAccessible(page);
  await page.getByTestId('notices.back').click();
  // Waiting for the bell comes first: the dot's count would also be zero while Home is not shown.
  await expect(page.getByTestId('dashboard.bell')).toBeVisible();
  await expect(bellDot(page)).toHaveCount(0);
});

test('"Bilim qo‘shish" lands on the Knowledge tab', async ({ page, server }) => {
  await start(server, page);
  await page.getByRole('button', { name: 'Bilim qo‘shish' }).click();
  await expect(page.getByTestId('shell.tab.knowledge')).toHaveAttribute('aria-selected', 'true');
  await expectAccessible(page);
});

test('a failing activity call shows its error while the queue still shows', async ({
  page,
  server,
}) => {
  // `start` is not used here because the route must be in place before signing in, when Home makes
  // its activity call.
  await server.reset(CALM);
  // The browser build reaches the server through the local relay: answer its activity call.
  await page.route('**/__relay', async (route) => {
    const { url } = route.request().postDataJSON() as { url: string };
    // The real address is inside the relay's request body. Comparing the path alone ignores a
    // query such as `?days=7`, and other calls go on to the server.
    if (!new URL(url).pathname.startsWith('/api/activity')) return route.continue();
    // The relay's reply is an envelope: the browser's own request succeeds, while the status
    // inside says 500 and the body travels as base64.
    const body = Buffer.from(JSON.stringify({ error: 'Server so‘rovni bajarmadi' })).toString(
      'base64',
    );
    return route.fulfill({
      json: { status: 500, headers: [['content-type', 'application/json']], body },
    });
  });
  await signedIn(page);
  await expect(page.getByText('Faollik yuklanmadi: Server so‘rovni bajarmadi')).toBeVisible();
  // The queue figure must start with a digit, which shows that it does not depend on the activity
  // call.
  await expect(page.getByTestId('dashboard.queue.figure')).toHaveText(/^\d/);
  await expect(page.getByText('7 kunlik faollik yuklanmoqda')).toBeVisible();
  await expect(page.getByTestId('dashboard.gaps')).toHaveCount(0);
  await expectAccessible(page);
});

test('Home in Russian', async ({ page, server }) => {
  await start(server, page, { language: 'ru' });
  await expect(home(page).getByText(/^(Доброе утро|Добрый день|Добрый вечер),$/)).toBeVisible();
  await expect(page.getByText('Эта неделя')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Открыть очередь' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Уведомления' }).click();
  await expect(page.getByText(/^Новые: \d+$/)).toBeVisible();
  await expectAccessible(page);
});

test.describe('in a dark system theme', () => {
  // The dark theme comes from the emulated system setting, as no theme is passed in the
  // preferences.
  test.use({ colorScheme: 'dark' });

  test('Home and the notices in English, dark', async ({ page, server }) => {
    await start(server, page, { language: 'en' });
    // This assertion retries, so it also waits for the list to be drawn in its dark colour.
    await expect(page.getByTestId('dashboard.list')).toHaveCSS(
      'background-color',
      'rgb(11, 17, 15)',
    );
    await expect(home(page).getByText(/^Good (morning|afternoon|evening),$/)).toBeVisible();
    await expect(page.getByText('This week')).toBeVisible();
    await expect(page.getByText(/^Questions without knowledge: \d+$/)).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await expect(page.getByText(/^New: \d+$/)).toBeVisible();
    await expect(page.getByText('Read status is kept on this device.')).toBeVisible();
    await expectAccessible(page);
  });
});
