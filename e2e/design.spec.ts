/*
 * Checks the look of the app by measuring elements in the browser: fields, sheets, tab titles,
 * channel offers, the editor's header and the welcome page, plus the first-run steps and some
 * wording. Most layout tests sign in, open a screen, wait for it to be visible and then compare
 * boxes with `x`, `y`, `width` and `height`. A box is a single reading that does not retry, so
 * sliding sheets go through `settledSheet` before anything inside them is measured. Where a layout
 * may still move, the measurement itself is polled.
 */
import type { Locator, Page } from '@playwright/test';

import { translationTable } from '../src/i18n/table';
import { CALM } from './comments';
import { box, emailMember, expect, seedPrefs, signInDemo, signInToApp, test } from './fixtures';

/**
 * Maps the first column of the translation table, the Uzbek text, to the second, the Russian one.
 * `ru` gives the Uzbek text back when the table has no such row.
 */
const russian = new Map(translationTable.map((row) => [row[0], row[1]]));
const ru = (uz: string) => russian.get(uz as (typeof translationTable)[number][0]) ?? uz;

/** The bordered box around a text input. */
const frameOf = (input: Locator) => input.locator('xpath=..');

// A counter's digit groups are no-break spaces in Uzbek and Russian.
const counter = (text: string) =>
  new RegExp(`^${text.replace(/ (?!\/)/g, '\\s').replace(/ \/ /, '\\s/\\s')}$`);

/** Waits until the sheet has slid into place, so that what is measured stays put. */
async function settledSheet(page: Page) {
  const sheet = page.getByTestId('sheet');
  await expect(sheet).toBeVisible();
  // No reading is expected to equal -1, so at least two are needed. Readings of 600, 420, 300 and
  // 300 give false, false, false and then true.
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await box(sheet)).y;
      const still = y === last;
      last = y;
      return still;
    })
    .toBe(true);
}

/**
 * `row` is the test id of a row on the Profile tab. The function returns once the sheet stands
 * still, so callers can measure at once.
 */
async function openSheet(page: Page, row: string) {
  await page.getByTestId('shell.tab.profile').click();
  await page.getByTestId(row).click();
  await settledSheet(page);
}

test.describe('fields', () => {
  test('the password sheet names its three fields, hints the new one, and keeps both icons inside the box', async ({
    page,
  }) => {
    await signInDemo(page);
    await openSheet(page, 'profile.security');
    const sheet = page.getByTestId('sheet');
    // `exact` is needed because `Yangi parol` is also the beginning of `Yangi parolni tasdiqlang`,
    // and two matches would fail the check.
    for (const label of ['Joriy parol', 'Yangi parol', 'Yangi parolni tasdiqlang'])
      await expect(sheet.getByText(label, { exact: true })).toBeVisible();

    const next = page.getByTestId('security.new');
    const hint = sheet.getByText('Kamida 12 belgi', { exact: true });
    await expect(hint).toBeVisible();
    const frame = await box(frameOf(next));
    // The hint must lie between the new password's box and the next input. With a frame at 200
    // that is 48 high, it starts at 248 or lower on the screen, but above the confirmation input.
    expect((await box(hint)).y).toBeGreaterThanOrEqual(frame.y + frame.height);
    expect((await box(hint)).y).toBeLessThan((await box(page.getByTestId('security.confirm'))).y);

    for (const id of ['security.current', 'security.new', 'security.confirm']) {
      const input = page.getByTestId(id);
      const f = await box(frameOf(input));
      const text = await box(input);
      // The lock is the first icon in the frame. The eye is found as the frame's button, so a
      // second button there would make that locator ambiguous.
      const lock = await box(frameOf(input).locator('svg').first());
      const eye = await box(frameOf(input).getByRole('button'));
      // The lock at the start, before the text; the eye at the end, after it; both off the border.
      expect(lock.x).toBeGreaterThanOrEqual(f.x + 8);
      expect(lock.x + lock.width).toBeLessThanOrEqual(text.x);
      // The one pixel of slack absorbs fractional positions where the input ends and the eye
      // begins.
      expect(eye.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
      // With a frame from 20 to 380, the eye may reach 378 at most. The two checks below are
      // strict, so it cannot touch the top or bottom edge either.
      expect(eye.x + eye.width).toBeLessThanOrEqual(f.x + f.width - 2);
      expect(eye.y).toBeGreaterThan(f.y);
      expect(eye.y + eye.height).toBeLessThan(f.y + f.height);
    }
  });

  test('a shown password is neither corrected, suggested nor capitalised, and its eye says what it does', async ({
    page,
  }) => {
    await signInDemo(page);
    await openSheet(page, 'profile.security');
    const input = page.getByTestId('security.current');
    await input.fill('Parol');
    const eye = frameOf(input).getByRole('button', { name: 'Parolni ko‘rsatish' });
    await eye.hover();
    await expect(page.getByTestId('tooltip-container')).toHaveText('Parolni ko‘rsatish');
    await eye.click();
    // The attributes that follow matter once the password is shown, because the browser then
    // treats the field as ordinary text.
    await expect(input).toHaveAttribute('type', 'text');
    await expect(input).toHaveAttribute('autocorrect', 'off');
    await expect(input).toHaveAttribute('spellcheck', 'false');
    await expect(input).toHaveAttribute('autocapitalize', 'none');
    // The button's name changes with its state, so the earlier locator no longer matches and a new
    // one is needed.
    const hide = frameOf(input).getByRole('button', { name: 'Parolni yashirish' });
    // The pointer still rests on the eye after the click. Moving it away makes the next hover a
    // fresh entry, which brings up the tooltip with the new name.
    await page.mouse.move(1, 1);
    await hide.hover();
    await expect(page.getByTestId('tooltip-container')).toHaveText('Parolni yashirish');
  });

  test('the name sheet names its fields and counts like every other counter', async ({ page }) => {
    await signInDemo(page);
    await openSheet(page, 'profile.details');
    const sheet = page.getByTestId('sheet');
    await expect(sheet.getByText('Biznes yoki ismingiz', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Email', { exact: true })).toBeVisible();
    // Nothing is typed here: the 15 comes from the value the demo account already has, so changing
    // that account's data changes this number.
    await expect(sheet.getByText(counter('15 / 120'))).toBeVisible();
  });

  test('the text form names its fields, starts the text at the top and counts with digit groups', async ({
    page,
  }) => {
    await signInDemo(page);
    await page.getByTestId('shell.tab.knowledge').click();
    await page.getByTestId('knowledge.add').click();
    // The pattern fixes just the start of the name, so a description read out after the title does
    // not matter.
    await page.getByRole('radio', { name: /^Matn yozish/ }).click();
    await page.getByRole('button', { name: 'Davom etish' }).click();
    await settledSheet(page);
    const sheet = page.getByTestId('sheet');
    await expect(sheet.getByText('Sarlavha', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Tasdiqlangan ma’lumot', { exact: true })).toBeVisible();
    await expect(sheet.getByText(counter('0 / 150'))).toBeVisible();
    // The spaces inside `60 000` and after the slash become `\s`, which accepts an ordinary space
    // as well as a no-break one.
    await expect(sheet.getByText(counter('0 / 60 000'))).toBeVisible();

    const content = page.getByTestId('addKnowledge.content');
    await content.fill('Dushanba–shanba 09:00–20:00');
    const f = await box(frameOf(content));
    // Compares the top of the input with the top of its frame: a gap of 4 pixels or more, as when
    // the input is centred in a tall box, fails.
    expect((await box(content)).y - f.y).toBeLessThan(4);
  });
});

test.describe('layout', () => {
  test('every tab title stands at the same height', async ({ page }) => {
    await signInDemo(page);
    const tops: Record<string, number> = {};
    for (const [tab, title] of [
      ['inbox', 'Izohlar'],
      ['knowledge', 'Bilimlar'],
      ['channels', 'Kanallar'],
    ]) {
      await page.getByTestId(`shell.tab.${tab}`).click();
      const heading = page
        .getByTestId(`shell.page.${tab}`)
        .getByRole('heading', { name: title, exact: true });
      await expect(heading).toBeVisible();
      // Rounding to whole pixels keeps fractions from failing the comparison. The inbox title is
      // the reference for the other two.
      tops[tab] = Math.round((await box(heading)).y);
    }
    expect(tops.knowledge).toBe(tops.inbox);
    expect(tops.channels).toBe(tops.inbox);
  });

  test('a dark sheet has an edge that sets it apart from the dimmed page', async ({ page }) => {
    // Set before signing in, so the app starts in the dark theme.
    await page.emulateMedia({ colorScheme: 'dark' });
    await signInDemo(page);
    await openSheet(page, 'profile.theme');
    // Computed styles are resolved values, which is why the colour is compared in its `rgb` form.
    const edge = await page
      .getByTestId('sheet')
      .evaluate((el) => [getComputedStyle(el).borderTopWidth, getComputedStyle(el).borderTopColor]);
    expect(edge[0]).toBe('1px');
    // lineStrong of the dark palette, lighter than both the sheet and the dimmed page.
    expect(edge[1]).toBe('rgb(46, 61, 54)');
  });
});

test.describe('layout in every language and size', () => {
  test('channel offers in Russian put the button under a text it would cut', async ({
    page,
    server,
  }) => {
    await signInToApp(page, await emailMember(server, 'kanallar@lumina.uz'), { language: 'ru' });
    await page.getByTestId('shell.tab.channels').click();
    const offers = page.locator('[data-testid^="channels.offer."]');
    await expect(offers.first()).toBeVisible();
    // `all` takes the offers present at that moment without waiting, hence the wait for the first
    // one. Offers without a button are passed over.
    for (const offer of await offers.all()) {
      const button = offer.getByRole('button');
      if ((await button.count()) === 0) continue;
      const card = await box(offer);
      const b = await box(button);
      // The description, whole: nothing clipped in either direction.
      const clipped = await offer
        .locator('div[dir="auto"]')
        .evaluateAll((els) =>
          els.some((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1),
        );
      expect(clipped).toBe(false);
      // The platform's name, then its description.
      const text = await box(offer.locator('div[dir="auto"]').nth(1));
      // The button may stand beside the description or under it. For a text at 16, 100 that is 200
      // wide and 40 high, it must start at x 216 or beyond, or at y 140 or below.
      expect(b.x >= text.x + text.width || b.y >= text.y + text.height).toBe(true);
      // Under the text the button must not stretch across the card: on a card 380 wide it stays
      // under 228.
      expect(b.width).toBeLessThan(card.width * 0.6);
    }
  });

  test('a long Russian title keeps 16 clear of the editor’s save button', async ({
    page,
    server,
  }) => {
    await server.reset(CALM);
    await signInDemo(page, { language: 'ru' });
    await page.getByTestId('shell.tab.inbox').click();
    await page.getByTestId('inbox.card.c1001').click();
    await page.getByTestId('detail.edit').click();
    // Taking the title from the table keeps the test in step with the translation. Without a row
    // for it, the Uzbek text would be sought on a Russian screen and not found.
    const title = page.getByRole('heading', { name: ru('Javobni tahrirlash') });
    const save = page.getByTestId('editor.save');
    await expect(save).toBeVisible();
    const t = await box(title);
    const close = await box(page.getByTestId('editor.close'));
    const b = await box(save);
    // Measures the free space on both sides of the title. A title from 60 to 260 with the save
    // button at 280 leaves 20, which passes; a button at 270 leaves 10, which fails.
    expect(b.x - (t.x + t.width)).toBeGreaterThanOrEqual(16);
    expect(t.x - (close.x + close.width)).toBeGreaterThanOrEqual(16);
  });

  for (const [phone, size] of [
    ['tall', { width: 412, height: 915 }],
    ['short', { width: 360, height: 640 }],
  ] as const) {
    test(`the welcome page is balanced on a ${phone} phone`, async ({ page }) => {
      // The size is set before the page loads, so the layout is made for this phone from the
      // start.
      await page.setViewportSize(size);
      // No `welcome_seen` is stored, so the app opens on the welcome page.
      await seedPrefs(page, {});
      await page.goto('/');
      const cards = page.getByTestId('welcome.cards');
      const headline = page.getByRole('heading', {
        name: 'Izohlarga javob — endi cho‘ntagingizda',
      });
      await expect(headline).toBeVisible();
      const h = await box(headline);
      const start = await box(page.getByRole('button', { name: 'Boshlash', exact: true }));
      // No empty band: what is left over is shared above and below the cards (once they are placed).
      await expect
        .poll(async () => {
          // The cards are measured again at each try, while the headline's position was read once
          // before. Cards at 80 that are 300 high, with the headline at 450, leave 70 below them;
          // the limit is 80 + 100, so this passes.
          const c = await box(cards);
          const below = h.y - (c.y + c.height);
          // At least 40 must remain below the cards. The floor of 24 keeps the limit at 124 or
          // more when the cards sit close to the top edge.
          return below >= 40 && below < Math.max(c.y, 24) + 100;
        })
        .toBe(true);
      // The start button must end within the screen, so it can be reached without scrolling.
      expect(start.y + start.height).toBeLessThanOrEqual(size.height);
    });
  }
});

test.describe('first run', () => {
  test('with nothing connected, Home offers connecting a channel and adding knowledge', async ({
    page,
    server,
    context,
  }) => {
    const member = await emailMember(server, 'birinchi.qadam@lumina.uz');
    await signInToApp(page, member);
    const steps = page.getByTestId('dashboard.firstSteps');
    await expect(steps.getByRole('heading', { name: 'Boshlash uchun ikki qadam' })).toBeVisible();
    // Checked after the steps are visible, so the absence is not just that of a page still
    // loading. A member with nothing connected must not be told that all comments are answered.
    await expect(page.getByText('Navbat bo‘sh — hamma izohga javob berilgan')).toHaveCount(0);

    // The listener is on the context, since the workspace opens as a new page, and it is set up
    // before the click so the event is not missed.
    const opened = context.waitForEvent('page');
    await steps.getByRole('button', { name: 'Web kabinetni ochish' }).click();
    const web = await opened;
    await web.waitForLoadState();
    // Comparing the path alone leaves room for query parameters in the address.
    expect(new URL(web.url()).pathname).toBe('/workspace');
    await web.close();

    await page.getByTestId('shell.tab.inbox').click();
    const inbox = page.getByTestId('inbox.firstSteps');
    await expect(inbox.getByRole('heading', { name: 'Boshlash uchun ikki qadam' })).toBeVisible();
    await expect(page.getByText('Navbat bo‘sh', { exact: true })).toHaveCount(0);
    await inbox.getByRole('button', { name: 'Bilim qo‘shish' }).click();
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeVisible();
  });

  test('with a channel connected, Home and the inbox show the queue', async ({ page }) => {
    await signInDemo(page);
    // A digit in the figure shows that the data has arrived; before that, the missing first steps
    // would prove nothing.
    await expect(page.getByTestId('dashboard.queue.figure')).toHaveText(/\d/);
    await expect(page.getByTestId('dashboard.firstSteps')).toHaveCount(0);
    await page.getByTestId('shell.tab.inbox').click();
    await expect(page.locator('[data-testid^="inbox.card."]').first()).toBeVisible();
    await expect(page.getByTestId('inbox.firstSteps')).toHaveCount(0);
  });
});

test('a comment that allows no action says why where its actions would be', async ({
  page,
  server,
}) => {
  await server.reset(CALM);
  await signInDemo(page);
  await page.getByTestId('shell.tab.inbox').click();
  // The comment is picked by the status text on its card, so the test does not depend on a
  // particular id.
  const checking = page
    .locator('[data-testid^="inbox.card."]')
    .filter({ hasText: 'Tekshirilmoqda' })
    .first();
  await checking.click();
  await expect(page.getByTestId('detail.text')).toBeVisible();
  const reason = page.getByText(/^AI javobni hali tekshirmoqda\./);
  await expect(reason).toBeVisible();
  await expect(page.getByTestId('detail.approve')).toHaveCount(0);
  // At the foot of the screen, where the approve bar stands on a comment that has one.
  const r = await box(reason);
  // The reason must end within the lowest 120 pixels: on a screen 720 high, below 600.
  expect(r.y + r.height).toBeGreaterThan((page.viewportSize()?.height ?? 0) - 120);
});

test('Uzbek joins a suffix to a handle with a hyphen', async ({ page, server }) => {
  await server.reset(CALM);
  await signInDemo(page);
  await page.getByTestId('shell.tab.inbox').click();
  await page.getByTestId('inbox.card.c1001').click();
  await page.getByTestId('detail.approve').click();
  await expect(page.getByTestId('confirm')).toContainText(/’da \S+-ga yuboriladi\./);
});
