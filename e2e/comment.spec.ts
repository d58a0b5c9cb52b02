/*
 * These browser tests drive the comment inbox of the demo app through approving, editing,
 * rewriting, searching and skipping, and compare what the page shows with what the server reports.
 * Every test resets the demo data through start, directly or inside openReadyComment, so the order
 * of the tests does not matter. The API client from start arranges the queue, usually before
 * sign-in, and supplies the expected counts and drafts. The page is then driven through test ids
 * and visible labels, which are Uzbek except in the last test. Expected counts must be read after
 * the setup steps, because those steps can change the queue.
 */
import { expectAccessible } from './accessibility';
import {
  actionableCount,
  approvable,
  approveInDialog,
  badge,
  card,
  openComments,
  openReadyComment,
  readyQueue,
  type ServerComment,
  signedIn,
  start,
} from './comments';
import { expect, test } from './fixtures';

test('the road of one comment: approve, next comment, approve again, back to the queue', async ({
  page,
  server,
}) => {
  const api = await start(server);
  const [first, second] = await readyQueue(api, 2);
  // Read after readyQueue, which may ignore comments to get approvable ones at the head; a total
  // taken earlier could be too high. The two counts differ: with 12 waiting, 3 of them uncertain,
  // waiting is 12 and actionable is 9.
  const waiting = (await api.queue()).total;
  // "Keyingi izoh" counts only what the member can act on, not what the AI is still checking.
  const actionable = await actionableCount(api);

  await signedIn(page);
  await expect(badge(page)).toHaveText(String(waiting));
  await openComments(page);
  await expect(page.getByText(`${waiting} ta javob kutmoqda`)).toBeVisible();

  // The accessibility check is repeated at the list, the detail, the dialog and the success view,
  // since it can only judge what is on the page at that moment.
  await expectAccessible(page);
  await card(page, first.id).click();
  await expect(page.getByTestId('detail.draft')).toHaveText(first.draft!);
  await expectAccessible(page);
  await page.getByTestId('detail.approve').click();
  await expect(page.getByText('Javobni yuborasizmi?')).toBeVisible();
  await expectAccessible(page);
  // The lookup is limited to the dialog and to the exact name, because role names otherwise match
  // by substring and a similar button elsewhere on the page could be hit.
  await page
    .getByTestId('confirm')
    .getByRole('button', { name: 'Tasdiqlash', exact: true })
    .click();

  await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
  await expectAccessible(page);
  await expect(page.getByTestId('sent.summary')).toContainText(first.draft!.slice(0, 20));
  // The approved comment no longer counts, so an actionable count of 9 must show as 8 here and as
  // 7 after the second approve.
  await page.getByRole('button', { name: `Keyingi izoh (${actionable - 1})` }).click();

  // This relies on the order from readyQueue: second directly follows first in the queue and is
  // approvable itself, so it is the one the button has to open.
  await expect(page.getByTestId('detail.draft')).toHaveText(second.draft!);
  await approveInDialog(page);
  await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
  await expect(
    page.getByRole('button', { name: `Keyingi izoh (${actionable - 2})` }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Navbatga qaytish' }).click();

  await expect(badge(page)).toHaveText(String(waiting - 2));
  await expect(page.getByText(`${waiting - 2} ta javob kutmoqda`)).toBeVisible();
  await expect(card(page, first.id)).toHaveCount(0);
  await expect(card(page, second.id)).toHaveCount(0);
  // The page alone could show success without the change being stored, so the status is also read
  // from the server.
  expect((await api.comment(first.id)).status).toBe('approved');
});

test('after an approve the next comment is one the member can act on, not one the AI is still checking', async ({
  page,
  server,
}) => {
  const api = await start(server);
  // The queue's head becomes: one to approve, one the AI is still checking, then the rest.
  let checking: ServerComment | undefined;
  // Ignoring the head moves the first uncertain comment one place forward. If it stands at index
  // 3, two rounds bring it to index 1 and the third stores it in checking. An index of -1 means it
  // is not on the first page yet, so the head is dropped in that case too. The limit of 40 rounds
  // keeps the loop from running on when no such comment turns up.
  for (let round = 0; round < 40 && !checking; round++) {
    const { items } = await api.queue();
    const at = items.findIndex((c) => c.status === 'uncertain');
    if (at > 1 || at < 0) await api.act(items[0].id, 'ignore');
    else checking = items[at];
  }
  expect(checking, 'a comment the AI is still checking').toBeDefined();
  // The last pass may have left the uncertain comment at index 0 or 1. Searching by id covers
  // both: first is items[1] or items[0], and next is items[2] either way.
  const { items } = await api.queue();
  const first = items.find((c) => c.id !== checking!.id)!;
  if (!approvable(first)) await api.act(first.id, 'draft', { reply: 'Salom! Ha, bor.' });
  const next = items.find((c) => c.id !== checking!.id && c.id !== first.id)!;
  if (!approvable(next)) await api.act(next.id, 'draft', { reply: 'Salom! Ertaga yetkazamiz.' });
  const actionable = await actionableCount(api);

  await signedIn(page);
  await openComments(page);
  await card(page, first.id).click();
  await approveInDialog(page);
  await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
  await page.getByRole('button', { name: `Keyingi izoh (${actionable - 1})` }).click();

  // The comment's text is compared and not its draft, because next was read before the draft
  // action above and may hold an outdated draft.
  await expect(page.getByTestId('detail.text')).toHaveText(next.text);
  await expect(page.getByTestId('detail.approve')).toBeEnabled();
  await expect(page.getByText('AI javobni hali tekshirmoqda', { exact: false })).toHaveCount(0);
});

test('edit a draft and save it', async ({ page, server }) => {
  const { api, target } = await openReadyComment(page, server);
  await page.getByTestId('detail.edit').click();

  const field = page.getByTestId('editor.reply');
  await expect(field).toHaveValue(target.draft!);
  await expect(page.getByText('AI qoralamasi')).toBeVisible();
  await expectAccessible(page);
  // Two spaces on either side are typed on purpose; the saved reply must come back without them.
  await field.fill('  Salom! Buyurtmangiz ertaga yetkaziladi.  ');
  await expect(page.getByText('O‘zgartirildi')).toBeVisible();
  await expect(page.getByText('AI qayta yozishi uchun avval o‘zgarishni saqlang')).toBeVisible();
  await page.getByRole('button', { name: 'Saqlash' }).click();

  await expect(page.getByTestId('detail.draft')).toHaveText(
    'Salom! Buyurtmangiz ertaga yetkaziladi.',
  );
  // toHaveText normalises whitespace, so the check on the page would pass with the spaces still
  // there. This strict comparison is the one that proves the stored draft was trimmed.
  expect((await api.comment(target.id)).draft).toBe('Salom! Buyurtmangiz ertaga yetkaziladi.');
});

test('a reply being edited survives a reload and is offered back for its comment', async ({
  page,
  server,
}) => {
  const api = await start(server);
  // Two comments are needed: target gets the unsaved text, and other shows that the text is not
  // offered for a different comment.
  const [target, other] = await readyQueue(api, 2);
  await signedIn(page);
  await openComments(page);
  await card(page, target.id).click();
  await page.getByTestId('detail.edit').click();
  // A locator is looked up anew at each use, so this one keeps working after the reload and in the
  // other comment's editor.
  const field = page.getByTestId('editor.reply');
  const typed = 'Salom! Ertaga soat 9 dan ochiqmiz, kutib qolamiz.';
  await field.fill(typed);
  // The typed text reaches local storage some time after fill returns. Reloading before the index
  // exists could lose it and make the test fail at random.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('parlivo.secure.drafts_index') !== null))
    .toBe(true);

  await page.reload();
  await openComments(page);
  await card(page, other.id).click();
  await page.getByTestId('detail.edit').click();
  // The other comment must open with its own draft and no notice of restored text, although an
  // unsaved reply is in storage.
  await expect(field).toHaveValue(other.draft!);
  await expect(page.getByTestId('editor.restored')).toHaveCount(0);
  await page.getByTestId('editor.close').click();
  await page.getByTestId('detail.close').click();

  await card(page, target.id).click();
  await page.getByTestId('detail.edit').click();
  await expect(field).toHaveValue(typed);
  await expect(page.getByText('Saqlanmagan javobingiz tiklandi.')).toBeVisible();
  await expectAccessible(page);

  // Leaving asks first; "keep editing" stays, then saving sends the restored reply.
  await page.getByTestId('editor.close').click();
  await expect(page.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeVisible();
  await page.getByRole('button', { name: 'Tahrirlashni davom ettirish' }).click();
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByTestId('detail.draft')).toHaveText(typed);
  expect((await api.comment(target.id)).draft).toBe(typed);
});

test('rewrite a reply in a tone, from the detail and from the editor', async ({ page, server }) => {
  const api = await start(server);
  const { items } = await api.queue();
  const target = items.find((c) => approvable(c) && c.kind !== 'dm')!;
  await signedIn(page);
  await openComments(page);
  await card(page, target.id).click();

  await page.getByTestId('detail.rewrite').click();
  await expect(
    page.getByText('AI javobni bilimlaringiz asosida yangi ohangda yozadi.'),
  ).toBeVisible();
  await page.getByTestId('tone.formal').click();
  // Waiting for the page to change first ensures the rewrite has finished; reading the server
  // right after the click could still return the old draft.
  await expect(page.getByTestId('detail.draft')).not.toHaveText(target.draft!);
  const rewritten = (await api.comment(target.id)).draft!;
  expect(rewritten).not.toBe(target.draft);
  await expect(page.getByTestId('detail.draft')).toHaveText(rewritten);

  await page.getByTestId('detail.edit').click();
  await page.getByTestId('editor.tone.concise').click();
  await expect(page.getByTestId('editor.busy')).toHaveCount(0);
  // Read before "Saqlash" is pressed, so a rewrite started in the editor is expected to be on the
  // server already, with the field showing the same text.
  const again = (await api.comment(target.id)).draft!;
  await expect(page.getByTestId('editor.reply')).toHaveValue(again);
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByTestId('detail.draft')).toHaveText(again);
});

test('a TikTok reply over 150 characters is refused with the translated message', async ({
  page,
  server,
}) => {
  const api = await start(server);
  const { items } = await api.queue();
  // The AI's drafts fit TikTok; a member who types a longer reply meets the platform's limit.
  const target = items.find((c) => c.platform === 'tiktok' && c.status === 'review')!;
  await signedIn(page);
  await openComments(page);
  await card(page, target.id).click();

  // The editor keeps what the member typed when the server refuses it.
  await page.getByTestId('detail.edit').click();
  // The phrase with its trailing space is 12 characters, so 20 repeats make 240 and trimming
  // leaves 239, well over the limit of 150.
  const long = 'Uzun javob. '.repeat(20).trim();
  await page.getByTestId('editor.reply').fill(long);
  await page.getByRole('button', { name: 'Saqlash' }).click();
  await expect(page.getByTestId('editor.error')).toHaveText(/TikTok javobi 150 belgidan oshmasin/);
  await expect(page.getByTestId('editor.reply')).toHaveValue(long);
});

test('a comment changed on the server is refused, and "Yangilash" recovers', async ({
  page,
  server,
}) => {
  const { api, target } = await openReadyComment(page, server);
  await expect(page.getByTestId('detail.draft')).toHaveText(target.draft!);

  // The act helper fetches the comment's current updated_at before posting, so this change is
  // accepted, while the open page still holds the older copy. That makes the approve that follows
  // a conflict.
  await api.act(target.id, 'draft', { reply: 'Boshqa qurilmadan yozilgan javob.' });
  await approveInDialog(page);
  await expect(page.getByText('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.')).toBeVisible();
  // The refusal does not swap in the new draft by itself: the member keeps seeing the old one
  // until "Yangilash" is chosen.
  await expect(page.getByTestId('detail.draft')).toHaveText(target.draft!);

  await page.getByRole('button', { name: 'Yana' }).click();
  await page.getByRole('menuitem', { name: 'Yangilash' }).click();
  await expect(page.getByTestId('detail.draft')).toHaveText('Boshqa qurilmadan yozilgan javob.');
  await expect(page.getByText('Izoh o‘zgargan. Yangilab, qayta urinib ko‘ring.')).toHaveCount(0);
  await approveInDialog(page);
  await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
});

test('search, tab switching and paging', async ({ page, server }) => {
  const api = await start(server);
  const waiting = (await api.queue()).total;
  const sent = (await api.queue('sent')).total;
  await signedIn(page);
  await openComments(page);

  const cards = page.locator('[data-testid^="inbox.card."]');
  const more = page.getByTestId('inbox.more');
  await expect(more).toHaveText(`Yana yuklash · 20 / ${waiting}`);
  // The virtualised list lays out more cards after the scroll to the button; press once it stands still.
  await more.scrollIntoViewIfNeeded();
  // A press the moving list swallowed leaves the button as it was; one that landed turns it into
  // "Yuklanmoqda…" until the page comes, and then it is gone, however long the page takes.
  await expect(async () => {
    // allTextContents returns at once, with an empty array if the button is gone, so label is then
    // undefined and no click is tried. A call that waits for the element would hang here after a
    // successful press.
    const [label] = await more.allTextContents();
    if (label?.startsWith('Yana yuklash')) await more.click();
    await expect(more).toHaveCount(0);
  }).toPass();
  // The list is virtualised: only the cards near the viewport exist, so scroll to the last one.
  const last = (await api.page('needs_review', 1)).items.at(-1)!;
  // Wheel events go to whatever lies under the pointer, so it has to be over the list before
  // scrolling.
  await page.mouse.move(195, 420);
  // The short timeout of 500 ms lets a pass fail quickly, so that the next one scrolls another
  // 4000 pixels until the last card is rendered.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect(card(page, last.id)).toBeVisible({ timeout: 500 });
  }).toPass();

  await page.getByRole('tab', { name: /^Yuborilgan/ }).click();
  await expect(page.getByRole('tab', { name: /^Yuborilgan/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(cards.first()).toContainText('Yuborildi');
  await expect(more).toHaveText(`Yana yuklash · 20 / ${sent}`);

  await page.getByRole('button', { name: 'Qidirish' }).click();
  const query = page.getByLabel('Izoh yoki muallif bo‘yicha qidirish');
  await query.fill('Napoleon');
  await query.press('Enter');
  // The search was started from the "Yuborilgan" tab, and running it is expected to move the
  // selection to "Hammasi".
  await expect(page.getByRole('tab', { name: /^Hammasi/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(cards.first()).toContainText(/Napoleon/i);
  // count does not wait, so it is taken only after the first card is known to match; otherwise it
  // could count cards from before the search.
  const found = await cards.count();
  for (let i = 0; i < found; i++) await expect(cards.nth(i)).toContainText(/napoleon/i);

  await page.getByRole('tab', { name: /^Kutilmoqda/ }).click();
  await expect(page.getByRole('tab', { name: /^Kutilmoqda/ })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Changing the tab must keep the query. The count is read again on each turn, so the bound
  // follows a list that is still changing.
  for (let i = 0; i < (await cards.count()); i++)
    await expect(cards.nth(i)).toContainText(/napoleon/i);

  await query.fill('qwertyuiop');
  await query.press('Enter');
  await expect(page.getByText('Hech narsa topilmadi')).toBeVisible();

  await page.getByRole('button', { name: 'Qidiruvni yopish' }).click();
  await expect(more).toHaveText(`Yana yuklash · 20 / ${(await api.queue('')).total}`);
});

test('skipping a comment takes it out of the queue', async ({ page, server }) => {
  const api = await start(server);
  const [target] = await readyQueue(api, 1);
  const waiting = (await api.queue()).total;
  await signedIn(page);
  await expect(badge(page)).toHaveText(String(waiting));
  await openComments(page);
  await card(page, target.id).click();

  await page.getByTestId('detail.skip').click();
  await expect(page.getByText('Izohni o‘tkazib yuborasizmi?')).toBeVisible();
  await expectAccessible(page);
  // Cancelling comes first, to show that the dialog closes and the detail stays open with its skip
  // button usable.
  await page.getByRole('button', { name: 'Bekor qilish' }).click();
  await expect(page.getByText('Izohni o‘tkazib yuborasizmi?')).toHaveCount(0);
  await page.getByTestId('detail.skip').click();
  await page
    .getByTestId('confirm')
    .getByRole('button', { name: 'O‘tkazib yuborish', exact: true })
    .click();

  await expect(page.getByTestId('detail.draft')).toHaveCount(0);
  await expect(card(page, target.id)).toHaveCount(0);
  await expect(badge(page)).toHaveText(String(waiting - 1));
  expect((await api.comment(target.id)).status).toBe('ignored');
});

test('the road of one comment in Russian', async ({ page, server }) => {
  const api = await start(server);
  const [first, second] = await readyQueue(api, 2);
  const waiting = (await api.queue()).total;
  const actionable = await actionableCount(api);
  await signedIn(page, 'ru');

  await expect(badge(page)).toHaveText(String(waiting));
  await page.getByRole('tab', { name: /^Комментарии/ }).click();
  await card(page, first.id).click();
  // The confirm button is found by its label, and the helper defaults to the Uzbek one, so the
  // Russian label has to be passed.
  await approveInDialog(page, 'Подтвердить');
  await expect(page.getByText('Ответ подтверждён!')).toBeVisible();
  await page.getByRole('button', { name: `Следующий комментарий (${actionable - 1})` }).click();
  await expect(page.getByTestId('detail.draft')).toHaveText(second.draft!);
  await page.getByTestId('detail.edit').click();
  await page.getByTestId('editor.reply').fill('   ');
  await page.getByRole('button', { name: 'Сохранить' }).click();
  // Saving a reply of spaces only must leave the editor open with the three spaces untouched.
  await expect(page.getByTestId('editor.reply')).toHaveValue('   ');
  await page.getByTestId('editor.close').click();
  // The typed spaces are a change: leaving asks before throwing it away.
  await page.getByRole('button', { name: 'Не сохранять' }).click();
  await page.getByTestId('detail.skip').click();
  await page
    .getByTestId('confirm')
    .getByRole('button', { name: 'Пропустить', exact: true })
    .click();
  // One comment was approved and one skipped; both leave the queue, so 12 waiting become 10.
  await expect(badge(page)).toHaveText(String(waiting - 2));
});
