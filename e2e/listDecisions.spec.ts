/*
 * Exercises what can be done from the comment list: opening a customer's other comments, approving
 * by swipe, and skipping through the long-press menu. Each test takes its target from the server's
 * API before signing in, acts on that card with real mouse events, then checks the screen and,
 * where a decision was made, the status the server holds. A decision takes effect only after the
 * confirm dialog, so the swipe test reads the status on both sides of it.
 */
import type { Locator, Page } from '@playwright/test';

import { card, openComments, readyQueue, readyToHandle, signedIn, start } from './comments';
import { expect, test } from './fixtures';

/** Drags a card sideways by `dx` with the mouse, in small steps as a finger would. */
async function swipe(page: Page, target: Locator, dx: number) {
  // The card has to be ready before it is measured: the box is in viewport coordinates and would
  // be stale if the card were still moving.
  await readyToHandle(target);
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve equal moves starting from the centre: with `dx` 220 each is about 18px and the last
  // ends exactly 220px to the right. A negative `dx` drags left.
  for (let step = 1; step <= 12; step++) await page.mouse.move(x + (dx * step) / 12, y);
  await page.mouse.up();
}

test('a comment shows the customer’s other comments, newest first, and one opens', async ({
  page,
  server,
}) => {
  const api = await start(server);
  const { items } = await api.search('dilnoza_karimova');
  // The search may also match comments by others, so only this author's are kept. More than two
  // are needed: the one opened and at least two others.
  const hers = items.filter((c) => c.author === 'dilnoza_karimova');
  expect(hers.length).toBeGreaterThan(2);
  const [shown, ...others] = hers;

  await signedIn(page);
  await openComments(page);
  await page.getByTestId('inbox.search').click();
  await page.getByTestId('inbox.query').fill('dilnoza_karimova');
  await page.getByTestId('inbox.query').press('Enter');
  await card(page, shown.id).click();

  await expect(page.getByTestId('detail.text')).toHaveText(shown.text);
  const section = page.getByTestId('detail.author');
  await expect(section.getByText('Mijozning boshqa izohlari', { exact: false })).toBeVisible();
  await expect(section.getByTestId(`detail.author.${others[0].id}`)).toBeVisible();
  // The server keeps comments newest first: the section shows them in that order, this one left out.
  const ids = await section
    .locator('[data-testid^="detail.author."]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!.slice('detail.author.'.length)),
    );
  // The section's retry element shares the id prefix and is no comment, so it is left out before
  // comparing.
  expect(ids.filter((id) => id !== 'retry')).toEqual(others.map((c) => c.id));

  await section.getByTestId(`detail.author.${others[1].id}`).click();
  // The comment opens above the one it was found from, whose section now lists the first one.
  await expect(page.getByTestId('detail.text').last()).toHaveText(others[1].text);
  await expect(
    page.getByTestId('detail.author').last().getByTestId(`detail.author.${shown.id}`),
  ).toBeVisible();
});

test('a ready card swiped right and confirmed leaves the list, the count goes down, the server has it approved', async ({
  page,
  server,
}) => {
  const api = await start(server);
  const [target] = await readyQueue(api, 1);
  // Read before the decision, as the base for the count on the screen: it must show this number
  // first and one less after approval.
  const waiting = (await api.queue()).total;

  await signedIn(page);
  await openComments(page);
  await expect(page.getByText(`${waiting} ta javob kutmoqda`)).toBeVisible();

  await swipe(page, card(page, target.id), 220);
  const dialog = page.getByTestId('confirm');
  await expect(dialog.getByText('Javobni yuborasizmi?')).toBeVisible();
  await expect(dialog).toContainText(target.author || 'Mijoz');
  // Nothing leaves before the member confirms, and the press that ended the swipe opened nothing.
  expect((await api.comment(target.id)).status).toBe(target.status);
  await expect(page.getByTestId('detail.text')).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Tasdiqlash', exact: true }).click();

  await expect(page.getByText(`Javob tasdiqlandi · ${target.author || 'Mijoz'}`)).toBeVisible();
  // The screen is awaited first; the snack bar and the missing card show the decision has gone
  // through before the server is asked once, without retries.
  await expect(card(page, target.id)).toHaveCount(0);
  await expect(page.getByText(`${waiting - 1} ta javob kutmoqda`)).toBeVisible();
  expect((await api.comment(target.id)).status).toBe('approved');

  // The snack bar opens the comment it speaks of.
  await page.getByRole('button', { name: 'Ochish' }).click();
  await expect(page.getByTestId('detail.text')).toHaveText(target.text);
});

test('a long press offers both decisions; a card that allows neither does not move', async ({
  page,
  server,
}) => {
  const api = await start(server);
  const [target] = await readyQueue(api, 1);

  await signedIn(page);
  await openComments(page);
  await readyToHandle(card(page, target.id));
  const box = (await card(page, target.id).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The button stays down until the menu appears, which makes this a long press without a fixed
  // delay.
  await page.mouse.down();
  await expect(page.getByRole('menuitem', { name: 'Tasdiqlash' })).toBeVisible();
  // Letting go must neither close the menu nor choose from it: the item is still expected to be
  // enabled afterwards.
  await page.mouse.up();
  await expect(page.getByRole('menuitem', { name: 'O‘tkazib yuborish' })).toBeEnabled();
  await page.getByRole('menuitem', { name: 'O‘tkazib yuborish' }).click();
  const dialog = page.getByTestId('confirm');
  await expect(dialog.getByText('Izohni o‘tkazib yuborasizmi?')).toBeVisible();
  await dialog.getByRole('button', { name: 'O‘tkazib yuborish', exact: true }).click();
  await expect(card(page, target.id)).toHaveCount(0);
  expect((await api.comment(target.id)).status).toBe('ignored');

  // A sent comment allows neither: held and dragged, it stays where it is and asks nothing.
  await page.getByTestId('inbox.tab.sent').click();
  const sent = page.locator('[data-testid^="inbox.card."]').first();
  await expect(sent).toBeVisible();
  // The place before the press, for the comparison after the drag.
  const still = (await sent.boundingBox())!;
  await page.mouse.move(still.x + still.width / 2, still.y + still.height / 2);
  await page.mouse.down();
  // Twelve moves of 18px, 216px in all, close to the 220px that brought up the dialog for a ready
  // card.
  for (let step = 1; step <= 12; step++)
    await page.mouse.move(still.x + still.width / 2 + step * 18, still.y + still.height / 2);
  // Measured with the button still down, so a card that followed the pointer and would spring back
  // on release is caught too.
  expect((await sent.boundingBox())!.x).toBe(still.x);
  await expect(page.getByTestId('confirm')).toHaveCount(0);
});
