/*
 * Drives the sheet that adds a knowledge source from typed text or a chosen file, and checks the
 * outcome on screen and, in nearly all tests, on the server. Each test begins with `start`, which
 * resets the demo server and returns a client that reads sources and extraction jobs directly; the
 * page signs in after that. Files are in-memory buffers handed to the browser's file chooser. The
 * app's own requests go through the relay, so tests that observe or break them match on the
 * request body rather than the address. Checks on the first source expect the list to put the
 * newest one first.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { makeDocx, makePdf } from '../server/src/extractionFixtures';
import { expectAccessible } from './accessibility';
import { type DemoServer, expect, memberHeaders, signInDemo, test } from './fixtures';

interface Source {
  id: string;
  title: string;
  content: string;
}

/** The demo member's knowledge and extraction jobs, as the phone app reaches them. */
async function memberApi(request: APIRequestContext, baseUrl: string) {
  // Headers and profile id are fetched once and reused by both methods, so this client must be
  // made after the server reset and not kept across another one.
  const authed = await memberHeaders(request, baseUrl);
  const state = await (await request.get(`${baseUrl}/api/state`, { headers: authed })).json();
  // Takes the first profile; with an empty list this throws here, before the test proper starts.
  const profileId = (state.profiles as { id: string }[])[0].id;
  return {
    async sources(): Promise<Source[]> {
      const res = await request.get(
        `${baseUrl}/api/profiles/${encodeURIComponent(profileId)}/knowledge`,
        { headers: authed },
      );
      return res.json();
    },
    async job(id: string): Promise<{ status: string; error: string | null }> {
      const res = await request.get(`${baseUrl}/api/extract-jobs/${encodeURIComponent(id)}`, {
        headers: authed,
      });
      return res.json();
    },
  };
}

/**
 * Has the shape Playwright's `setFiles` accepts for in-memory files, so pickFrom passes it on
 * unchanged.
 */
interface Fixture {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const txt = (name: string, text: string): Fixture => ({
  name,
  mimeType: 'text/plain',
  buffer: Buffer.from(text, 'utf8'),
});

async function signedIn(page: Page, prefs: Record<string, unknown> = {}) {
  await signInDemo(page, prefs);
  await expect(page.getByTestId('shell.tab.knowledge')).toBeVisible();
}

/**
 * The heading follows the app's language, so tests that sign in with `ru` or `en` must pass their
 * own.
 */
async function openSheet(page: Page, heading = 'Bilim qo‘shish') {
  await page.getByTestId('shell.tab.knowledge').click();
  await page.getByTestId('knowledge.add').click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Chooses a mode card, presses Continue and hands the browser's file dialog the fixture. */
async function pickFrom(page: Page, card: string, file: Fixture, cont = 'Davom etish') {
  // Anchored at the start only, so further text in the card's accessible name doesn't matter.
  // `card` goes into the pattern unescaped and must hold no regular expression characters.
  await page.getByRole('radio', { name: new RegExp(`^${card}`) }).click();
  // The wait is set up before the click and awaited after it: set up later it could miss the
  // event, awaited sooner it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: cont }).click();
  await (await chooser).setFiles(file);
}

const titleField = (page: Page) => page.getByTestId('addKnowledge.title');
const contentField = (page: Page) => page.getByTestId('addKnowledge.content');

async function start(server: DemoServer, settings: Record<string, unknown> = {}) {
  // `settings` is spread last, so a test can add to or override `generateMs`. The reset comes
  // before memberApi so that its headers and profile belong to the fresh state.
  await server.reset({ workspace: { generateMs: 0, ...settings } });
  return memberApi(server.request, server.url);
}

test.describe('add knowledge', () => {
  test('typed text is checked, saved and lands on the server', async ({ page, server }) => {
    const api = await start(server);
    const before = (await api.sources()).length;
    await signedIn(page);
    await openSheet(page);
    await expect(page.getByRole('radio', { name: /^Matn yozish/ })).toBeChecked();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Davom etish' }).click();

    // A title of spaces alone must count as empty, even though the content is filled in.
    await titleField(page).fill('   ');
    await contentField(page).fill('Dushanba–shanba 9:00–20:00. Yakshanba dam olish kuni.');
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByText('Sarlavha va ma’lumotni kiriting')).toBeVisible();
    await expectAccessible(page);

    await titleField(page).fill('Ish vaqti');
    // "Ish vaqti" is 9 characters with its space; `fill` replaced the earlier blanks, which would
    // otherwise have made it 12.
    await expect(page.getByText('9 / 150')).toBeVisible();
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    const sources = await api.sources();
    // Exactly one more than before: the refused attempt stored nothing and the second one stored a
    // single source.
    expect(sources).toHaveLength(before + 1);
    expect(sources[0]).toMatchObject({
      title: 'Ish vaqti',
      content: 'Dushanba–shanba 9:00–20:00. Yakshanba dam olish kuni.',
    });
  });

  test('a small text file, in Russian, is read into the form and saved', async ({
    page,
    server,
  }) => {
    const api = await start(server);
    await signedIn(page, { language: 'ru' });
    await openSheet(page, 'Добавить знания');
    await pickFrom(
      page,
      'Загрузить файл',
      txt('narxlar.txt', 'Soch olish — 80 000 so‘m\nSoqol — 40 000 so‘m\n'),
      'Продолжить',
    );
    await expect(titleField(page)).toHaveValue('narxlar.txt');
    // The file ends in a line break and the form's value doesn't: the end is trimmed, while the
    // break between the two lines stays.
    await expect(contentField(page)).toHaveValue('Soch olish — 80 000 so‘m\nSoqol — 40 000 so‘m');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByRole('heading', { name: 'Добавить знания' })).toBeHidden();
    expect((await api.sources())[0]).toMatchObject({
      title: 'narxlar.txt',
      content: 'Soch olish — 80 000 so‘m\nSoqol — 40 000 so‘m',
    });
  });

  test('a multi-page PDF shows its pages while it is read', async ({ page, server }) => {
    // Each page takes longer than a poll, so the polls see the pages go by.
    const api = await start(server, { extractionPageMs: 3500 });
    await signedIn(page);
    await openSheet(page);
    const file = makePdf(['Birinchi sahifa narxlari', 'Ikkinchi sahifa', 'Uchinchi sahifa']);
    // The name has two dots; the whole of it must survive as the title, and the list must still
    // show the source as a PDF.
    await pickFrom(page, 'Fayl yuklash', {
      name: 'menyu.2025.pdf',
      mimeType: 'application/pdf',
      buffer: file,
    });
    // Which page is caught depends on when a poll lands, so 1, 2 or 3 of 3 is accepted.
    await expect(page.getByText(/^Matn ajratib olinmoqda: [1-3]\/3 sahifa$/)).toBeVisible({
      timeout: 20_000,
    });
    await expectAccessible(page);
    // Three pages at 3500 ms each take about 10.5 s, more than a default expectation waits, hence
    // the longer limit.
    await expect(titleField(page)).toHaveValue('menyu.2025.pdf', { timeout: 30_000 });
    // `[\s\S]*` also crosses line breaks, so this checks that the first page's text comes before
    // the last page's, whatever lies between.
    await expect(contentField(page)).toHaveValue(/Birinchi sahifa narxlari[\s\S]*Uchinchi sahifa/);
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    const [saved] = await api.sources();
    expect(saved.title).toBe('menyu.2025.pdf');
    // The list reads the document's kind from the title it keeps.
    await expect(page.getByTestId(`knowledge.source.${saved.id}`)).toContainText(
      /PDF · faktlar: \d+/,
    );
  });

  test('a Word document, in English dark, is read into the form and saved', async ({
    page,
    server,
  }) => {
    const api = await start(server);
    // The app follows the system's scheme; the accessibility check leaves it light, so set it back.
    const dark = () => page.emulateMedia({ colorScheme: 'dark' });
    // Set before signing in, so the app is dark from its first screen.
    await dark();
    await signedIn(page, { language: 'en' });
    await openSheet(page, 'Add knowledge');
    await expectAccessible(page);
    await dark();
    await pickFrom(
      page,
      'Upload a file',
      {
        name: 'Xizmatlar.docx',
        mimeType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
        buffer: await makeDocx(['Manikyur 120 000 so‘m', 'Pedikyur 150 000 so‘m']),
      },
      'Continue',
    );
    await expect(titleField(page)).toHaveValue('Xizmatlar.docx');
    // The two paragraphs may be separated by any white space, as long as they stay in order.
    await expect(contentField(page)).toHaveValue(/Manikyur 120 000 so‘m\s+Pedikyur 150 000 so‘m/);
    await expectAccessible(page);
    await dark();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Add knowledge' })).toBeHidden();
    const [saved] = await api.sources();
    expect(saved).toMatchObject({ title: 'Xizmatlar.docx' });
    await expect(page.getByTestId(`knowledge.source.${saved.id}`)).toContainText(
      /Word · facts: \d+/,
    );
  });

  test('a file too large, of an unknown type, or unreadable is refused and nothing is saved', async ({
    page,
    server,
  }) => {
    const api = await start(server);
    const before = await api.sources();
    await signedIn(page);
    await openSheet(page);

    // 20 × 1024 × 1024 + 1 is 20,971,521 bytes, one over the limit. The bytes are all the letter
    // "a", so type and content are acceptable and only the size can cause the refusal.
    await pickFrom(page, 'Fayl yuklash', {
      name: 'katta.txt',
      mimeType: 'text/plain',
      buffer: Buffer.alloc(20 * 1024 * 1024 + 1, 0x61),
    });
    await expect(page.getByText('20 MB gacha bo‘lgan faylni tanlang')).toBeVisible();

    await pickFrom(page, 'Fayl yuklash', {
      name: 'dastur.exe',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from('MZ'),
    });
    await expect(
      page.getByText(
        'Bu fayl turi qo‘llab-quvvatlanmaydi. PDF, Word, Excel, PowerPoint, matn yoki rasm tanlang.',
      ),
    ).toBeVisible();

    // Name and type are those of a PDF but the bytes are not, so this passes the checks the
    // previous two failed and is refused only when it is read. That takes longer, hence the 20 s
    // limit below.
    await pickFrom(page, 'Fayl yuklash', {
      name: 'buzilgan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('bu PDF emas'),
    });
    await expect(
      page.getByText('Fayl o‘qilmadi. Uni matn yoki parolsiz hujjat sifatida saqlang.'),
    ).toBeVisible({ timeout: 20_000 });
    // After a failed read the sheet is back at the choice of mode with the upload card still
    // selected, so another file can be picked at once.
    await expect(page.getByRole('radio', { name: /^Fayl yuklash/ })).toBeChecked();
    await expectAccessible(page);
    // Compares whole lists, so a change to an existing source would fail as well as an added one.
    expect(await api.sources()).toEqual(before);
  });

  test('closing the sheet mid-extraction cancels the job on the server', async ({
    page,
    server,
  }) => {
    // At a minute a page, the job is sure to be still running when the sheet is closed.
    const api = await start(server, { extractionPageMs: 60_000 });
    await signedIn(page);
    await openSheet(page);
    // Listens before the file is picked, so the reply can't be missed. The closing quote in
    // `/extract"` makes the match end with the URL, which keeps out the later polls to
    // `/api/extract-jobs/`.
    const started = page.waitForResponse(
      (r) => r.url().endsWith('/__relay') && (r.request().postData() ?? '').includes('/extract"'),
    );
    await pickFrom(page, 'Fayl yuklash', {
      name: 'uzun.pdf',
      mimeType: 'application/pdf',
      buffer: makePdf(['Bir', 'Ikki']),
    });
    const relayed = await (await started).json();
    // The relay wraps the server's reply as base64 inside its own JSON, so it takes a second parse
    // to reach the job id.
    const jobId = JSON.parse(Buffer.from(relayed.body, 'base64').toString('utf8')).job as string;
    await expect(page.getByText('Matn ajratib olinmoqda…')).toBeVisible();

    // Clicks near the corner, because a click lands in the centre by default, where the sheet may
    // lie over the backdrop.
    await page.getByTestId('sheet.backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    // Polled because the sheet can disappear before the cancellation has reached the server.
    await expect
      .poll(() => api.job(jobId))
      .toMatchObject({ status: 'error', error: 'File processing cancelled.' });
  });

  test('polls that fail on the way are retried until the text arrives', async ({
    page,
    server,
  }) => {
    const api = await start(server);
    await signedIn(page);
    await openSheet(page);
    // The first poll never reaches the server, the second meets a server in trouble.
    let polls = 0;
    await page.route('**/__relay', async (route) => {
      const sent = route.request().postData() ?? '';
      // The upload and all other requests pass untouched and uncounted; only polls for the job go
      // further.
      if (!sent.includes('/api/extract-jobs/')) return route.continue();
      polls += 1;
      // Simulates a lost connection: the app gets no response at all, unlike the next case.
      if (polls === 1) return route.abort('failed');
      if (polls === 2) {
        const body = Buffer.from(JSON.stringify({ error: 'Upstream unavailable' })).toString(
          'base64',
        );
        // With no outer status given, the relay itself answers 200 and the 503 inside is what the
        // app gets as the server's status.
        return route.fulfill({ json: { status: 503, headers: [], body } });
      }
      return route.continue();
    });
    await pickFrom(page, 'Fayl yuklash', {
      name: 'narxlar.pdf',
      mimeType: 'application/pdf',
      buffer: makePdf(['Soch olish 80 000 som']),
    });
    await expect(page.getByText('Aloqa uzildi, qayta ulanmoqda…')).toBeVisible({
      timeout: 30_000,
    });
    await expect(titleField(page)).toHaveValue('narxlar.pdf', { timeout: 60_000 });
    await expect(contentField(page)).toHaveValue(/Soch olish 80 000 som/);
    // Two polls were failed on purpose, so the text can only have come from the third or a later
    // one.
    expect(polls).toBeGreaterThanOrEqual(3);
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    expect((await api.sources())[0].title).toBe('narxlar.pdf');
  });

  test('a tap beside the sheet asks before typed text is thrown away, and a reload keeps it', async ({
    page,
    server,
  }) => {
    const api = await start(server);
    const before = await api.sources();
    await signedIn(page);
    await openSheet(page);
    await page.getByRole('button', { name: 'Davom etish' }).click();
    await titleField(page).fill('Yetkazib berish');
    await contentField(page).fill('Toshkent bo‘ylab bepul, viloyatlarga 2–3 kunda.');

    await page.getByTestId('sheet.backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Tahrirlashni davom ettirish' }).click();
    await expect(page.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeHidden();
    // Choosing to go on editing must return to the same form with its text, not to an empty one.
    await expect(titleField(page)).toHaveValue('Yetkazib berish');

    // The page is reloaded (as a phone drops the app): the typed work is offered beside a file
    // and a picture, and comes back when chosen.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('parlivo.secure.drafts_index') !== null))
      .toBe(true);
    // The poll above has waited for the drafts index to be stored; reloading earlier could lose
    // the text before it was written. No sign-in follows, so the session has to outlast the reload
    // too.
    await page.reload();
    await openSheet(page);
    await expect(page.getByRole('radio', { name: /^Fayl yuklash/ })).toBeVisible();
    // With a draft waiting, the card for typing carries a different label and is already selected,
    // so Continue leads straight back to the text.
    await expect(page.getByRole('radio', { name: /^Matnni davom ettirish/ })).toBeChecked();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Davom etish' }).click();
    await expect(titleField(page)).toHaveValue('Yetkazib berish');
    await expect(contentField(page)).toHaveValue('Toshkent bo‘ylab bepul, viloyatlarga 2–3 kunda.');

    // Escape has to raise the same question as the tap beside the sheet, and this time the answer
    // is to leave without saving.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Saqlamay chiqish' }).click();
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    await openSheet(page);
    // The plain typing label is back, which shows that leaving discarded the stored draft and
    // didn't just close the sheet.
    await expect(page.getByRole('radio', { name: /^Matn yozish/ })).toBeVisible();
    expect(await api.sources()).toEqual(before);
  });

  test('a swipe down asks too before the typed text goes', async ({ page, server }) => {
    await start(server);
    await signedIn(page);
    await openSheet(page);
    await page.getByRole('button', { name: 'Davom etish' }).click();
    await titleField(page).fill('Yetkazib berish');
    // `boundingBox` gives null for an element that isn't visible; the `!` below relies on
    // openSheet having waited for the sheet.
    const handle = await page.getByTestId('sheet.handle').boundingBox();
    const x = handle!.x + handle!.width / 2;
    const y = handle!.y + handle!.height / 2;
    // A finger drags the handle down, as on a phone.
    const cdp = await page.context().newCDPSession(page);
    // `dy` is the distance from the handle's centre. A `touchEnd` must list no touch points, so
    // its `dy` is ignored and the finger lifts where the last move left it.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    // Ten moves of 25 px, from 25 to 250, so the sheet sees a continuous drag rather than one
    // jump.
    for (let dy = 25; dy <= 250; dy += 25) await touch('touchMove', dy);
    await touch('touchEnd', 250);
    await expect(page.getByText('O‘zgarishlar bekor qilinsinmi?')).toBeVisible();
    await page.getByRole('button', { name: 'Tahrirlashni davom ettirish' }).click();
    await expect(titleField(page)).toHaveValue('Yetkazib berish');
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeVisible();
  });
});
