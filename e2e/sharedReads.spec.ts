/*
 * Checks that the app's screens agree on shared data, that a start does not ask for it twice, and
 * how the page copes with slow answers, a lost connection and an ended session. The tests watch
 * two places: relay requests, which are recorded, delayed or aborted, and the browser's storage,
 * which is read from inside the page. Each test starts the server and signs in first; recording
 * and request handlers come after that, so the sign-in is neither counted nor held up.
 */
import type { Page } from '@playwright/test';

import {
  approveInDialog,
  badge,
  card,
  openComments,
  readyQueue,
  signedIn,
  start,
} from './comments';
import { expect, memberHeaders, test } from './fixtures';

/** The API paths the page asks for through the relay, from now on. */
function asked(page: Page): string[] {
  // The caller gets this same array and it goes on filling, so it should be read only once the
  // steps under test are done.
  const targets: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname !== '/__relay') return;
    const target: string = request.postDataJSON()?.url ?? '?';
    targets.push(target.replace(/^https?:\/\/[^/]+/, ''));
  });
  return targets;
}

const OFFLINE = 'Internet aloqasi yo‘q. Amallar aloqa tiklanganda ishlaydi';
/**
 * Hidden matches are dropped before the first is taken; otherwise a hidden copy of the text could
 * stand in for the visible one.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text).filter({ visible: true }).first();

/** What the page keeps in its storage: the local entries' names and the sealed copy's presence. */
async function stored(page: Page): Promise<{ local: string[]; sealedCopy: boolean }> {
  return page.evaluate(async () => {
    const local: string[] = [];
    for (let i = 0; i < localStorage.length; i++) local.push(localStorage.key(i)!);
    let sealedCopy = false;
    // Looks for the database by name first, because opening one that does not exist would create
    // it.
    if ((await indexedDB.databases()).some((d) => d.name === 'parlivo-cache')) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('parlivo-cache');
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      sealedCopy = await new Promise<boolean>((resolve) => {
        const r = db.transaction('entries', 'readonly').objectStore('entries').get('record');
        // A missing record is a successful read with an undefined result, so success alone does
        // not prove that a copy exists.
        r.onsuccess = () => resolve(r.result !== undefined);
        r.onerror = () => resolve(false);
      });
      // A connection left open could block the app from deleting or upgrading the database later.
      db.close();
    }
    return { local, sealedCopy };
  });
}

test('a start that visits every tab asks for the workspace state once', async ({
  page,
  server,
}) => {
  await start(server);
  await signedIn(page);
  await expect(page.getByTestId('dashboard.queue.figure')).toHaveText(/\d/);
  // Listening begins after the first load, so the count covers the reload and the tab visits. The
  // listener belongs to the page object and survives the reload.
  const targets = asked(page);
  await page.reload();
  await expect(page.getByTestId('dashboard.queue.figure')).toHaveText(/\d/);
  for (const [tab, shows] of [
    ['inbox', '[data-testid^="inbox.card."]'],
    ['knowledge', '[data-testid="knowledge.profile"]'],
    ['channels', '[data-testid^="channels.list"]'],
    ['profile', '[data-testid="profile.name"]'],
    ['home', '[data-testid="dashboard.queue.figure"]'],
  ] as const) {
    await page.getByTestId(`shell.tab.${tab}`).click();
    await expect(page.locator(shows).filter({ visible: true }).first()).toBeVisible();
  }
  // Read after the last tab has shown its content; no request at all fails just as a second one
  // does.
  expect(targets.filter((t) => t === '/api/state')).toHaveLength(1);
});

test('after an approve, Home, the badge and the inbox read the same number without a pull', async ({
  page,
  server,
}) => {
  const api = await start(server);
  const [first] = await readyQueue(api, 2);
  await signedIn(page);
  const figure = page.getByTestId('dashboard.queue.figure');
  await expect(figure).toHaveText(/\d/);
  const before = Number(await figure.textContent());
  await openComments(page);
  await card(page, first.id).click();
  await approveInDialog(page);
  await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
  await page.getByTestId('sent.back').click();

  // If Home read 5, the inbox line, the badge and Home must now all read 4. Nothing is reloaded in
  // between, so the app has to carry the change across by itself.
  const after = before - 1;
  await expect(shown(page, `${after} ta javob kutmoqda`)).toBeVisible();
  await expect(badge(page)).toHaveText(String(after));
  await page.getByTestId('shell.tab.home').click();
  await expect(figure).toHaveText(String(after));
});

test('a comment approved from its notice leaves the notifications without a pull', async ({
  page,
  server,
}) => {
  await start(server);
  await signedIn(page);
  await page.getByRole('button', { name: 'Bildirishnomalar' }).click();
  const tiles = page
    .locator('[data-testid^="notices.tile."]')
    .filter({ hasText: 'AI javob tayyor' });
  await expect(tiles.first()).toBeVisible();
  // A review notice names its comment's text, which no other notice repeats.
  const body = (await tiles.first().textContent())!.match(/«.*» — AI javob tayyor/)![0];
  // Proves that the text picks out a single tile, which gives the count of zero at the end its
  // meaning.
  await expect(tiles.filter({ hasText: body })).toHaveCount(1);
  await tiles.first().click();
  await approveInDialog(page);
  await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
  await page.getByTestId('sent.back').click();
  // The list has to be back first, since a count of zero would also pass on a screen without any
  // tiles.
  await expect(page.getByTestId('notices.list')).toBeVisible();
  await expect(tiles.filter({ hasText: body })).toHaveCount(0);
});

test('answers 2.5 s late show no offline line and lock nothing', async ({ page, server }) => {
  await start(server);
  await signedIn(page);
  await expect(page.getByTestId('dashboard.queue.figure')).toHaveText(/\d/);
  // Kept for the next start: the sources of the first profile too.
  await page.getByTestId('shell.tab.knowledge').click();
  await expect(page.getByTestId('knowledge.profile')).toBeVisible();

  // Counts the requests now being held; the loop below runs until it is back to zero.
  let late = 0;
  await page.route('**/__relay', async (route) => {
    late++;
    await new Promise((done) => setTimeout(done, 2_500));
    // A held request may be gone by the time it is continued, for instance after a navigation.
    // Without the catch the count would not come down and the loop would not end.
    await route.continue().catch(() => {});
    late--;
  });
  await page.reload();
  await page.getByTestId('shell.tab.knowledge').click();
  await expect(page.getByTestId('knowledge.profile')).toBeVisible();
  await expect(page.getByTestId('knowledge.add')).toBeEnabled();
  await page.getByTestId('shell.tab.channels').click();
  await expect(page.getByText('Kanallar').filter({ visible: true }).first()).toBeVisible();
  // Until every late answer is in, and after: never the offline line or a last-known time.
  do {
    // Passes when the text is absent as well as when it is hidden. The loop tests its condition
    // last, so this is checked at least once even if no answer is outstanding.
    await expect(shown(page, OFFLINE)).toBeHidden();
    await expect(shown(page, /^Oxirgi yangilanish/)).toBeHidden();
    // Waits one animation frame per round, so the checks follow what the page draws instead of
    // spinning.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  } while (late > 0);
  await page.getByTestId('shell.tab.knowledge').click();
  await expect(page.getByTestId('knowledge.add')).toBeEnabled();
});

test('Activity comes back by itself once the server can be reached again', async ({
  page,
  server,
}) => {
  await start(server);
  await signedIn(page);
  await expect(page.getByTestId('dashboard.queue.figure')).toHaveText(/\d/);
  // Cuts off the activity calls alone; the other calls still get through.
  await page.route('**/__relay', async (route) => {
    if ((route.request().postDataJSON()?.url ?? '').includes('/api/activity'))
      await route.abort('internetdisconnected');
    else await route.continue();
  });
  await page.getByTestId('dashboard.activity').click();
  await expect(page.getByText('Server bilan aloqa o‘rnatilmadi')).toBeVisible();
  await page.unroute('**/__relay');
  // No retry pressed: the screen asks again by itself.
  await expect(page.getByTestId('activity.incoming.figure')).toHaveText(/\d/);
  await expect(page.getByText('Server bilan aloqa o‘rnatilmadi')).toBeHidden();
});

test('signed out from another device, a reload ends on the sign-in with nothing kept', async ({
  page,
  server,
}) => {
  const api = await start(server);
  await readyQueue(api, 1);
  await signedIn(page);
  await openComments(page);
  // Waits until a copy has really been kept; without this, its absence at the end could mean that
  // it was never written.
  await expect.poll(async () => (await stored(page)).sealedCopy).toBe(true);

  const other = await memberHeaders(server.request, server.url);
  // Sent outside the page, so the page has to find out for itself that its session has ended.
  const ended = await server.request.post(`${server.url}/api/account/sign-out-others`, {
    headers: other,
    data: {},
  });
  expect(ended.ok()).toBeTruthy();

  await page.reload();
  // The sign-in has to appear before the zero counts below, which would also pass on a page still
  // blank after the reload.
  await expect(page.getByTestId('login.submit')).toBeVisible();
  await expect(page.getByTestId('shell.tab.inbox')).toHaveCount(0);
  await expect(page.locator('[data-testid^="inbox.card."]')).toHaveCount(0);
  await expect(page.getByTestId('dashboard.queue.figure')).toHaveCount(0);
  const left = await stored(page);
  expect(left.sealedCopy).toBe(false);
  // Only entries under the session prefix have to be gone; other local entries may stay.
  expect(left.local.filter((k) => k.startsWith('parlivo.secure.session'))).toEqual([]);
});
