/*
 * Opens the app in a browser page under large text, small screens, dark colours, keyboard use or
 * reduced motion and checks that what matters stays readable and within reach. Where text is
 * enlarged, that comes before the first navigation, because it is installed as an init script and
 * reaches only documents loaded after it. The tests then drive a screen into place, read element
 * boxes and compare them once, without retrying, so a screen has to be showing before it is
 * measured. Several tests finish with an accessibility check of the screen they reached.
 */
import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { card, openComments, openReadyComment, readyQueue, readyToHandle, signedIn, start } from './comments';
import { box, expect, seedPrefs, test } from './fixtures';

/**
 * In the page, before its scripts: the root font size a browser set to larger text has, which the
 * app takes for the phone's text size.
 */
async function largeText(page: Page, scale: number) {
  // The callback runs in the page and cannot see `scale`, so the size goes in as an argument:
  // scale 2 gives 32px, scale 1.5 gives 24px.
  await page.addInitScript((px) => {
    const set = () => document.documentElement.style.setProperty('font-size', `${px}px`);
    // An init script may run before the document has a root element; the size is then set as soon
    // as one is added.
    if (document.documentElement) set();
    else
      new MutationObserver((_, o) => {
        // A doctype added first also triggers the observer, so it keeps watching until the root is
        // there and disconnects after setting the size once.
        if (!document.documentElement) return;
        set();
        o.disconnect();
      }).observe(document, { childList: true });
  }, 16 * scale);
}

/** The text's element draws all of it: nothing cut off or replaced by an ellipsis. */
async function expectWhole(text: Locator) {
  await expect(text).toBeVisible();
  // Both measures are whole numbers, so one pixel is allowed for rounding: a client width of 80
  // passes with a scroll width of 81 and fails with 82. The height is compared too, which catches
  // wrapped lines that are clipped at the bottom.
  const cut = await text.evaluate(
    (el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
  );
  expect(cut, `"${await text.textContent()}" is cut`).toBe(false);
}

async function expectOnScreen(page: Page, locator: Locator) {
  const b = await box(locator);
  // Playwright returns null here for a context without a fixed viewport, so callers need one that
  // has a size.
  const view = page.viewportSize()!;
  expect(b.x).toBeGreaterThanOrEqual(0);
  expect(b.y).toBeGreaterThanOrEqual(0);
  // Half a pixel of layout rounding is accepted on the right and bottom: on a 360 wide screen an
  // edge at 360.5 passes. The left and top edges above get no such allowance.
  expect(b.x + b.width).toBeLessThanOrEqual(view.width + 0.5);
  expect(b.y + b.height).toBeLessThanOrEqual(view.height + 0.5);
}

/**
 * Equal boxes count as inside, and every side may stick out by up to half a pixel: in a frame from
 * 20 to 340, a button from 19.5 to 340.5 still passes.
 */
function within(
  inner: { x: number; y: number; width: number; height: number },
  outer: typeof inner,
) {
  return (
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/**
 * The labels pair with KEYS by position, and that position is also the left-to-right order the
 * overlap check relies on. Reorder both lists together.
 */
const TABS = {
  uz: ['Bosh', 'Izohlar', 'Bilimlar', 'Kanallar', 'Profil'],
  ru: ['Главная', 'Комментарии', 'Знания', 'Каналы', 'Профиль'],
} as const;
const KEYS = ['home', 'inbox', 'knowledge', 'channels', 'profile'];

test.describe('at 200 % text', () => {
  for (const lang of ['uz', 'ru'] as const) {
    test(`in ${lang}: the tab labels stand apart, the approve label is whole, the editor’s save on screen`, async ({
      page,
      server,
    }) => {
      // Must stay ahead of the helper that opens the app, or the loaded page would keep its normal
      // text size.
      await largeText(page, 2);
      await openReadyComment(page, server, lang === 'uz' ? undefined : lang);

      // Locators are looked up when used, so these can be built while the comment is still open
      // and are resolved after it is closed.
      const labels = KEYS.map((k, i) =>
        page.getByTestId(`shell.tab.${k}`).getByText(TABS[lang][i], { exact: true }),
      );
      await page.getByTestId('detail.close').click();
      const boxes = [];
      for (const label of labels) {
        await expectWhole(label);
        boxes.push(await box(label));
      }
      // Each label must start beyond the right edge of the one before: after a label at x 10 that
      // is 60 wide, the next has to start past 70, and exactly 70 fails. The first has no left
      // neighbour, so the loop starts at 1.
      for (let i = 1; i < boxes.length; i++)
        expect(boxes[i].x, `${TABS[lang][i]} runs into its neighbour`).toBeGreaterThan(
          boxes[i - 1].x + boxes[i - 1].width,
        );

      // The comment was closed to measure the tabs, so a card has to be opened again for its
      // actions.
      await page.locator('[data-testid^="inbox.card."]').first().click();
      const approve = page.getByTestId('detail.approve');
      await expectOnScreen(page, approve);
      await expectWhole(approve.getByText(lang === 'uz' ? 'Tasdiqlash' : 'Подтвердить'));
      await expectWhole(
        page.getByTestId('detail.skip').getByText(lang === 'uz' ? 'O‘tkazish' : 'Пропустить'),
      );
      await expectAccessible(page);

      await page.getByTestId('detail.edit').click();
      await expect(page.getByTestId('editor.reply')).toBeVisible();
      const save = page.getByRole('button', { name: lang === 'uz' ? 'Saqlash' : 'Сохранить' });
      await expectOnScreen(page, save);
      await expectWhole(save.getByText(lang === 'uz' ? 'Saqlash' : 'Сохранить'));
    });
  }

  test('a card’s long-press menu lies on screen wherever the card is held', async ({ page, server }) => {
    await largeText(page, 2);
    const api = await start(server);
    const [target] = await readyQueue(api, 1);
    await signedIn(page);
    await openComments(page);
    await readyToHandle(card(page, target.id));
    const held = await box(card(page, target.id));
    // Held left of the middle: a menu wider than the room on the right must not start off the left edge.
    await page.mouse.move(held.x + held.width * 0.4, held.y + held.height / 2);
    // The button stays down until a menu item shows, which makes this a long press without a fixed
    // delay. It is released before measuring, so the menu must also outlast the release.
    await page.mouse.down();
    const menu = page.getByRole('menu');
    await expect(page.getByRole('menuitem', { name: 'O‘tkazib yuborish' })).toBeVisible();
    await page.mouse.up();
    await expectOnScreen(page, menu);
  });
});

test('at 150 % text on a 360 × 640 phone the welcome scrolls to “Kirish”, and its picture stays above the headline', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await largeText(page, 1.5);
  await page.goto('/');
  const headline = page.getByText('Izohlarga javob — endi cho‘ntagingizda');
  await expect(headline).toBeVisible();
  const cards = await box(page.getByTestId('welcome.cards'));
  // The picture's bottom edge may touch the headline's top but not pass it: a picture at y 80 that
  // is 200 high needs a headline at 280 or lower.
  expect(cards.y + cards.height).toBeLessThanOrEqual((await box(headline)).y);
  const signIn = page.getByRole('button', { name: 'Hisobingiz bormi? Kirish' });
  // The position is checked between scrolling and clicking, because a Playwright click scrolls by
  // itself and would hide a button that cannot be brought fully into view.
  await signIn.scrollIntoViewIfNeeded();
  await expectOnScreen(page, signIn);
  await signIn.click();
  await expect(page.getByText('Shaxsiy Parlivo ish maydoningizga kiring.')).toBeVisible();
});

test('on a 320 × 568 phone the comment’s actions are whole', async ({ page, server }) => {
  // The text keeps its normal size; the small screen alone is the condition, and it is set before
  // the app opens.
  await page.setViewportSize({ width: 320, height: 568 });
  await openReadyComment(page, server);
  for (const [id, label] of [
    ['detail.approve', 'Tasdiqlash'],
    ['detail.skip', 'O‘tkazish'],
  ]) {
    await expectOnScreen(page, page.getByTestId(id));
    await expectWhole(page.getByTestId(id).getByText(label, { exact: true }));
  }
  // The draft's caption beside its "from knowledge" badge.
  await expectWhole(page.getByTestId('detail.reply').getByText('AI QORALAMA', { exact: true }));
  await expectAccessible(page);
});

test.describe('the discard question at 360 wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  for (const [lang, keep, leave] of [
    ['uz', 'Tahrirlashni davom ettirish', 'Saqlamay chiqish'],
    ['ru', 'Продолжить редактирование', 'Не сохранять'],
  ] as const) {
    test(`in ${lang}: its buttons lie inside its box, and the destructive one reads at 4.5:1 in the dark`, async ({
      page,
      server,
    }) => {
      await openReadyComment(page, server, lang === 'uz' ? undefined : lang);
      await page.getByTestId('detail.edit').click();
      // Gives the editor an unsaved change, so that closing it has something to ask about.
      await page.getByTestId('editor.reply').fill('Yangi javob matni');
      await page.getByTestId('editor.close').click();
      const dialog = page.getByTestId('confirm');
      await expect(page.getByRole('dialog')).toBeVisible();
      const frame = await box(dialog);
      for (const name of [keep, leave]) {
        const button = dialog.getByRole('button', { name, exact: true });
        expect(within(await box(button), frame), `${name} leaves the dialog`).toBe(true);
        await expectWhole(button.getByText(name, { exact: true }));
      }

      // Switches the open page without a reload, so the colours read next depend on the dialog
      // following the change while it is showing.
      await page.emulateMedia({ colorScheme: 'dark' });
      const ratio = await dialog
        .getByRole('button', { name: leave, exact: true })
        .getByText(leave, { exact: true })
        .evaluate((text) => {
          // Keeps red, green and blue and drops any alpha: `rgba(255, 0, 0, 0.5)` becomes 255, 0,
          // 0.
          const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
          // Relative luminance as WCAG defines it: 0 for black, 1 for white, with each channel
          // made linear before weighting.
          const lum = (c: number[]) => {
            const [r, g, b] = c.map((v) => {
              const s = v / 255;
              return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
            });
            return 0.2126 * r + 0.7152 * g + 0.0722 * b;
          };
          // The text itself usually has no background, so the walk goes up to the nearest ancestor
          // whose fill is not fully transparent. The transparent starting value makes the loop
          // look at the text's own element first.
          let el: Element | null = text;
          let fill = 'rgba(0, 0, 0, 0)';
          while (el && /rgba\(.*, 0\)|transparent/.test(fill)) {
            fill = getComputedStyle(el).backgroundColor;
            el = el.parentElement;
          }
          // Sorted lighter first, so the ratio is at least 1 whichever of text and fill is the
          // brighter; white on black gives 1.05 / 0.05 = 21.
          const [a, b] = [lum(rgb(getComputedStyle(text).color)), lum(rgb(fill))].sort(
            (x, y) => y - x,
          );
          return (a + 0.05) / (b + 0.05);
        });
      expect(ratio).toBeGreaterThanOrEqual(4.5);
      await expectAccessible(page);
    });
  }
});

test('the approve question takes the focus, keeps it, and gives it back to the approve button', async ({
  page,
  server,
}) => {
  await openReadyComment(page, server);
  // The pushed screen starts at its title.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
    .toBe('Izoh');
  const approve = page.getByTestId('detail.approve');
  // Opened from the keyboard, so the approve button holds the focus beforehand and is the place it
  // must return to. The wait above keeps the screen's own opening focus from arriving after this.
  await approve.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAccessibleName('Javobni yuborasizmi?');
  // When nothing is focused the active element is the body, which is outside the dialog, so losing
  // the focus altogether fails as well.
  const inside = () => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'));
  await expect.poll(inside).toBe(true);
  // Looks after every press, so a step outside is noticed even if the next Tab would come back in.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(await inside(), `Tab ${i + 1} left the dialog`).toBe(true);
  }
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(approve).toBeFocused();
});

test('the comment’s ⋮ menu is a menu', async ({ page, server }) => {
  await openReadyComment(page, server);
  await page.getByTestId('detail.menu').click();
  await expect(page.getByRole('menu')).toBeVisible();
  await expect(page.getByRole('menu').getByRole('menuitem').first()).toBeVisible();
  await expectAccessible(page);
});

test('the login field stays where it is when the sign-in methods answer late', async ({ page }) => {
  let release: () => void = () => {};
  // The promise runs its callback at once, so `release` is already the real resolver before any
  // request can be held.
  const answered = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/__relay', async (route) => {
    const { url } = route.request().postDataJSON() as { url: string };
    // Calls share one relay path and carry their real target in the body; just the sign-in methods
    // are held, the others go straight on.
    if (new URL(url).pathname !== '/api/auth/methods') return route.continue();
    await answered;
    return route.continue();
  });
  await seedPrefs(page, { welcome_seen: true });
  await page.goto('/');
  const email = page.getByLabel('Email yoki login', { exact: true });
  await expect(email).toBeVisible();
  const before = await box(email);
  // The first box was read while the answer was held. The button below shows that the answer has
  // been drawn, and only then is the second box read; the two must match exactly, with no rounding
  // allowance.
  release();
  await expect(page.getByRole('button', { name: 'Google orqali kirish' })).toBeVisible();
  expect(await box(email)).toEqual(before);
  await expectAccessible(page);
});

test('with less motion asked for, a sheet stands in its place at once', async ({ page, server }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await start(server);
  await signedIn(page);
  // Every transform the sheet is drawn with, from the moment it is on the page.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on the window so that later evaluate calls, which share no variables with this one, can
    // read the same growing list.
    (window as unknown as { sheetMoves: string[] }).sheetMoves = seen;
    const watch = (el: HTMLElement) =>
      new MutationObserver(() => seen.push(el.style.transform)).observe(el, {
        attributes: true,
        attributeFilter: ['style'],
      });
    new MutationObserver(() => {
      const sheet = document.querySelector<HTMLElement>('[data-testid="sheet"]');
      // The mark stops every further change in the body from attaching another observer to the
      // same sheet. The first transform is recorded by hand, since the style observer reports only
      // what changes after it starts.
      if (sheet && !sheet.dataset.watched) {
        sheet.dataset.watched = '1';
        seen.push(sheet.style.transform);
        watch(sheet);
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByTestId('shell.tab.knowledge').click();
  await page.getByTestId('knowledge.add').click();
  await expect(page.getByTestId('sheet')).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sheetMoves: string[] }).sheetMoves))
    .toContain('translateY(0px)');
  const moves = await page.evaluate(
    () => (window as unknown as { sheetMoves: string[] }).sheetMoves,
  );
  // From below the screen to its place with nothing between: no slide.
  const between = moves.filter(
    (t) => /translateY\((?!0px)/.test(t) && !/translateY\(844px\)/.test(t),
  );
  // The resting place and the 844px starting place are left out, so a value such as
  // `translateY(420px)` remains and fails the test.
  expect(between).toEqual([]);
});
