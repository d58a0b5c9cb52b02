/*
 * Takes a signed-out browser to the workspace by password, by password plus a second-factor code,
 * through a popup, by a mailed sign-up link and by an invitation, and checks the refusals and back
 * steps along the way. Preferences and server settings are put in place before the first page
 * load, because they decide which screen and language the app starts with. The `server` fixture
 * supplies what a person would get outside the app: sent mail, the current code, a fresh
 * invitation. Mailed sign-up links travel from the outbox through the browser clipboard into the
 * app. The runs that succeed end in `expectWorkspace`.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO, expect, MFA, seedPrefs, test } from './fixtures';

/**
 * Serves as the mark of the login screen, both for its presence and its absence. Change it
 * together with the app's wording: a stale text would still pass the checks that expect zero
 * matches.
 */
const LOGIN_SUBTITLE = 'Shaxsiy Parlivo ish maydoningizga kiring.';

/** The workspace shell is up: its tab bar names the comments tab. */
async function expectWorkspace(page: Page) {
  // Both locators may match at once, and a visibility check on several elements fails in strict
  // mode, hence `first()`.
  await expect(
    page
      .getByRole('tab', { name: /Izohlar/ })
      .or(page.getByText('Izohlar'))
      .first(),
  ).toBeVisible();
  // Counts elements in the DOM, so a login screen that is merely hidden would still fail this.
  await expect(page.getByText(LOGIN_SUBTITLE)).toHaveCount(0);
}

/**
 * Works only while the app is in Uzbek, since it finds the fields by their labels. `exact` matters
 * because label matching is otherwise by substring, and "Parol" also begins longer password
 * labels.
 */
async function fillLogin(page: Page, email: string, password: string) {
  await page.getByLabel('Email yoki login', { exact: true }).fill(email);
  await page.getByLabel('Parol', { exact: true }).fill(password);
}

const signInButton = (page: Page) => page.getByTestId('login.submit');

test.describe('sign-in', () => {
  test('first run: the welcome, "Kirish", then a password sign-in reaches the workspace', async ({
    page,
  }) => {
    // No preferences are seeded here, so the app opens on the welcome. Tests that seed
    // `welcome_seen` begin at the login instead.
    await page.goto('/');
    await expect(page.getByText('Izohlarga javob — endi cho‘ntagingizda')).toBeVisible();
    await page.getByRole('button', { name: 'Hisobingiz bormi? Kirish' }).click();
    await expect(page.getByText(LOGIN_SUBTITLE)).toBeVisible();
    await fillLogin(page, DEMO.email, DEMO.password);
    // Runs with the fields filled and before the submit, while the login screen is still up.
    await expectAccessible(page);
    await signInButton(page).click();
    await expectWorkspace(page);
  });

  test('a wrong password shows the server’s message in the chosen language and keeps the fields', async ({
    page,
  }) => {
    // Has to precede `goto` so that the app already starts in English and past the welcome.
    await seedPrefs(page, { welcome_seen: true, language: 'en' });
    await page.goto('/');
    await page.getByLabel('Email or login', { exact: true }).fill(DEMO.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('Incorrect login or password')).toBeVisible();
    await expect(page.getByLabel('Email or login', { exact: true })).toHaveValue(DEMO.email);
    await expect(page.getByTestId('login.submit')).toBeEnabled();
  });

  test('the member with a second factor is asked for the code and gets in with the current one', async ({
    page,
    server,
  }) => {
    await seedPrefs(page, { welcome_seen: true });
    await page.goto('/');
    await fillLogin(page, MFA.email, MFA.password);
    // Checked with the login form on screen, so zero matches means the code is not asked for until
    // the password has been accepted.
    await expect(page.getByLabel('Tasdiqlash kodi', { exact: true })).toHaveCount(0);
    await signInButton(page).click();
    await expect(page.getByText('Ilovadagi 6 xonali kodni kiriting')).toBeVisible();
    const code = page.getByLabel('Tasdiqlash kodi', { exact: true });
    await expect(code).toBeVisible();
    await expectAccessible(page);
    // Fetched at the last moment, after the accessibility check, because a time-based code is
    // valid only for a short window.
    await code.fill(await server.totp(MFA.email));
    await code.press('Enter');
    await expectWorkspace(page);
  });

  test('Google sign-in goes through the server’s page in a popup', async ({ page }) => {
    await seedPrefs(page, { welcome_seen: true });
    await page.goto('/');
    // The wait is registered before the click and awaited after it. Awaiting it here would block
    // the click, and registering it later could miss the popup.
    const popupOpened = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Google orqali kirish' }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'Google hisobingizga kiring' })).toBeVisible();
    await expect(popup.getByText(DEMO.email)).toHaveCount(0);
    await popup.getByLabel('Email', { exact: true }).fill(DEMO.email);
    await popup.getByLabel('Parol', { exact: true }).fill('not-the-password');
    await popup.getByRole('button', { name: 'Kirish', exact: true }).click();
    // A refusal keeps the popup open. The next attempt refills only the password, so it also
    // relies on the e-mail field having kept its value.
    await expect(popup.getByRole('alert')).toHaveText('Login yoki parol noto‘g‘ri');
    await popup.getByLabel('Parol', { exact: true }).fill(DEMO.password);
    await popup.getByRole('button', { name: 'Kirish', exact: true }).click();
    // Checked on the opener, not the popup: the sign-in made there has to reach the app's own
    // page.
    await expectWorkspace(page);
  });

  test('password reset confirms with the address as typed', async ({ page, server }) => {
    await seedPrefs(page, { welcome_seen: true });
    await page.goto('/');
    await page.getByText('Unutdingizmi?').click();
    // Typed with outer spaces and capitals. The confirmation shows the capitals as typed, while
    // the mail at the end goes to the lower-case, trimmed form.
    await page.getByLabel('Email', { exact: true }).fill('  Demo@Parlivo.UZ ');
    await page.getByTestId('reset.submit').click();
    await expect(page.getByText('Pochtangizni tekshiring')).toBeVisible();
    await expect(page.getByText(/Agar Demo@Parlivo\.UZ uchun hisob bo‘lsa/)).toBeVisible();
    await expectAccessible(page);
    // Read after the confirmation is on screen, so the request has been answered by then. The
    // newest mail is the last entry, and with an empty outbox the comparison fails on `undefined`
    // instead of throwing.
    const mail = await server.outbox();
    expect(mail.at(-1)?.to).toBe('demo@parlivo.uz');
  });
});

test.describe('sign-up and invitations', () => {
  // The tests write the clipboard from the page and the app reads it, so both permissions are
  // needed.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('e-mail sign-up: the countdown, the mailed link from the clipboard, enrolment, the workspace', async ({
    page,
    server,
  }) => {
    // The normalized form of what is typed below with spaces and capitals. The inbox screen, the
    // outbox and the enrolment screen are all expected to use it.
    const email = 'yangi.mijoz@lumina.uz';
    await page.goto('/');
    await page.getByRole('button', { name: 'Boshlash' }).click();
    await expect(page.getByText('Hisob yarating')).toBeVisible();
    await page.getByLabel('Ish emaili', { exact: true }).fill(`  Yangi.Mijoz@Lumina.uz `);
    await expectAccessible(page);
    await page.getByTestId('signup.submit').click();

    await expect(page.getByText(email, { exact: true })).toBeVisible();
    // Accepts the first three values so that a slightly late look still passes. The later `0:5x`
    // pattern no longer accepts 0:60, so the countdown must have ticked at least once.
    await expect(page.getByText(/^Qayta yuborish · 0:(60|59|58)$/)).toBeVisible();
    await expect(page.getByTestId('signup.resend')).toBeDisabled();
    await expect(page.getByText(/^Qayta yuborish · 0:5\d$/)).toBeVisible();
    await expectAccessible(page);

    const mail = (await server.outbox()).filter((m) => m.to === email);
    expect(mail).toHaveLength(1);
    const link = mail[0].links.find((l) => l.includes('invite='))!;
    // The link is wrapped in other text, so the app has to pick it out of the clipboard. It is
    // passed as an argument because the callback runs in the page and cannot see the test's
    // variables.
    await page.evaluate((text) => navigator.clipboard.writeText(text), `Havola: ${link}`);
    await page.getByRole('button', { name: 'Havolani nusxaladim — davom etish' }).click();

    await expect(page.getByText('Hisobni sozlang')).toBeVisible();
    // The inbox screen below still holds the address too; the visible one is the enrolment's.
    await expect(page.getByText(email, { exact: true }).filter({ visible: true })).toBeVisible();
    await page.getByLabel('Kompaniya yoki ismingiz', { exact: true }).fill('Lumina Clinic');
    // Nineteen characters, above the twelve that the strength line names.
    await page.getByLabel('Parol yarating', { exact: true }).fill('Lumina-klinika-2026');
    await expect(page.getByText('Kuchli · kamida 12 belgi')).toBeVisible();
    await expectAccessible(page);
    await page.getByLabel('Parolni tasdiqlang', { exact: true }).fill('Lumina-klinika-2026');
    await page.getByTestId('enroll.submit').click();
    await expectWorkspace(page);
  });

  test.describe('coming back from a pushed sign-up screen', () => {
    // Starts from the welcome, so it needs unseeded preferences. It returns once the inbox screen
    // is up, so callers can go on to leave it or read the outbox.
    const sendAddress = async (page: Page, address: string) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Boshlash' }).click();
      await page.getByLabel('Ish emaili', { exact: true }).fill(address);
      await page.getByTestId('signup.submit').click();
      await expect(page.getByText('Pochtangizni tekshiring')).toBeVisible();
    };

    // Each pair becomes one test. The first item goes into the title and must stay unique, the
    // second performs the way back.
    for (const [how, leave] of [
      [
        '“O‘zgartirish”',
        (page: Page) => page.getByRole('button', { name: 'O‘zgartirish' }).click(),
      ],
      [
        'the back chevron',
        (page: Page) =>
          page.getByRole('button', { name: 'Orqaga' }).filter({ visible: true }).click(),
      ],
    ] as const) {
      test(`leaving the inbox screen by ${how} leaves the address ready to change and send again`, async ({
        page,
        server,
      }) => {
        await sendAddress(page, 'xato@lumina.uz');
        await leave(page);
        await expect(page.getByText('Hisob yarating')).toBeVisible();
        const field = page.getByLabel('Ish emaili', { exact: true });
        await expect(field).toHaveValue('xato@lumina.uz');
        await expect(page.getByTestId('signup.submit')).toBeEnabled();
        await field.fill('togri@lumina.uz');
        await page.getByTestId('signup.submit').click();
        await expect(page.getByText('togri@lumina.uz', { exact: true })).toBeVisible();
        const sent = (await server.outbox()).map((m) => m.to);
        // Order and other mail do not matter here. Both addresses must have been written to, the
        // mistaken one included.
        expect(sent).toEqual(expect.arrayContaining(['xato@lumina.uz', 'togri@lumina.uz']));
      });
    }

    test('back from enrolment, the mailed link opens enrolment again', async ({ page, server }) => {
      const email = 'qaytish@lumina.uz';
      await sendAddress(page, email);
      const link = (await server.outbox())
        .find((m) => m.to === email)!
        .links.find((l) => l.includes('invite='))!;
      await page.evaluate((text) => navigator.clipboard.writeText(text), link);
      // A locator is looked up anew at each use, so this one serves both presses.
      const proceed = page.getByRole('button', { name: 'Havolani nusxaladim — davom etish' });
      await proceed.click();
      await expect(page.getByText('Hisobni sozlang')).toBeVisible();
      await page.getByRole('button', { name: 'Orqaga' }).filter({ visible: true }).click();
      // Waits until enrolment is really out of sight. Otherwise the last check could be met by the
      // first opening, not the second.
      await expect(page.getByText('Hisobni sozlang').filter({ visible: true })).toHaveCount(0);
      // The clipboard is left untouched, so the same link has to work twice: opening enrolment
      // must not use it up.
      await proceed.click();
      await expect(page.getByText('Hisobni sozlang')).toBeVisible();
    });
  });

  test('a clipboard without a link asks to copy it first', async ({ page, server }) => {
    await seedPrefs(page, { welcome_seen: true });
    await page.goto('/');
    await page.getByRole('button', { name: 'Ro‘yxatdan o‘tish' }).click();
    await page.getByLabel('Ish emaili', { exact: true }).fill('boshqa@lumina.uz');
    await page.getByTestId('signup.submit').click();
    await expect(page.getByText('Pochtangizni tekshiring')).toBeVisible();
    // Overwrites whatever the clipboard held, so the outcome does not depend on earlier contents.
    await page.evaluate(() => navigator.clipboard.writeText('salom'));
    await page.getByRole('button', { name: 'Havolani nusxaladim — davom etish' }).click();
    await expect(
      page.getByText('Xatdagi havolani nusxalab, keyin shu tugmani bosing'),
    ).toBeVisible();
    // The refused attempt must not have sent a second mail.
    expect((await server.outbox()).filter((m) => m.to === 'boshqa@lumina.uz')).toHaveLength(1);
  });

  test('an invitation link opened while signed out leads to enrolment', async ({
    page,
    server,
  }) => {
    // Creates the invitation by a direct call to the server, so no inviting member has to be
    // played on screen.
    const res = await server.request.post(`${server.url}/dev/api/invite`, {
      data: { email: 'taklif@lumina.uz' },
    });
    expect(res.ok()).toBeTruthy();
    const { token } = (await res.json()) as { token: string };
    await seedPrefs(page, { welcome_seen: true });
    await page.goto(`/join?invite=${token}`);
    await expect(page.getByText('Hisobni sozlang')).toBeVisible();
    // The address was never typed in this page, so it has to come from the invitation behind the
    // token.
    await expect(page.getByText('taklif@lumina.uz', { exact: true })).toBeVisible();
    await page.getByLabel('Kompaniya yoki ismingiz', { exact: true }).fill('Taklif');
    await page.getByLabel('Parol yarating', { exact: true }).fill('Taklif-parol-2026');
    await page.getByLabel('Parolni tasdiqlang', { exact: true }).fill('Taklif-parol-2026');
    await page.getByTestId('enroll.submit').click();
    await expectWorkspace(page);
  });

  test('"Boshlash" against a server without sign-up stays on login', async ({ page, server }) => {
    await server.reset({ signup: false });
    await page.goto('/');
    // Relayed calls share one URL, so the real target is looked for in the posted body. The
    // closing quote ends the path, which keeps longer paths from matching.
    const methods = page.waitForResponse(
      (r) =>
        r.url().endsWith('/__relay') &&
        (r.request().postData() ?? '').includes('/api/auth/methods"'),
    );
    await page.getByRole('button', { name: 'Boshlash' }).click();
    await expect(page.getByText(LOGIN_SUBTITLE)).toBeVisible();
    // The push would follow the server's answer: once it is read and a frame has been drawn since,
    // none came.
    await (await methods).finished();
    // A frame callback runs before painting, so the zero timeout set inside it fires after that
    // frame's work.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    );
    await expect(page.getByText('Hisob yarating')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Ro‘yxatdan o‘tish' })).toHaveCount(0);
  });
});
