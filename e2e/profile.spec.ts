/*
 * Walks through the profile tab as a member would: renaming, changing the password, signing out
 * here or on other devices, and choosing language, theme and Telegram alerts. Tests sign in as the
 * demo member, open the profile and work in its sheets and dialogs. Where an effect reaches beyond
 * the screen, they confirm it by reloading, by asking the server past the app, or from a second
 * browser context. The last two tests repeat the main sheets in Russian and in dark English, to
 * cover translated messages and the other colour scheme.
 */
import type { Browser, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO, type DemoServer, expect, signInDemo, test } from './fixtures';

// Each flow runs the accessibility check on several screens and sheets, light and dark.
test.describe.configure({ timeout: 180_000 });

/**
 * Sixteen characters, above the minimum of 12 that the password sheet enforces.
 */
const NEW_PASSWORD = 'yangi-parol-2027';
/**
 * Browsers report computed colours in this rgb() form, so the expected values are written the same
 * way.
 */
const DARK_BACKGROUND = 'rgb(11, 17, 15)';
const LIGHT_BACKGROUND = 'rgb(246, 247, 244)';

/** The accessibility check leaves the page light; an English-dark run goes back to dark after it. */
async function expectAccessibleIn(page: Page, scheme: 'light' | 'dark') {
  await expectAccessible(page);
  await page.emulateMedia({ colorScheme: scheme });
}

async function openProfile(page: Page) {
  await page.getByTestId('shell.tab.profile').click();
  await expect(page.getByTestId('profile.screen')).toBeVisible();
}

/** Closes the open sheet by a tap beside it; with typed work, `discard` answers the question first. */
async function closeSheet(page: Page, discard?: string) {
  // A click normally lands on an element's centre, which the sheet may cover; the offset from the
  // backdrop's corner keeps the tap beside it.
  await page.getByTestId('sheet.backdrop').click({ position: { x: 20, y: 20 } });
  // Pass discard exactly when the question is expected. With it, the click waits for that button
  // and times out if no question comes; without it, a question left unanswered keeps the sheet
  // open and fails the count below.
  if (discard) await page.getByRole('button', { name: discard }).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
}

/**
 * Reads the stored member from the developer endpoint, past the app, so that a check does not
 * depend on what the page shows. The demo member must be in the list: otherwise find gives
 * undefined and the caller fails on reading a property of it.
 */
async function member(server: DemoServer) {
  const all: { email: string; name: string; telegramActive: boolean }[] = await (
    await server.request.get(`${server.url}/dev/api/members`)
  ).json();
  return all.find((m) => m.email === DEMO.email)!;
}

/**
 * Tries a login straight against the server and returns the HTTP status. Playwright's request
 * calls do not throw on a 401, so a refused password is a plain result to compare.
 */
async function loginStatus(server: DemoServer, password: string) {
  const res = await server.request.post(`${server.url}/api/auth/login`, {
    headers: { Origin: server.url, 'x-relan-client': 'mobile', 'x-workspace-email': DEMO.email },
    data: { email: DEMO.email, password },
  });
  return res.status();
}

/**
 * Narrows a text search to the open sheet, so the same words on the page behind it cannot satisfy
 * a check.
 */
const sheet = (page: Page) => page.getByTestId('sheet');

test('rename: the header shows the new name, and Home greets by it without a reload', async ({
  page,
  server,
}) => {
  await signInDemo(page);
  await expect(page.getByTestId('dashboard.name')).toHaveText('Nodira Karimova');
  await openProfile(page);
  await expect(page.getByTestId('profile.name')).toHaveText('Nodira Karimova');
  // Empty brackets would mean that the version line was built around an empty value.
  await expect(page.getByTestId('profile.version')).not.toContainText('()');
  await expectAccessible(page);

  await page.getByTestId('profile.details').click();
  const field = page.getByTestId('name.field');
  await expect(field).toHaveValue('Nodira Karimova');
  await expect(field).toBeFocused();
  await expectAccessible(page);
  // A name of nothing but spaces is refused like an empty one, and the field keeps what was typed.
  await field.fill('   ');
  await page.getByTestId('name.save').click();
  await expect(sheet(page).getByText('Nomni kiriting')).toBeVisible();
  await expect(field).toHaveValue('   ');

  await field.fill('  Lumina Klinika ');
  // The counter goes by the text as typed: 2 spaces, 14 characters of name and 1 space make 17.
  // The saved name is the trimmed 14.
  await expect(sheet(page).getByText('17 / 120')).toBeVisible();
  await page.getByTestId('name.save').click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('profile.name')).toHaveText('Lumina Klinika');
  expect((await member(server)).name).toBe('Lumina Klinika');

  // Home reads the same account, asked again after the rename.
  await page.getByTestId('shell.tab.home').click();
  await expect(page.getByTestId('dashboard.name')).toHaveText('Lumina Klinika');
  // The check above covers the running app; the reload clears its memory, so the new name must
  // also survive a fresh start.
  await page.reload();
  await expect(page.getByTestId('dashboard.name')).toHaveText('Lumina Klinika');
});

test('change the password: the old one no longer signs in, this device stays signed in', async ({
  page,
  server,
}) => {
  await signInDemo(page);
  await openProfile(page);
  await page.getByTestId('profile.security').click();
  await expectAccessible(page);
  await page.getByTestId('security.current').fill(DEMO.password);
  // Eleven characters, one short of the minimum, to test the length rule at its edge. Both entries
  // are equal, so a mismatch cannot be what is refused.
  await page.getByTestId('security.new').fill('qisqa-parol');
  await page.getByTestId('security.confirm').fill('qisqa-parol');
  await page.getByTestId('security.change').click();
  await expect(
    sheet(page).getByText('Yangi parol kamida 12 belgidan iborat bo‘lsin'),
  ).toBeVisible();
  await expect(page.getByTestId('security.new')).toHaveValue('qisqa-parol');

  // One button shows all three.
  await expect(page.getByTestId('security.confirm')).toHaveAttribute('type', 'password');
  await sheet(page).getByRole('button', { name: 'Parolni ko‘rsatish' }).first().click();
  for (const id of ['security.current', 'security.new', 'security.confirm'])
    await expect(page.getByTestId(id)).not.toHaveAttribute('type', 'password');

  // The new pair is valid this time, which leaves the wrong current password as the reason for the
  // refusal.
  await page.getByTestId('security.current').fill('noto‘g‘ri-parol-1');
  await page.getByTestId('security.new').fill(NEW_PASSWORD);
  await page.getByTestId('security.confirm').fill(NEW_PASSWORD);
  await page.getByTestId('security.change').click();
  await expect(sheet(page).getByText('Joriy parol noto‘g‘ri')).toBeVisible();
  // The new password survives the refusal, so the next attempt fills in just the current one.
  await expect(page.getByTestId('security.new')).toHaveValue(NEW_PASSWORD);

  await page.getByTestId('security.current').fill(DEMO.password);
  await page.getByTestId('security.change').click();
  await expect(sheet(page).getByText('Parol yangilandi')).toBeVisible();
  // Success empties the field, unlike the two refusals before it.
  await expect(page.getByTestId('security.new')).toHaveValue('');

  // Both statuses are needed: a change that left the old password working would pass the second
  // check, and one that broke every login would pass the first.
  expect(await loginStatus(server, DEMO.password)).toBe(401);
  expect(await loginStatus(server, NEW_PASSWORD)).toBe(200);

  await closeSheet(page);
  await page.reload();
  await page.getByTestId('shell.tab.inbox').click();
  await expect(page.locator('[data-testid^="inbox.card."]').first()).toBeVisible();
});

/**
 * A new context has cookies and storage of its own, so signing in there creates a session separate
 * from the one in the test's page. The context is returned along with the page so that the caller
 * can close it.
 */
async function secondDevice(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInDemo(page);
  return { context, page };
}

test('sign out other devices: the other device’s next request fails, this one carries on', async ({
  page,
  browser,
}) => {
  // The other device signs in first, so its session already exists when the others are signed out.
  const other = await secondDevice(browser);
  await signInDemo(page);
  await openProfile(page);
  await page.getByTestId('profile.security').click();
  await page.getByTestId('security.others').click();
  await expect(sheet(page).getByText('Boshqa qurilmalardan chiqildi')).toBeVisible();
  await closeSheet(page);

  // The other page has been left untouched since it signed in; opening the inbox is what makes it
  // ask the server and learn that its session is gone.
  await other.page.getByTestId('shell.tab.inbox').click();
  await expect(other.page.getByText('Sessiya topilmadi')).toBeVisible();
  await other.context.close();

  await page.getByTestId('shell.tab.inbox').click();
  await expect(page.locator('[data-testid^="inbox.card."]').first()).toBeVisible();
  // After the reload this device starts again from its stored session, which must have been
  // spared.
  await page.reload();
  await expect(page.getByTestId('shell.tab.home')).toBeVisible();
});

test('the language sheet switches the whole app to Russian and back, staying on Profile', async ({
  page,
}) => {
  await signInDemo(page);
  await openProfile(page);
  // A screen reader pronounces the page in the language it is marked with.
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
  await page.getByTestId('profile.language').click();
  await expect(page.getByRole('radio', { name: 'O‘zbekcha' })).toBeChecked();
  await expectAccessible(page);
  // Choosing a language applies it and closes the sheet; there is no separate save.
  await page.getByRole('radio', { name: 'Русский' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('shell.tab.profile')).toHaveText(/Профиль/);
  await expect(page.getByTestId('shell.tab.home')).toHaveText(/Главная|Bosh/);
  await expect(page.getByTestId('profile.screen').getByText('Выйти из аккаунта')).toBeVisible();
  // Redrawing the app in another language must not send the member back to Home.
  await expect(page.getByTestId('shell.tab.profile')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ru');

  await page.getByTestId('profile.language').click();
  await page.getByRole('radio', { name: 'O‘zbekcha' }).click();
  await expect(page.getByTestId('profile.screen').getByText('Hisobdan chiqish')).toBeVisible();
  await expect(page.getByTestId('shell.tab.profile')).toHaveText(/Profil/);
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz');
});

test('the theme sheet switches to dark', async ({ page }) => {
  await signInDemo(page);
  await openProfile(page);
  await page.getByTestId('profile.theme').click();
  await expect(page.getByRole('radio', { name: 'Tizim' })).toBeChecked();
  await expectAccessible(page);
  await page.getByRole('radio', { name: 'Qorong‘i' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('profile.screen')).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(page.getByTestId('profile.theme')).toContainText('Qorong‘i');

  // Back to the system's scheme, which the browser reports as light.
  await page.getByTestId('profile.theme').click();
  await expect(page.getByRole('radio', { name: 'Qorong‘i' })).toBeChecked();
  await page.getByRole('radio', { name: 'Tizim' }).click();
  await expect(page.getByTestId('profile.screen')).toHaveCSS('background-color', LIGHT_BACKGROUND);
});

test('Telegram alerts: switched on, Start pressed in the bot, back on the tab they show on', async ({
  page,
  server,
  browser,
}) => {
  // Set on the whole context because the bot opens in a popup, a page of its own whose first
  // request a route on this page would not catch. The canned body keeps the test off the real
  // site.
  await page.context().route('https://t.me/**', (route) => route.fulfill({ body: 'Telegram' }));
  await signInDemo(page);
  await openProfile(page);
  const alerts = page.getByRole('switch', { name: 'Telegram bot' });
  await expect(alerts).not.toBeChecked();

  // The wait begins before the switch is pressed, since the popup can open during the click.
  const bot = page.waitForEvent('popup');
  await alerts.click();
  await expect(page.getByText('Telegram botda “Start” bosing — ulanish yakunlanadi')).toBeVisible();
  const botPage = await bot;
  // The pattern ends at the start parameter, so the value after it may be anything.
  expect(botPage.url()).toMatch(/^https:\/\/t\.me\/parlivo_alerts_bot\?start=/);
  await botPage.close();
  // Opening the bot is not enough: the switch stays off until the server knows that Start was
  // pressed.
  await expect(alerts).not.toBeChecked();

  // The developer page in a window of its own: a second tab beside the app would stop the app's
  // tab from drawing, and bringing it back to the front can hang.
  const devWindow = await browser.newContext();
  const dev = await devWindow.newPage();
  await dev.goto(`${server.url}/dev`);
  await dev
    .getByRole('button', { name: 'The member pressed Start in the Telegram bot' })
    .first()
    .click();
  // The click returns without waiting for the server to handle the press, so the stored flag is
  // polled.
  await expect.poll(async () => (await member(server)).telegramActive).toBe(true);
  await devWindow.close();

  // Leaving the tab and coming back is what must refresh the switch; the page is not reloaded.
  await page.getByTestId('shell.tab.home').click();
  await page.getByTestId('shell.tab.profile').click();
  await expect(alerts).toBeChecked();

  await alerts.click();
  await expect(alerts).not.toBeChecked();
  // Read once, without polling: by the time the switch shows off, the server must have stored it.
  expect((await member(server)).telegramActive).toBe(false);
});

test('Telegram alerts in Russian: a bot window the browser blocks is told, with no Start asked for', async ({
  page,
}) => {
  // A pop-up blocker: the browser opens no window.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  await signInDemo(page, { language: 'ru' });
  await openProfile(page);
  await page.getByRole('switch', { name: 'Telegram-бот' }).click();
  await expect(page.getByText('Не удалось открыть ссылку')).toBeVisible();
  // A count of zero passes at once, so it is checked after the error has appeared; any earlier, it
  // could pass before either message had a chance to show.
  await expect(
    page.getByText('Нажмите «Start» в Telegram-боте — подключение завершится'),
  ).toHaveCount(0);
});

test('sign out asks first, then shows the login screen', async ({ page }) => {
  await signInDemo(page);
  await openProfile(page);
  await page.getByTestId('profile.logout').click();
  const dialog = page.getByTestId('confirm');
  await expect(dialog.getByText('Hisobdan chiqasizmi?')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Bekor qilish' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('profile.screen')).toBeVisible();

  await page.getByTestId('profile.logout').click();
  // Without exact, the name would match as a case-insensitive substring, so a longer label
  // containing the word would match too.
  await dialog.getByRole('button', { name: 'Chiqish', exact: true }).click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
  // The reload shows that the session is gone from storage as well, not just from the running app.
  await page.reload();
  await expect(page.getByTestId('login.submit')).toBeVisible();
});

test('in Russian: the profile, its sheets and a refused name', async ({ page }) => {
  await signInDemo(page, { language: 'ru' });
  await openProfile(page);
  await expect(page.getByText('Данные профиля')).toBeVisible();
  await expect(page.getByTestId('profile.language')).toContainText('Русский');
  await expectAccessible(page);

  await page.getByTestId('profile.details').click();
  await page.getByTestId('name.field').fill('');
  await page.getByTestId('name.save').click();
  await expect(sheet(page).getByText('Введите имя')).toBeVisible();
  await expectAccessible(page);
  // The cleared field differs from the stored name, so closing asks first. The security and theme
  // sheets below are left as they were and close without a question.
  await closeSheet(page, 'Не сохранять');

  await page.getByTestId('profile.security').click();
  await expect(sheet(page).getByText('Другие устройства')).toBeVisible();
  await expectAccessible(page);
  await closeSheet(page);

  await page.getByTestId('profile.theme').click();
  await expect(page.getByRole('radio', { name: 'Тёмная' })).toBeVisible();
  await closeSheet(page);
});

test('in English, dark: the profile, its sheets and a wrong current password', async ({ page }) => {
  // Set before signing in, so the app starts dark while its own theme setting stays on System, as
  // checked below.
  await page.emulateMedia({ colorScheme: 'dark' });
  await signInDemo(page, { language: 'en' });
  await openProfile(page);
  await expect(page.getByTestId('profile.screen')).toHaveCSS('background-color', DARK_BACKGROUND);
  await expect(page.getByText('Password and security')).toBeVisible();
  await expect(page.getByTestId('profile.theme')).toContainText('System');
  await expectAccessibleIn(page, 'dark');

  await page.getByTestId('profile.security').click();
  await page.getByTestId('security.current').fill('not-the-password');
  await page.getByTestId('security.new').fill(NEW_PASSWORD);
  // One extra character makes the pair differ. The current password is wrong too, yet the mismatch
  // is what must be reported first.
  await page.getByTestId('security.confirm').fill(`${NEW_PASSWORD}!`);
  await page.getByTestId('security.change').click();
  await expect(sheet(page).getByText('Passwords do not match')).toBeVisible();
  await page.getByTestId('security.confirm').fill(NEW_PASSWORD);
  await page.getByTestId('security.change').click();
  await expect(sheet(page).getByText('Current password is incorrect')).toBeVisible();
  await expect(page.getByTestId('security.current')).toHaveValue('not-the-password');
  await expectAccessibleIn(page, 'dark');
  // The password fields still hold typed text, so closing raises the question that Discard
  // answers.
  await closeSheet(page, 'Discard');

  // Nothing is changed in these three sheets, so closeSheet gets no answer to give. It also waits
  // until the sheet is gone, which leaves the next row free to press.
  for (const row of ['profile.details', 'profile.language', 'profile.theme']) {
    await page.getByTestId(row).click();
    await expect(sheet(page)).toBeVisible();
    await expectAccessibleIn(page, 'dark');
    await closeSheet(page);
  }

  await page.getByTestId('profile.logout').click();
  await expect(page.getByText('Sign out?')).toBeVisible();
  await expectAccessibleIn(page, 'dark');
});
