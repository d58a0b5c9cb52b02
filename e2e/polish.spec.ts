/*
 * Pins down visual and interaction details at one phone-sized viewport: how overlays darken the
 * page, what Escape and Back close, when tooltips go, how the reply field grows and where titles
 * and buttons sit. Colours come from one-pixel screenshots or computed styles, and positions from
 * element boxes, so the expected numbers are tied to this viewport and theme. Tests reach their
 * screen through the shared helpers and then measure. The tooltip tests take over the page's clock
 * once the screen is ready, so that delays pass on command.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { approveInDialog, card, openComments, openReadyComment, signedIn, start } from './comments';
import { box, expect, test } from './fixtures';

// Figures further down depend on this size: 206 is half of 412, and 915 is the bottom edge from
// which the last button is measured.
test.use({ viewport: { width: 412, height: 915 } });

/**
 * Red, green and blue of the page in the dark theme; brightness gives 11 + 17 + 15 = 43 for it.
 */
const DARK_PAGE = [11, 17, 15];

/** The colour on screen at one point, read from a screenshot. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  // The css scale yields one image pixel per CSS pixel, so the clip stays a single pixel whatever
  // the device's pixel ratio.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // The page itself decodes the PNG: it is handed over as Base64, drawn on a 1 × 1 canvas and read
  // back, so Node needs no image library. Decoding must finish before drawImage, or there would be
  // nothing to draw.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    // The fourth byte, alpha, is cut off so that the result compares directly with DARK_PAGE.
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png.toString('base64'));
}

const brightness = (rgb: number[]) => rgb[0] + rgb[1] + rgb[2];

test.describe('overlays', () => {
  test('dialogs and sheets darken the page with one scrim in the dark theme', async ({
    page,
    server,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openReadyComment(page, server);
    // Left of the dialog, over the comment's page.
    const spot = { x: 6, y: 300 };
    // Confirms that the spot is bare page before anything opens; otherwise a darker reading later
    // might not be the scrim's doing.
    expect(await pixel(page, spot.x, spot.y)).toEqual(DARK_PAGE);

    await page.getByTestId('detail.approve').click();
    await expect(page.getByText('Javobni yuborasizmi?')).toBeVisible();
    // Polled because the dialog's text may be visible before the scrim has its full strength. The
    // limit is 43 / 2 + 2 = 23.5, so the page must lose about half its brightness.
    await expect
      .poll(async () => brightness(await pixel(page, spot.x, spot.y)))
      .toBeLessThan(brightness(DARK_PAGE) / 2 + 2);
    const underDialog = await pixel(page, spot.x, spot.y);
    await page.getByRole('button', { name: 'Bekor qilish' }).click();
    await expect(page.getByText('Javobni yuborasizmi?')).toHaveCount(0);

    await page.getByTestId('detail.rewrite').click();
    await expect(page.getByTestId('tone.formal')).toBeVisible();
    await expect
      .poll(async () => {
        const c = await pixel(page, spot.x, 120);
        // The largest difference over the three channels, with 2 allowed for rounding. A doubled
        // scrim would stand out: [3, 4, 4] against [6, 9, 8] gives max(3, 5, 4) = 5 and fails.
        return Math.max(...c.map((v, i) => Math.abs(v - underDialog[i])));
      })
      .toBeLessThanOrEqual(2);
  });

  test('the menu has the cards’ edge in the dark theme, and overlays have translated names', async ({
    page,
    server,
  }) => {
    await openReadyComment(page, server);
    await page.emulateMedia({ colorScheme: 'dark' });
    // The scheme changes while the page is open, so wait for the repaint; the menu's styles read
    // sooner could still be the light ones.
    await expect.poll(() => pixel(page, 6, 300)).toEqual(DARK_PAGE);
    await page.getByTestId('detail.menu').click();
    const item = page.getByText('Yangilash', { exact: true });
    await expect(item).toBeVisible();
    const edge = await item.evaluate((el) => {
      // Climbs from the label to the nearest ancestor painted in the expected surface colour and
      // reads the border there. With no such ancestor the result is null, which fails the
      // comparison below.
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n);
        if (s.backgroundColor === 'rgb(18, 26, 23)')
          return { width: s.borderTopWidth, color: s.borderTopColor };
      }
      return null;
    });
    expect(edge).toEqual({ width: '1px', color: 'rgb(34, 46, 41)' });
    // The absence of the English label would also hold with no label at all, so the translated one
    // is counted as well.
    await expect(page.locator('[aria-label="Close menu"]')).toHaveCount(0);
    await expect(page.locator('[aria-label="Menyuni yopish"]')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(item).toHaveCount(0);

    await page.getByTestId('detail.approve').click();
    await expect(page.getByText('Javobni yuborasizmi?')).toBeVisible();
    await expect(page.locator('[aria-label="Close modal"]')).toHaveCount(0);
    await expect(page.getByTestId('confirm-backdrop')).toHaveAttribute('aria-label', 'Yopish');
  });

  test('Escape and Back close only the topmost dialog or sheet, as a cancel', async ({
    page,
    server,
  }) => {
    const { api, target } = await openReadyComment(page, server);
    const dialog = page.getByText('Javobni yuborasizmi?');
    const draft = page.getByTestId('detail.draft');

    await page.getByTestId('detail.approve').click();
    await expect(dialog).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(draft).toBeVisible();

    await page.getByTestId('detail.approve').click();
    await expect(dialog).toBeVisible();
    // Back is real browser navigation here: the open dialog has to use it up, leaving the
    // comment's screen in place.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(draft).toBeVisible();

    await page.getByTestId('detail.rewrite').click();
    await expect(page.getByTestId('tone.formal')).toBeVisible();
    await expectAccessible(page);
    await page.goBack();
    await expect(page.getByTestId('tone.formal')).toHaveCount(0);
    await expect(draft).toBeVisible();

    // The screen itself still goes back, and nothing was approved on the way.
    await page.goBack();
    await expect(card(page, target.id)).toBeVisible();
    expect((await api.comment(target.id)).status).toBe(target.status);
  });

  // The toolkit shows a hovered tip after a delay: the page's clock is run by hand past it.
  test('a tooltip goes when its button is pressed and stays away while the pointer rests', async ({
    page,
    server,
  }) => {
    await start(server);
    await signedIn(page);
    await openComments(page);
    // Installed after the screen is ready but before the hover, so the timer behind the tooltip's
    // delay is created on the controlled clock.
    await page.clock.install();
    const search = page.getByTestId('inbox.search');
    const tip = page.getByTestId('tooltip-container');
    await search.hover();
    await page.clock.runFor(1000);
    await expect(tip).toHaveText('Qidirish');
    await search.click();
    await expect(page.getByRole('button', { name: 'Qidiruvni yopish' })).toBeVisible();
    // Three seconds is well past the one second that brought the tip up, so a tip returning under
    // the resting pointer would have had time to show.
    await page.clock.runFor(3000);
    await expect(tip).toHaveCount(0);
    // The pointer has to leave first, since hovering where it already rests is no new entry.
    // Coming back shows the tip again, now with the button's new name.
    await page.mouse.move(206, 600);
    await search.hover();
    await page.clock.runFor(1000);
    await expect(tip).toHaveText('Qidiruvni yopish');
  });

  test('no tooltip stays after its screen is left', async ({ page, server }) => {
    await openReadyComment(page, server);
    await page.getByTestId('detail.edit').click();
    await page.clock.install();
    const close = page.getByTestId('editor.close');
    const tip = page.getByTestId('tooltip-container');
    await close.hover();
    await page.clock.runFor(1000);
    await expect(tip).toHaveText('Yopish');
    // The pointer is not moved off the button before the screen goes, so the tip has to disappear
    // together with its screen.
    await close.click();
    await expect(page.getByTestId('editor.reply')).toHaveCount(0);
    await page.clock.runFor(3000);
    await expect(tip).toHaveCount(0);
  });
});

test.describe('reply editor', () => {
  test('the field grows with its text from 4 to 10 lines, then scrolls', async ({
    page,
    server,
  }) => {
    await openReadyComment(page, server);
    await page.getByTestId('detail.edit').click();
    const field = page.getByTestId('editor.reply');
    // One line is 25.5 high, so the expected heights are 102 for four lines, 153 for six and 255
    // for ten.
    const line = 17 * 1.5;

    await field.fill('Salom');
    await expect.poll(async () => Math.round((await box(field)).height)).toBe(Math.round(line * 4));
    await field.fill('1\n2\n3\n4\n5\n6');
    await expect.poll(async () => Math.round((await box(field)).height)).toBe(Math.round(line * 6));
    // A 36-character sentence repeated 41 times makes 1476 characters: within the 1–1500 the
    // editor accepts, yet more than ten lines.
    await field.fill('Rahmat, buyurtmangiz qabul qilindi. '.repeat(41).slice(0, 1500));
    await expect
      .poll(async () => Math.round((await box(field)).height))
      .toBe(Math.round(line * 10));
    // The capped height alone would also hold if the extra text were cut off; a scrollHeight above
    // clientHeight shows that there is more to scroll to.
    const scroll = await field.evaluate((el) => ({ all: el.scrollHeight, shown: el.clientHeight }));
    expect(scroll.all).toBeGreaterThan(scroll.shown);
  });

  test('a refusal of the text goes once the text changes', async ({ page, server }) => {
    await openReadyComment(page, server);
    await page.getByTestId('detail.edit').click();
    const refusal = page.getByText('Javob 1–1500 belgidan iborat bo‘lsin');
    // Three characters by raw length, yet refused: blank text does not count as a reply.
    await page.getByTestId('editor.reply').fill('   ');
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(refusal).toBeVisible();
    // Save is not pressed again, so the change of text alone has to clear the message.
    await page.getByTestId('editor.reply').fill('Salom!');
    await expect(refusal).toHaveCount(0);
  });

  for (const [lang, title] of [
    [undefined, 'Javobni tahrirlash'],
    ['ru', 'Редактирование ответа'],
    ['en', 'Edit reply'],
  ] as const) {
    test(`the title "${title}" sits on the screen's centre line`, async ({ page, server }) => {
      await openReadyComment(page, server, lang);
      await page.getByTestId('detail.edit').click();
      const b = await box(page.getByRole('heading', { name: title }));
      // The title's centre against 412 / 2 = 206, within 1 either way: a box at x 131 that is 150
      // wide gives 131 + 75 = 206.
      expect(Math.abs(b.x + b.width / 2 - 206)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('sheets and the sent confirmation', () => {
  test('the rewrite sheet’s title is 22 high', async ({ page, server }) => {
    await openReadyComment(page, server);
    await page.getByTestId('detail.rewrite').click();
    const title = page.getByRole('heading', { name: 'Qayta yozish' });
    await expect(title).toBeVisible();
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe('22px');
  });

  test('the sent screen keeps its buttons low, with twice the gap above them', async ({
    page,
    server,
  }) => {
    await openReadyComment(page, server);
    await approveInDialog(page);
    await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
    const back = page.getByRole('button', { name: 'Navbatga qaytish' });
    const label = back.getByText('Navbatga qaytish');
    expect(await label.evaluate((el) => getComputedStyle(el).fontSize)).toBe('15px');

    const art = await box(page.getByTestId('sent.art'));
    const summary = await box(page.getByTestId('sent.summary'));
    const next = page.getByTestId('sent.next');
    // count does not wait, so this choice is made once the art and the summary have been measured.
    // Without sent.next, the back button is the first one.
    const firstButton = await box((await next.count()) ? next : back);
    // With the art at y 76, upper is 60, and the first button must start 120 below the summary,
    // give or take 2.
    const upper = art.y - 16;
    const lower = firstButton.y - (summary.y + summary.height);
    expect(Math.abs(lower - 2 * upper)).toBeLessThanOrEqual(2);
    const last = await box(back);
    // The space left between the last button and the bottom of the viewport.
    expect(915 - (last.y + last.height)).toBeLessThanOrEqual(24);
    await expectAccessible(page);
  });
});
