/*
 * Takes one comment through its menu, approve dialog, rewrite sheet and editor to approval, saving
 * five screenshots in each of four language and scheme pairs. Each layer is closed before the next
 * opens. No picture is compared with another, so a run fails only when a step cannot be done.
 */
import { expect, test } from './fixtures';
import { card, openComments, readyQueue, signedIn, start, approveInDialog } from './comments';
test.use({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
// An undefined language becomes "uz" in the tag, so the four runs write to different file names.
for (const [lang, scheme] of [[undefined, 'light'], [undefined, 'dark'], ['ru', 'light'], ['en', 'dark']] as const) {
  test(`shots ${lang ?? 'uz'} ${scheme}`, async ({ page, server }) => {
    const tag = `${lang ?? 'uz'}-${scheme}`;
    await page.emulateMedia({ colorScheme: scheme });
    const api = await start(server);
    const [t] = await readyQueue(api, 2);
    await signedIn(page, lang);
    await openComments(page);
    await card(page, t.id).click();
    await expect(page.getByTestId('detail.draft')).toBeVisible();
    await page.getByTestId('detail.menu').click();
    // A fixed pause, as nothing else here waits for the menu before the picture.
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/${tag}-menu.png` });
    await page.keyboard.press('Escape');
    await page.getByTestId('detail.approve').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/${tag}-dialog.png` });
    await page.keyboard.press('Escape');
    await page.getByTestId('detail.rewrite').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/${tag}-sheet.png` });
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.getByTestId('detail.edit').click();
    // Twelve times 36 characters gives a reply of 432.
    await page.getByTestId('editor.reply').fill('Rahmat, buyurtmangiz qabul qilindi. '.repeat(12));
    // Hovering scrolls the button into view without pressing it.
    await page.getByTestId('editor.save').hover();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `/tmp/shots/${tag}-editor.png` });
    await page.getByTestId('editor.close').click();
    await approveInDialog(page, lang === 'ru' ? 'Подтвердить' : lang === 'en' ? 'Approve' : 'Tasdiqlash');
    await page.waitForTimeout(900);
    await page.screenshot({ path: `/tmp/shots/${tag}-sent.png` });
  });
}
