/*
 * Runs the Knowledge tab against what the server holds: the sources of a profile, their counts,
 * the profile picker, search, reading, deleting and the add sheet. Each test resets the demo data
 * through `start`, which also signs in over the API, and then signs in separately in the browser.
 * Expected titles, ids and totals are read from that API or worked out from its answers rather
 * than written down here, so they follow the demo data. `openKnowledge` links the two sides,
 * returning the server's sources once the screen shows the profile.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { factCount } from '../src/model/knowledge';
import { expectAccessible } from './accessibility';
import { type DemoServer, expect, memberHeaders, signInDemo, test } from './fixtures';

interface ServerProfile {
  id: string;
  name: string;
}
interface ServerSource {
  id: string;
  title: string;
  content: string;
}

/** The demo member's knowledge as the server holds it, read the way the phone app asks. */
async function memberApi(request: APIRequestContext, baseUrl: string) {
  // Signs in once; both calls below reuse the same headers.
  const authed = await memberHeaders(request, baseUrl);
  return {
    async profiles(): Promise<ServerProfile[]> {
      return (await (await request.get(`${baseUrl}/api/state`, { headers: authed })).json())
        .profiles;
    },
    // Keeps the order the server answers in, which the delete test relies on when it compares ids.
    async sources(profileId: string): Promise<ServerSource[]> {
      const res = await request.get(
        `${baseUrl}/api/profiles/${encodeURIComponent(profileId)}/knowledge`,
        { headers: authed },
      );
      return res.json();
    },
  };
}

type Api = Awaited<ReturnType<typeof memberApi>>;

/** The subtitle the screen shows for a profile's sources, counted as the member would. */
function counts(sources: ServerSource[], lang: 'uz' | 'ru' | 'en' = 'uz'): string {
  // Facts are counted with the app's own `factCount`, so both sides follow one rule. Two sources
  // with 3 and 5 facts give `Manbalar: 2 · faktlar: 8`.
  const facts = sources.reduce((sum, s) => sum + factCount(s.content), 0);
  // The demo profiles hold fewer than ten thousand facts, so no compact suffix applies.
  if (lang === 'ru') return `Источники: ${sources.length} · факты: ${facts}`;
  if (lang === 'en') return `Sources: ${sources.length} · facts: ${facts}`;
  return `Manbalar: ${sources.length} · faktlar: ${facts}`;
}

async function start(server: DemoServer) {
  // The reset comes before the sign-in and the reading of profiles, so the ids returned belong to
  // the data the app will show.
  await server.reset({ workspace: { generateMs: 0 } });
  const api = await memberApi(server.request, server.url);
  const profiles = await api.profiles();
  return { api, profiles };
}

const row = (page: Page, id: string) => page.getByTestId(`knowledge.source.${id}`);

/**
 * Expects `profile` to be the one the app selects by itself, since nothing is picked here, and to
 * have at least one source. Waiting for the first row means callers can act on the list at once.
 */
async function openKnowledge(page: Page, api: Api, profile: ServerProfile) {
  await page.getByTestId('shell.tab.knowledge').click();
  const sources = await api.sources(profile.id);
  await expect(page.getByTestId('knowledge.profile')).toContainText(profile.name);
  await expect(row(page, sources[0].id)).toBeVisible();
  return sources;
}

test('the selected profile’s sources with counts, the profile picker and the search', async ({
  page,
  server,
}) => {
  const { api, profiles } = await start(server);
  // The picker part below needs a second profile to switch to.
  expect(profiles.length).toBeGreaterThan(1);
  await signInDemo(page);
  const first = await openKnowledge(page, api, profiles[0]);

  await expect(page.getByText(counts(first))).toBeVisible();
  for (const s of first) await expect(row(page, s.id)).toContainText(s.title);
  await expect(page.getByText('AI faqat shu ma’lumotlardan foydalanadi')).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('knowledge.profile').getByRole('button').click();
  await expect(page.getByText('Profilni tanlang')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId(`knowledge.pick.${profiles[1].id}`).click();
  const second = await api.sources(profiles[1].id);
  await expect(page.getByTestId('knowledge.profile')).toContainText(profiles[1].name);
  await expect(page.getByText(counts(second))).toBeVisible();
  for (const s of second) await expect(row(page, s.id)).toBeVisible();
  // The new rows alone would not show that the former profile's sources had left the list.
  await expect(row(page, first[0].id)).toHaveCount(0);

  // A word from one source's content, typed in capitals with spaces around it.
  const target = second[second.length - 1];
  // Takes the first word of six or more characters, long enough to narrow the search; the content
  // must hold one.
  const word = target.content.split(/\s+/).find((w) => w.length >= 6)!;
  // The expected result is worked out here, over title and content and regardless of case, since
  // the word may occur in other sources too.
  const matching = second.filter((s) =>
    `${s.title}\n${s.content}`.toLowerCase().includes(word.toLowerCase()),
  );
  await page.getByLabel('Bilimlardan qidirish').fill(`  ${word.toUpperCase()} `);
  // Checks both directions: matching sources stay, with one row each, and the others disappear.
  for (const s of second) await expect(row(page, s.id)).toHaveCount(matching.includes(s) ? 1 : 0);
  // The subtitle goes on counting the whole profile, not the rows that the search leaves.
  await expect(page.getByText(counts(second))).toBeVisible();

  await page.getByLabel('Bilimlardan qidirish').fill('qwertyzzz');
  await expect(page.getByText('Natija topilmadi')).toBeVisible();
  await expect(page.locator('[data-testid^="knowledge.source."]')).toHaveCount(0);
  await expectAccessible(page);
});

test('open a source, read it, delete it after the confirmation: the list and counts follow', async ({
  page,
  server,
}) => {
  const { api, profiles } = await start(server);
  await signInDemo(page);
  const sources = await openKnowledge(page, api, profiles[0]);
  // The second source, so the profile needs at least two and the list is not empty afterwards.
  const victim = sources[1];

  await row(page, victim.id).click();
  const sheet = page.getByTestId('source.sheet');
  await expect(sheet.getByRole('heading', { name: victim.title })).toBeVisible();
  await expect(sheet.getByTestId('source.content')).toContainText(victim.content.slice(0, 40));
  await expectAccessible(page);

  await page.getByTestId('source.delete').click();
  const dialog = page.getByTestId('confirm');
  await expect(dialog).toContainText(`«${victim.title}» o‘chiriladi.`);
  await expectAccessible(page);
  // The dialog lies above the sheet: a real click reaches its button.
  await dialog.getByRole('button', { name: 'O‘chirish', exact: true }).click();

  await expect(sheet).toHaveCount(0);
  // Filtering keeps the order, so the last check compares ids and order with the server's list,
  // while the count is checked on the screen.
  const left = sources.filter((s) => s.id !== victim.id);
  await expect(row(page, victim.id)).toHaveCount(0);
  await expect(page.getByText(counts(left))).toBeVisible();
  expect((await api.sources(profiles[0].id)).map((s) => s.id)).toEqual(left.map((s) => s.id));
});

/**
 * A property and value pair, spread into `toHaveCSS`. The browser reports computed colours in
 * `rgb()` form, so the value is written that way.
 */
const DARK_PAGE = ['background-color', 'rgb(11, 17, 15)'] as const;

// One test per row. An undefined theme means light and adds nothing to the test's name: `the
// knowledge tab in ru`, `the knowledge tab in en dark`.
for (const [lang, theme, title, pick, remove] of [
  ['ru', undefined, 'Знания', 'Выберите профиль', 'Удалить'],
  ['en', 'dark', 'Knowledge', 'Choose a profile', 'Delete'],
] as const) {
  test(`the knowledge tab in ${lang}${theme ? ` ${theme}` : ''}`, async ({ page, server }) => {
    const { api, profiles } = await start(server);
    // The app follows the system's scheme; the accessibility check visits both and ends light.
    const scheme = theme ?? 'light';
    await page.emulateMedia({ colorScheme: scheme });
    const check = async () => {
      await expectAccessible(page);
      // Without this the steps after the first check would go on in light, and the dark row would
      // no longer test dark.
      await page.emulateMedia({ colorScheme: scheme });
    };
    await signInDemo(page, { language: lang });
    const sources = await openKnowledge(page, api, profiles[0]);
    if (theme) await expect(page.getByTestId('knowledge.list')).toHaveCSS(...DARK_PAGE);
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
    await expect(page.getByText(counts(sources, lang))).toBeVisible();
    await check();

    await page.getByTestId('knowledge.profile').getByRole('button').click();
    await expect(page.getByText(pick)).toBeVisible();
    await check();
    // Picks the profile already selected: the picker must close all the same, and `sources` stays
    // valid for the next step.
    await page.getByTestId(`knowledge.pick.${profiles[0].id}`).click();
    await expect(page.getByText(pick)).toHaveCount(0);

    await row(page, sources[0].id).click();
    await expect(page.getByTestId('source.sheet')).toBeVisible();
    await check();
    await page.getByTestId('source.delete').click();
    const dialog = page.getByTestId('confirm');
    await expect(dialog.getByRole('button', { name: remove, exact: true })).toBeVisible();
    await check();
    // Cancelling closes only the dialog; the source sheet beneath it has to stay open.
    await dialog.getByRole('button', { name: lang === 'ru' ? 'Отмена' : 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('source.sheet')).toBeVisible();
  });
}

test('each add request from Home opens the add sheet on the Knowledge tab', async ({
  page,
  server,
}) => {
  await start(server);
  await signInDemo(page);
  const addSheet = page.getByRole('dialog', { name: 'Bilim qo‘shish' });
  // The second round finds the Knowledge tab already visited, so a request handled only when the
  // tab first opens would fail here.
  for (let round = 0; round < 2; round++) {
    await page.getByTestId('shell.tab.home').click();
    await page.getByRole('button', { name: 'Bilim qo‘shish' }).click();
    await expect(page.getByTestId('shell.tab.knowledge')).toHaveAttribute('aria-selected', 'true');
    await expect(addSheet).toBeVisible();
    // Clicks near the corner, because a click lands in the middle by default, where the sheet may
    // cover the backdrop.
    await page.getByTestId('sheet.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(addSheet).toHaveCount(0);
  }
});
