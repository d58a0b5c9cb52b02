/*
 * Checks what the app shows and stores when the server cannot be reached. One test visits the
 * queue and a comment online, cuts the relay, reloads, and compares the screens with what was
 * captured before the cut; once the relay is restored, the page must recover with no further
 * action. The other test dumps the browser's storage as text and searches it for the opened
 * comment. Both wait for the kept record to list that comment before going on, because a reload or
 * a dump taken too early would run against a half-filled record.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { card, openComments, readyQueue, signedIn, start } from './comments';
import { expect, test } from './fixtures';
import { keptRecord } from './keptRecord';

// The browser's requests to the server all go through the relay; the page itself still loads.
async function loseNetwork(page: Page) {
  await page.route('**/__relay', (route) => route.abort('internetdisconnected'));
}

async function networkBack(page: Page) {
  // Given no handler, unroute removes whatever was registered for this pattern, so the pattern has
  // to be spelled exactly as in loseNetwork.
  await page.unroute('**/__relay');
}

// Tabs stay mounted when hidden: only the line on the screen shown counts.
const staleLine = (page: Page) =>
  page
    .getByText(/^Oxirgi yangilanish: \d\d:\d\d$/)
    .filter({ visible: true })
    .first();

test('a reload without network shows the last-known queue, refuses approve, and catches up by itself', async ({
  page,
  server,
}) => {
  const api = await start(server);
  const [first] = await readyQueue(api, 1);

  await signedIn(page);
  const figure = page.getByTestId('dashboard.queue.figure');
  // textContent reads once without retrying, so wait for a digit first; an early read could
  // capture the figure before its number arrives.
  await expect(figure).toHaveText(/\d/);
  const queueCount = await figure.textContent();

  await openComments(page);
  const cards = page.locator('[data-testid^="inbox.card."]');
  const shownIds = await cards.evaluateAll((nodes) =>
    nodes.slice(0, 5).map((n) => n.getAttribute('data-testid')),
  );
  await card(page, first.id).click();
  await expect(page.getByTestId('detail.approve')).toBeEnabled();
  // The opened comment is sealed into the record a moment after it shows.
  await expect
    .poll(async () => (await keptRecord(page)).keys)
    .toContain(`/api/comments/${encodeURIComponent(first.id)}`);
  await page.goBack();

  // The route outlives the reload, so the reloaded page starts with its relay requests already
  // failing.
  await loseNetwork(page);
  await page.reload();

  await expect(figure).toHaveText(queueCount!);
  await expect(staleLine(page)).toBeVisible();
  await expectAccessible(page);

  await openComments(page);
  await expect(staleLine(page)).toBeVisible();
  expect(
    await cards.evaluateAll((nodes) => nodes.slice(0, 5).map((n) => n.getAttribute('data-testid'))),
  ).toEqual(shownIds);

  await card(page, first.id).click();
  await expect(page.getByTestId('detail.approve')).toBeDisabled();
  // Tabs built ahead carry the same line while hidden.
  await expect(
    page
      .getByText('Internet aloqasi yo‘q. Amallar aloqa tiklanganda ishlaydi')
      .filter({ visible: true }),
  ).toBeVisible();
  await expectAccessible(page);
  // api talks to the server outside the page, so this read works while the page's relay is cut.
  expect((await api.comment(first.id)).status).toBe(first.status);

  await networkBack(page);
  // Nothing is pressed or reloaded after the route is lifted: the page has to retry by itself, and
  // the long timeout leaves room for that.
  await expect(staleLine(page)).toBeHidden({ timeout: 45_000 });
  await expect(page.getByTestId('detail.approve')).toBeEnabled();
});

test('the device keeps no comment text readable in storage', async ({ page, server }) => {
  const api = await start(server);
  const [first] = await readyQueue(api, 1);
  await signedIn(page);
  await openComments(page);
  await card(page, first.id).click();
  await expect(page.getByTestId('detail.approve')).toBeVisible();
  const needle = first.text.slice(0, 24);
  // The kept record is written a moment after the answers; wait until it holds this comment.
  await expect
    .poll(async () => (await keptRecord(page)).keys)
    .toContain(`/api/comments/${encodeURIComponent(first.id)}`);
  const stored = await page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push(key, localStorage.getItem(key) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open(info.name!);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const r = db.transaction(name, 'readonly').objectStore(name).getAll();
          r.onsuccess = () => resolve(r.result);
          r.onerror = () => reject(r.error);
        });
        for (const v of values) {
          // Latin-1 maps each byte to one character and cannot fail on binary data, so ASCII text
          // inside a buffer stays searchable.
          if (v instanceof ArrayBuffer) parts.push(new TextDecoder('latin1').decode(v));
          else if (typeof v === 'string') parts.push(v);
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
  // An empty dump would pass the two checks below without proving anything.
  expect(stored.length).toBeGreaterThan(0);
  expect(stored).not.toContain(needle);
  expect(stored).not.toContain('demo@parlivo.uz');
});
