/*
 * Measures the comment cards as the browser lays them out: their height for texts of many shapes,
 * and their places after long scrolling. The first test changes the server's answer on its way to
 * the app, so that known texts land in known cards, then compares the lines drawn with the lines
 * an unclamped copy needs. The second loads more pages, notes where the cards stand at the top,
 * scrolls to the foot and back, and compares. Layout settles over time, so measurements sit in
 * `toPass` blocks that repeat until they hold.
 */
import type { Page } from '@playwright/test';

import { CALM, card, openComments, signedIn, start } from './comments';
import { expect, test } from './fixtures';

// Texts that wrap in awkward places, put in place of the first page's comments.
const TEXTS = [
  'Narxi qancha?',
  'Assalomu alaykum! Ertaga soat 10 ga yozilsam bo‘ladimi, joy bormi? Oldindan rahmat',
  'Salom.\nNarxi?\nRahmat!',
  'Birinchi qator\n\nUchinchi qator, oxirgisi',
  'Rahmat!\n',
  'Здравствуйте, подскажите пожалуйста цену на торт «Наполеон» и есть ли доставка в Юнусабад сегодня вечером?',
  'Toshkent-Samarqand-Buxoro-Xiva-Nukus-Termiz-Qarshi-Navoiy-Jizzax-Guliston yo‘nalishi bormi',
  'a'.repeat(150),
  '😊😊 Juda yaxshi xizmat 👍🏽 rahmat sizlarga 🇺🇿 yana kelamiz 👩‍💻',
  'Yetkazib berish bormi — Chilonzorga, 9-kvartal? '.repeat(6),
  '',
];

/** Lines the card's text is drawn in, and lines it would take if nothing clamped it. */
async function linesOf(page: Page, id: string) {
  return card(page, id).evaluate((el) => {
    // The comment's text follows the author row.
    const text = el.querySelector('button > div > :nth-child(2)') as HTMLElement;
    // The copy goes next to the original, in the same parent, so it gets the same width and
    // inherited font while the inline styles lift the clamp.
    const free = text.cloneNode(true) as HTMLElement;
    Object.assign(free.style, {
      height: 'auto',
      display: 'block',
      webkitLineClamp: 'none',
      whiteSpace: 'pre-wrap',
      overflow: 'visible',
    });
    text.after(free);
    // Heights become line counts by division: at a line height of 22px, a box of 66px is 3 lines.
    // Rounding absorbs fractions of a pixel.
    const line = parseFloat(getComputedStyle(text).lineHeight);
    const needed = Math.round(free.getBoundingClientRect().height / line);
    // Removed before the card is measured; left in place, the copy would make the card taller and
    // spoil `shown` and `under`.
    free.remove();
    const pill = el.querySelector('[data-testid="status-pill.dot"]')!.parentElement!;
    return {
      shown: Math.round(text.getBoundingClientRect().height / line),
      needed,
      // From the pill's foot to the card's: the padding and the border, nothing clipped or left over.
      under: el.getBoundingClientRect().bottom - pill.getBoundingClientRect().bottom,
    };
  });
}

test('each card shows its comment in the lines it takes, three at most, with nothing left over', async ({
  page,
  server,
}) => {
  await start(server);
  const ids: string[] = [];
  // The browser build reaches the server through the local relay: rewrite the first page's texts.
  await page.route('**/__relay', async (route) => {
    // Requests to the relay carry their real target in the body, so the path and page are checked
    // there; all but the first page of comments pass untouched.
    const { url } = route.request().postDataJSON() as { url: string };
    const asked = new URL(url);
    if (asked.pathname !== '/api/comments' || asked.searchParams.get('page') !== '0')
      return route.continue();
    // The real answer is fetched and only its texts are changed. The relay wraps the body in
    // base64, so it is decoded here and encoded again below.
    const response = await route.fetch();
    const relayed = await response.json();
    const json = JSON.parse(Buffer.from(relayed.body, 'base64').toString('utf8'));
    // Cuts the page to one item per text and notes each id at the same index, so `ids[i]` is the
    // card that shows `TEXTS[i]`.
    json.items = json.items.slice(0, TEXTS.length).map((item: { id: string }, i: number) => {
      ids[i] = item.id;
      return { ...item, text: TEXTS[i] };
    });
    const body = Buffer.from(JSON.stringify(json)).toString('base64');
    return route.fulfill({ response, json: { ...relayed, body } });
  });
  await signedIn(page);
  await openComments(page);

  await page.mouse.move(195, 420);
  for (const [i, text] of TEXTS.entries()) {
    await expect(async () => {
      await card(page, ids[i]).scrollIntoViewIfNeeded();
      const { shown, needed, under } = await linesOf(page, ids[i]);
      // A text needing 6 lines must show 3, one needing 2 must show 2. The text is part of both
      // objects so that a failure names it.
      expect({ text, shown }).toEqual({ text, shown: Math.min(needed, 3) });
      // 16px of padding and 1px of border; a precision of 0 accepts a difference under half a
      // pixel.
      expect(under).toBeCloseTo(16 + 1, 0);
    }).toPass({ timeout: 20_000 });
  }
});

test('cards stay where they are drawn while a long list scrolls both ways', async ({
  page,
  server,
}) => {
  await start(server);
  // Settings given to a reset last only until the next one, so CALM's workspace settings are
  // passed along with the larger list.
  await server.reset({ workspace: { ...CALM.workspace, large: 200 } });
  await signedIn(page);
  await openComments(page);
  await page.getByRole('tab', { name: /^Hammasi/ }).click();
  const more = page.getByTestId('inbox.more');
  for (const shown of [20, 40]) {
    await expect(more).toHaveText(new RegExp(`· ${shown} /`));
    await more.scrollIntoViewIfNeeded();
    await expect(async () => {
      // Clicks only while the label still has the old count. If an earlier try clicked but the new
      // page came late, the retry just waits and does not load a further page; the rounds go from
      // 20 to 40 to 60.
      const [label] = await more.allTextContents();
      if (label?.includes(`· ${shown} /`)) await more.click();
      await expect(more).toHaveText(new RegExp(`· ${shown + 20} /`), { timeout: 1000 });
    }).toPass();
  }

  // Back at the top after a scroll to the foot and back, every card is where it was at the start.
  const cards = page.locator('[data-testid^="inbox.card."]');
  // Reads the cards in one call, so the places belong to one moment. They are relative to the
  // viewport and comparable only at the same scroll position.
  const places = () =>
    cards.evaluateAll((all) =>
      all.map(
        (el) =>
          [
            el.getAttribute('data-testid') ?? '',
            Math.round(el.getBoundingClientRect().top),
          ] as const,
      ),
    );
  // Wheel events go to whatever is under the pointer, so it has to rest over the list.
  await page.mouse.move(195, 420);
  await expect(async () => {
    await page.mouse.wheel(0, -100_000);
    expect(await page.getByTestId('inbox.list').evaluate((el) => el.scrollTop)).toBe(0);
  }).toPass();
  const before = await places();
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    await expect(more).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(async () => {
    await page.mouse.wheel(0, -100_000);
    const after = new Map(await places());
    // A card may not be in the DOM both times, so only shared ones are compared; requiring more
    // than two keeps an empty comparison from passing.
    const both = before.filter(([id]) => after.has(id));
    expect(both.length).toBeGreaterThan(2);
    expect(both.map(([id]) => [id, after.get(id)])).toEqual(both);
  }).toPass();
});
