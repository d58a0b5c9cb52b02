import type { APIRequestContext, Page } from '@playwright/test';
import JSZip from 'jszip';

import { expectAccessible } from './accessibility';
import { DEMO, expect, seedPrefs, test, type DemoServer } from './fixtures';

interface Source {
  id: string;
  title: string;
  content: string;
}

/** The demo member's knowledge and extraction jobs, as the phone app reaches them. */
async function memberApi(request: APIRequestContext, baseUrl: string) {
  const headers = { Origin: baseUrl, 'x-relan-client': 'mobile', 'x-workspace-email': DEMO.email };
  const login = await request.post(`${baseUrl}/api/auth/login`, { headers, data: DEMO });
  const token = /relan_session=([^;\s,]+)/.exec(login.headers()['set-cookie'] ?? '')?.[1];
  if (!token) throw new Error(`no session (${login.status()})`);
  const authed = { ...headers, Cookie: `relan_session=${token}` };
  const state = await (await request.get(`${baseUrl}/api/state`, { headers: authed })).json();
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

/** A PDF of the given pages, one line of text on each, with a correct cross-reference table. */
function pdf(pages: string[]): Buffer {
  const objects: string[] = [];
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((text, i) => {
    const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
    objects[pageIds[i]] =
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] ' +
      `/Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    objects[pageIds[i] + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = out.length;
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = out.length;
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++)
    out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A Word document with one paragraph per line. */
async function docx(lines: string[]): Promise<Buffer> {
  const zip = new JSZip();
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
      '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
      '<Default Extension="xml" ContentType="application/xml"/>' +
      '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  );
  zip.file(
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
      '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  );
  zip.file(
    'word/document.xml',
    '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>' +
      lines.map((line) => `<w:p><w:r><w:t>${line}</w:t></w:r></w:p>`).join('') +
      '</w:body></w:document>',
  );
  return zip.generateAsync({ type: 'nodebuffer' });
}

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
  await seedPrefs(page, { welcome_seen: true, ...prefs });
  await page.goto('/');
  await page.getByLabel(/Email/i).first().fill(DEMO.email);
  await page
    .getByLabel(/Parol|Пароль|Password/i)
    .first()
    .fill(DEMO.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('shell.tab.knowledge')).toBeVisible();
}

async function openSheet(page: Page, heading = 'Bilim qo‘shish') {
  await page.getByTestId('shell.tab.knowledge').click();
  await page.getByTestId('knowledge.add').click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Chooses a mode card, presses Continue and hands the browser's file dialog the fixture. */
async function pickFrom(page: Page, card: string, file: Fixture, cont = 'Davom etish') {
  await page.getByRole('radio', { name: new RegExp(`^${card}`) }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: cont }).click();
  await (await chooser).setFiles(file);
}

const titleField = (page: Page) => page.getByTestId('addKnowledge.title');
const contentField = (page: Page) => page.getByTestId('addKnowledge.content');

async function start(server: DemoServer, settings: Record<string, unknown> = {}) {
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

    await titleField(page).fill('   ');
    await contentField(page).fill('Dushanba–shanba 9:00–20:00. Yakshanba dam olish kuni.');
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByText('Sarlavha va ma’lumotni kiriting')).toBeVisible();
    await expectAccessible(page);

    await titleField(page).fill('Ish vaqti');
    await expect(page.getByText('9 / 150')).toBeVisible();
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    const sources = await api.sources();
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
    await expect(titleField(page)).toHaveValue('narxlar');
    await expect(contentField(page)).toHaveValue('Soch olish — 80 000 so‘m\nSoqol — 40 000 so‘m');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page.getByRole('heading', { name: 'Добавить знания' })).toBeHidden();
    expect((await api.sources())[0]).toMatchObject({
      title: 'narxlar',
      content: 'Soch olish — 80 000 so‘m\nSoqol — 40 000 so‘m',
    });
  });

  test('a multi-page PDF shows its pages while it is read', async ({ page, server }) => {
    // Each page takes longer than a poll, so the polls see the pages go by.
    const api = await start(server, { extractionPageMs: 3500 });
    await signedIn(page);
    await openSheet(page);
    const file = pdf(['Birinchi sahifa narxlari', 'Ikkinchi sahifa', 'Uchinchi sahifa']);
    await pickFrom(page, 'Fayl yuklash', {
      name: 'menyu.2025.pdf',
      mimeType: 'application/pdf',
      buffer: file,
    });
    await expect(page.getByText(/^Matn ajratib olinmoqda: [1-3]\/3 sahifa$/)).toBeVisible({
      timeout: 20_000,
    });
    await expectAccessible(page);
    await expect(titleField(page)).toHaveValue('menyu.2025', { timeout: 30_000 });
    await expect(contentField(page)).toHaveValue(/Birinchi sahifa narxlari[\s\S]*Uchinchi sahifa/);
    await page.getByRole('button', { name: 'Saqlash' }).click();
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    expect((await api.sources())[0].title).toBe('menyu.2025');
  });

  test('a Word document, in English dark, is read into the form and saved', async ({
    page,
    server,
  }) => {
    const api = await start(server);
    // The app follows the system's scheme; the accessibility check leaves it light, so set it back.
    const dark = () => page.emulateMedia({ colorScheme: 'dark' });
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
        buffer: await docx(['Manikyur 120 000 so‘m', 'Pedikyur 150 000 so‘m']),
      },
      'Continue',
    );
    await expect(titleField(page)).toHaveValue('Xizmatlar');
    await expect(contentField(page)).toHaveValue(/Manikyur 120 000 so‘m\s+Pedikyur 150 000 so‘m/);
    await expectAccessible(page);
    await dark();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Add knowledge' })).toBeHidden();
    expect((await api.sources())[0]).toMatchObject({ title: 'Xizmatlar' });
  });

  test('a file too large, of an unknown type, or unreadable is refused and nothing is saved', async ({
    page,
    server,
  }) => {
    const api = await start(server);
    const before = await api.sources();
    await signedIn(page);
    await openSheet(page);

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

    await pickFrom(page, 'Fayl yuklash', {
      name: 'buzilgan.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('bu PDF emas'),
    });
    await expect(
      page.getByText('Fayl o‘qilmadi. Uni matn yoki parolsiz hujjat sifatida saqlang.'),
    ).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('radio', { name: /^Fayl yuklash/ })).toBeChecked();
    await expectAccessible(page);
    expect(await api.sources()).toEqual(before);
  });

  test('closing the sheet mid-extraction cancels the job on the server', async ({
    page,
    server,
  }) => {
    const api = await start(server, { extractionPageMs: 60_000 });
    await signedIn(page);
    await openSheet(page);
    const started = page.waitForResponse(
      (r) => r.url().endsWith('/__relay') && (r.request().postData() ?? '').includes('/extract"'),
    );
    await pickFrom(page, 'Fayl yuklash', {
      name: 'uzun.pdf',
      mimeType: 'application/pdf',
      buffer: pdf(['Bir', 'Ikki']),
    });
    const relayed = await (await started).json();
    const jobId = JSON.parse(Buffer.from(relayed.body, 'base64').toString('utf8')).job as string;
    await expect(page.getByText('Matn ajratib olinmoqda…')).toBeVisible();

    await page.getByTestId('sheet.backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('heading', { name: 'Bilim qo‘shish' })).toBeHidden();
    await expect
      .poll(() => api.job(jobId))
      .toMatchObject({ status: 'error', error: 'File processing cancelled.' });
  });
});
