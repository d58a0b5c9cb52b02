/*
 * Puts the app in front of lost answers, a lost read, a job that does not end and reloads with
 * unsaved work, and checks that nothing is lost or done twice. Tests intercept the page's relay
 * calls, drop or replace a chosen one, and compare what the screen says with the requests recorded
 * and with what the server holds. Interception has to be in place before the action it watches,
 * since earlier requests are not recorded. The reload tests wait for the browser's storage to be
 * written first, because the reloaded page has to rebuild its screen from it.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './accessibility';
import { approveInDialog, card, openComments, openReadyComment, signedIn } from './comments';
import { expect, memberHeaders, test } from './fixtures';
import { keptRecord } from './keptRecord';

/** One request the browser build hands the relay: what it asks of the server. */
interface Relayed {
  method: string;
  path: string;
}

/**
 * The relay call carries the real request as JSON in its body, so the route's own method and
 * address would describe the relay instead. The url must be absolute or new URL throws. Taking the
 * pathname drops host and query: a url ending in /api/x?limit=5 gives /api/x, so callers can match
 * with endsWith.
 */
function relayed(route: Route): Relayed {
  const { method, url } = route.request().postDataJSON() as { method: string; url: string };
  return { method, path: new URL(url).pathname };
}

/**
 * Lets every relayed request through, except that `decide` may drop one: `answer` lets the server
 * carry it out and loses its answer on the way back; `request` loses it before it gets there.
 */
async function relayWith(
  page: Page,
  decide: (request: Relayed) => 'answer' | 'request' | 'pass',
): Promise<Relayed[]> {
  const seen: Relayed[] = [];
  await page.route('**/__relay', async (route) => {
    const request = relayed(route);
    // Recorded before its fate is decided, so a dropped request counts too.
    seen.push(request);
    const fate = decide(request);
    if (fate === 'pass') return route.continue();
    // Awaiting the fetch means the server has answered before the page sees the connection fail,
    // so a read the page sends in reaction meets the new state.
    if (fate === 'answer') await route.fetch();
    await route.abort('connectionreset');
  });
  // Returned while the handler is still pushing to it: a caller holding this array also sees the
  // requests made later.
  return seen;
}

const approves = (seen: Relayed[]) =>
  seen.filter((r) => r.method === 'POST' && r.path.endsWith('/approve'));

test.describe('an approve whose outcome the browser did not hear', () => {
  test('its answer dropped: the comment is read again and the sent confirmation shows', async ({
    page,
    server,
  }) => {
    const { api, target } = await openReadyComment(page, server);
    await expect(page.getByTestId('detail.approve')).toBeEnabled();

    let dropped = false;
    const seen = await relayWith(page, (r) => {
      // The flag makes this a single fault. The first approve loses its answer and whatever
      // follows passes, so a second approve would reach the server and show up in the count below.
      if (dropped || r.method !== 'POST' || !r.path.endsWith('/approve')) return 'pass';
      dropped = true;
      return 'answer';
    });
    await approveInDialog(page);

    await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
    await expect(page.getByText('Server bilan aloqa o‘rnatilmadi')).toHaveCount(0);
    // The one entry is the dropped attempt itself: the confirmation has to come from reading the
    // comment again, not from posting a second approve.
    expect(approves(seen)).toHaveLength(1);
    expect((await api.comment(target.id)).status).toBe('approved');
  });

  test('its follow-up read failed: the accepted approve ends at the sent confirmation', async ({
    page,
    server,
  }) => {
    const { api, target } = await openReadyComment(page, server);
    await expect(page.getByTestId('detail.approve')).toBeEnabled();

    const read = `/api/comments/${encodeURIComponent(target.id)}`;
    let approved = false;
    let failedRead = false;
    const seen = await relayWith(page, (r) => {
      if (r.method === 'POST' && r.path.endsWith('/approve')) approved = true;
      else if (approved && !failedRead && r.method === 'GET' && r.path === read) {
        failedRead = true;
        return 'request';
      }
      return 'pass';
    });
    await approveInDialog(page);

    await expect(page.getByText('Javob tasdiqlandi!')).toBeVisible();
    await expect(page.getByTestId('sent.summary')).toContainText(target.draft!.slice(0, 20));
    // Proves the fault took place; without this the test would also pass if no follow-up read had
    // been made.
    expect(failedRead).toBe(true);
    expect(approves(seen)).toHaveLength(1);
    expect((await api.comment(target.id)).status).toBe('approved');
  });
});

test('a knowledge save whose answer was dropped, pressed again, leaves one source', async ({
  page,
  server,
}) => {
  await server.reset({ workspace: { generateMs: 0 } });
  const headers = await memberHeaders(server.request, server.url);
  const state = await (await server.request.get(`${server.url}/api/state`, { headers })).json();
  const profileId = (state.profiles as { id: string }[])[0].id;
  // Asks the server afresh at each call, past the page, so the count reflects what is stored under
  // this title and not what the list happens to show.
  const sources = async () =>
    (
      (await (
        await server.request.get(
          `${server.url}/api/profiles/${encodeURIComponent(profileId)}/knowledge`,
          { headers },
        )
      ).json()) as { title: string }[]
    ).filter((s) => s.title === 'Yetkazib berish');

  await signedIn(page);
  await page.getByTestId('shell.tab.knowledge').click();
  await page.getByTestId('knowledge.add').click();
  await page.getByRole('button', { name: 'Davom etish' }).click();
  await page.getByTestId('addKnowledge.title').fill('Yetkazib berish');
  await page.getByTestId('addKnowledge.content').fill('Toshkent bo‘ylab bepul, 2 soatda.');

  let dropped = false;
  const seen = await relayWith(page, (r) => {
    // Reading the list uses the same path ending, so the method check keeps those GETs from using
    // up the single drop.
    if (dropped || r.method !== 'POST' || !r.path.endsWith('/knowledge')) return 'pass';
    dropped = true;
    return 'answer';
  });
  await page.getByTestId('addKnowledge.save').click();
  await expect(page.getByText('Server bilan aloqa o‘rnatilmadi')).toBeVisible();
  // Nothing is filled in again: the second press works from what the form still holds after the
  // error.
  await page.getByTestId('addKnowledge.save').click();

  await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
  await expect(
    page.getByText('Yetkazib berish', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  // Two presses but one POST: the second press has to find the stored source without sending it
  // again. The server's count alone could not tell this from a server that merges duplicates.
  expect(seen.filter((r) => r.method === 'POST' && r.path.endsWith('/knowledge'))).toHaveLength(1);
  expect(await sources()).toHaveLength(1);
});

test('after a reload the comment shows the kept reply, and approve asks which one goes', async ({
  page,
  server,
}) => {
  const { api, target } = await openReadyComment(page, server);
  await page.getByTestId('detail.edit').click();
  const typed = 'Salom! Ertaga soat 9 dan ochiqmiz, kutib qolamiz.';
  await page.getByTestId('editor.reply').fill(typed);
  // The index key appearing in storage is the signal that the typed reply was kept; reloading
  // sooner could lose it.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('parlivo.secure.drafts_index') !== null))
    .toBe(true);

  await page.reload();
  await openComments(page);
  await expect(page.getByTestId(`inbox.card.${target.id}.kept`)).toBeVisible();
  await card(page, target.id).click();
  await expect(page.getByTestId('detail.kept.text')).toHaveText(typed);
  await expect(page.getByText('Saqlanmagan javobingiz kutmoqda')).toBeVisible();
  // The server's draft is unchanged and shown along with the kept reply, which is why approve has
  // two candidates to ask about.
  await expect(page.getByTestId('detail.draft')).toHaveText(target.draft!);
  await expectAccessible(page);

  await page.getByTestId('detail.approve').click();
  await expect(page.getByText('Qaysi javob yuborilsin?')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('confirm').getByRole('button', { name: 'Javobimni ochish' }).click();
  await expect(page.getByTestId('editor.reply')).toHaveValue(typed);
  expect((await api.comment(target.id)).status).toBe(target.status);
});

test('a job the server keeps "running" ends after 320 answers, is cancelled and says so', async ({
  page,
  server,
}) => {
  await server.reset({ workspace: { generateMs: 0 } });
  // Installed before signing in, so that timers the app creates use the controlled clock.
  // Playwright's own waits still run in real time.
  await page.clock.install();
  await signedIn(page);
  let polls = 0;
  const cancels: string[] = [];
  await page.route('**/__relay', async (route) => {
    const { method, path } = relayed(route);
    // Answered here and not passed on, so the real state of the job cannot end the polling.
    if (method === 'GET' && path.startsWith('/api/extract-jobs/')) {
      polls++;
      const job = { status: 'running', filename: 'narxlar.txt' };
      // A relay answer is JSON wrapped around another answer: the server's status, its headers as
      // pairs and its body in Base64 all travel inside the outer response.
      return route.fulfill({
        json: {
          status: 200,
          headers: [['content-type', 'application/json; charset=utf-8']],
          body: Buffer.from(JSON.stringify(job)).toString('base64'),
        },
      });
    }
    // The cancel is noted and still goes through to the server.
    if (method === 'DELETE' && path.startsWith('/api/extract-jobs/')) cancels.push(path);
    return route.continue();
  });

  await page.getByTestId('shell.tab.knowledge').click();
  await page.getByTestId('knowledge.add').click();
  await page.getByRole('radio', { name: /^Fayl yuklash/ }).click();
  // Listening starts before the press, since the chooser can open during the click and a later
  // listener would not get the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Davom etish' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'narxlar.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('Kofe 20 000 so‘m', 'utf8'),
  });
  await expect(page.getByText('Matn ajratib olinmoqda…')).toBeVisible();

  // Each poll waits 3 s on the page's clock: run it past each wait, one answer at a time.
  for (let n = 1; n <= 320; n++) {
    await page.clock.runFor(3_000);
    await expect.poll(() => polls).toBe(n);
  }
  await expect(page.getByText('Fayl qayta ishlanishi uzoq davom etdi')).toBeVisible();
  // Another 30 s has room for ten waits of 3 s; a count still at 320 shows that polling stopped.
  await page.clock.runFor(30_000);
  expect(polls).toBe(320);
  expect(cancels).toHaveLength(1);
  await expect(page.getByRole('radio', { name: /^Fayl yuklash/ })).toBeVisible();
});

test('offline, deleting a source is unavailable and says why', async ({ page, server }) => {
  await server.reset({ workspace: { generateMs: 0 } });
  await signedIn(page);
  await page.getByTestId('shell.tab.knowledge').click();
  // A locator is looked up again at each use, so row also serves the page after the reload.
  const row = page.locator('[data-testid^="knowledge.source."]').first();
  await expect(row).toBeVisible();
  // The list is sealed into the kept record a moment after it shows.
  await expect
    .poll(async () => (await keptRecord(page)).keys.some((k) => k.endsWith('/knowledge')))
    .toBe(true);

  // From the reload on, the relay delivers nothing, so the row has to come from what was kept.
  await page.route('**/__relay', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByTestId('shell.tab.knowledge').click();
  await expect(row).toBeVisible();
  await row.click();

  await expect(page.getByTestId('source.delete')).toBeDisabled();
  await expect(
    page
      .getByTestId('source.offline')
      .getByText('Internet aloqasi yo‘q. Amallar aloqa tiklanganda ishlaydi'),
  ).toBeVisible();
  await expectAccessible(page);
});
