/*
 * Follows the app from an empty or prepared browser to its first screen, covering the splash, the
 * start language, the restoring of a stored session and the locale data loaded on the way. What a
 * start should find is put in place before `page.goto`: preferences, a session in the encrypted
 * store, or a recorder added as an init script. The recorders run ahead of the page's own scripts
 * and leave their findings on `window`, where `page.evaluate` reads them once the expected screen
 * is up.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { DEMO, expect, seedPrefs, test } from './fixtures';
import { apiSessionToken, localIso, writeStoredSession } from './session';

/** Records whether the splash is ever drawn on the next page loaded. */
async function watchSplash(page: Page) {
  // Init scripts run again on each load, so the flag starts at false after a reload; read it
  // before leaving the page it is about.
  await page.addInitScript(() => {
    const w = window as unknown as { sawSplash: boolean };
    w.sawSplash = false;
    // The callback runs after a batch of DOM changes, so a splash added and removed within one
    // task goes unnoticed; such a splash would never have been painted either.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="splash"]')) w.sawSplash = true;
    }).observe(document, { subtree: true, childList: true });
  });
}

/**
 * Notes which `Intl` objects and locale formats the next page loaded makes before `selector`
 * first matches. A page's first one loads the locale data: a phone-speed CPU pays ~100 ms for it.
 */
async function watchLocaleWork(page: Page, selector: string) {
  // The function runs inside the page and cannot see this scope, so the selector is handed over as
  // an argument.
  await page.addInitScript((wanted) => {
    const w = window as unknown as { localeWork: string[]; localeWorkBefore?: string[] };
    w.localeWork = [];
    const note = (what: string) => w.localeWork.push(what);
    const intl = Intl as unknown as Record<string, new (...a: unknown[]) => object>;
    for (const name of [
      'Segmenter',
      'NumberFormat',
      'DateTimeFormat',
      'Collator',
      'Locale',
      'PluralRules',
    ]) {
      const made = intl[name];
      if (!made) continue;
      // A proxy keeps the prototype and static methods of the original. Both traps are needed
      // because some of these, `Intl.NumberFormat` for one, also work when called without `new`.
      intl[name] = new Proxy(made, {
        construct: (target, args) => (note(`Intl.${name}`), Reflect.construct(target, args)),
        apply: (target, self, args) => (note(`Intl.${name}`), Reflect.apply(target, self, args)),
      });
    }
    const formats: [object, string][] = [
      [Number.prototype, 'toLocaleString'],
      [Date.prototype, 'toLocaleString'],
      [Date.prototype, 'toLocaleDateString'],
      [Date.prototype, 'toLocaleTimeString'],
      [String.prototype, 'localeCompare'],
    ];
    for (const [proto, name] of formats) {
      const own = proto as Record<string, (...a: unknown[]) => unknown>;
      const format = own[name];
      // A plain function rather than an arrow, so that `this` is the number, date or string being
      // formatted and can be passed on to the original.
      own[name] = function (this: unknown, ...args: unknown[]) {
        note(name);
        return format.apply(this, args);
      };
    }
    // The list is copied at the first match, so work done later does not change it, and
    // disconnecting keeps a later match from overwriting the copy.
    new MutationObserver((_, observer) => {
      if (!document.querySelector(wanted)) return;
      w.localeWorkBefore = [...w.localeWork];
      observer.disconnect();
    }).observe(document, { subtree: true, childList: true });
  }, selector);
}

/** What `watchLocaleWork` saw made before its element showed. */
function localeWorkBefore(page: Page): Promise<string[] | undefined> {
  // Undefined until the selector has matched. The tests compare with an empty list, so they fail
  // if the element was never seen instead of passing for lack of a record.
  return page.evaluate(() => (window as { localeWorkBefore?: string[] }).localeWorkBefore);
}

/** Signs the demo member in over the API and puts the session in the encrypted store; returns its token. */
async function storeDemoSession(page: Page, origin: string): Promise<string> {
  const token = await apiSessionToken(page, origin, DEMO.email, DEMO.password);
  // The origin is the one the app will be opened from, and the expiry lies 3,600,000 ms, one hour,
  // ahead, so neither gives the start a reason to drop the session.
  await writeStoredSession(page, {
    session_origin: origin,
    session_token: token,
    session_email: DEMO.email,
    session_expiry: localIso(new Date(Date.now() + 3600_000)),
  });
  return token;
}

function sawSplash(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { sawSplash: boolean }).sawSplash);
}

test.describe('start-up', () => {
  test('the first start shows the welcome screen without a splash; "Kirish" then a reload lead to login', async ({
    page,
  }) => {
    // Must come before `goto`: an init script added later would miss this load.
    await watchSplash(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Boshlash' })).toBeVisible();
    await expectAccessible(page);
    // Nothing stored to restore: the start is over at once and draws no splash frame.
    expect(await sawSplash(page)).toBe(false);

    await page.getByRole('button', { name: 'Hisobingiz bormi? Kirish' }).click();
    await expect(page.getByText('Shaxsiy Parlivo ish maydoningizga kiring.')).toBeVisible();
    // Login must come back after the reload, not the welcome, so leaving the welcome has to be
    // remembered beyond the life of the page.
    await page.reload();
    await expect(page.getByText('Shaxsiy Parlivo ish maydoningizga kiring.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Boshlash' })).toHaveCount(0);
  });

  test('a stored language "ru" starts in Russian', async ({ page }) => {
    // With `welcome_seen` set the start goes to login, whose text then shows which language was
    // taken.
    await seedPrefs(page, { language: 'ru', welcome_seen: true });
    await page.goto('/');
    await expect(page.getByText('Войдите в своё рабочее пространство Parlivo.')).toBeVisible();
  });

  test.describe('on a browser set to Russian', () => {
    // No language preference is stored here, so the browser's locale is what decides.
    test.use({ locale: 'ru-RU' });

    test('the first start is in Russian', async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
      await expect(page.getByRole('button', { name: 'Начать' })).toBeVisible();
    });
  });

  test('a session in the encrypted store opens the workspace without signing in', async ({
    page,
    server,
  }) => {
    const token = await storeDemoSession(page, server.url);
    // Looks at the raw entry in localStorage: the token must not be readable in it.
    const stored = await page.evaluate(() => localStorage.getItem('parlivo.secure.session_token'));
    expect(stored).not.toContain(token);
    await page.goto('/');
    // Either locator may match, or both at once; `first()` keeps the check from failing on several
    // matches.
    await expect(
      page
        .getByRole('tab', { name: /Izohlar/ })
        .or(page.getByText('Izohlar'))
        .first(),
    ).toBeVisible();
    await expect(page.getByText('Shaxsiy Parlivo ish maydoningizga kiring.')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('a restore held up by slow storage shows the splash until it is over, then the workspace', async ({
    page,
    server,
  }) => {
    await storeDemoSession(page, server.url);
    await watchSplash(page);
    // Every decryption of the stored session waits two seconds, as a busy keystore might.
    await page.addInitScript(() => {
      // The native method is saved before it is replaced and has to be called on the same
      // `SubtleCrypto` object, hence `apply(this, args)` inside arrow functions that keep `this`.
      const decrypt = SubtleCrypto.prototype.decrypt;
      SubtleCrypto.prototype.decrypt = function (...args: Parameters<SubtleCrypto['decrypt']>) {
        return new Promise((wait) => setTimeout(wait, 2000)).then(() => decrypt.apply(this, args));
      };
    });
    await page.goto('/');
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('dashboard.queue.figure')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Also shows that the recorder does catch a splash, which gives weight to the false expected
    // in the first-start test.
    expect(await sawSplash(page)).toBe(true);
  });

  test.describe('no locale data is loaded before the first screen', () => {
    test('a first start, to the welcome', async ({ page }) => {
      await watchLocaleWork(page, '[data-testid="welcome.cards"]');
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Boshlash' })).toBeVisible();
      expect(await localeWorkBefore(page)).toEqual([]);
    });

    test('a signed-in start, to Home with its queue', async ({ page, server }) => {
      await storeDemoSession(page, server.url);
      await watchLocaleWork(page, '[data-testid="dashboard.queue.figure"]');
      await page.goto('/');
      // Waits for a digit, so the queue has really loaded, though the record was already closed
      // when the figure's element first appeared.
      await expect(page.getByTestId('dashboard.queue.figure')).toHaveText(/\d/);
      expect(await localeWorkBefore(page)).toEqual([]);
    });
  });

  test('a session saved for another origin is deleted at start', async ({ page }) => {
    // The expiry is still an hour away, which leaves the foreign origin as the reason for deleting
    // the session.
    await writeStoredSession(page, {
      session_origin: 'https://elsewhere.example',
      session_token: 'abc123',
      session_email: DEMO.email,
      session_expiry: localIso(new Date(Date.now() + 3600_000)),
    });
    await seedPrefs(page, { welcome_seen: true });
    await page.goto('/');
    await expect(page.getByText('Shaxsiy Parlivo ish maydoningizga kiring.')).toBeVisible();
    // Looks for the prefix rather than the token alone: the e-mail, origin and expiry have to go
    // with it.
    const left = await page.evaluate(() =>
      Object.keys(localStorage).filter((k) => k.startsWith('parlivo.secure.')),
    );
    expect(left).toEqual([]);
  });
});
