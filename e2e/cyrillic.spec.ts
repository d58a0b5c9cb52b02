/*
 * Checks that with Uzbek in Cyrillic chosen, the tested screens show no interface word in Latin
 * letters. The Latin words in the server's data are gathered once, before sign-in, and subtracted
 * from what a page shows, together with addresses and kept names; what remains must be an empty
 * list. Page texts are read a single time without retrying, so a visible Cyrillic text is awaited
 * before each such read. The first test switches language inside the app and reloads; the second
 * starts from a stored preference and follows the language into the workspace popup.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { DEMO, expect, memberHeaders, seedPrefs, signInDemo, test } from './fixtures';

test.describe.configure({ timeout: 120_000 });

// Names that stay in Latin letters in every language.
const KEPT =
  /\b(?:Parlivo|Instagram|Facebook|TikTok|Telegram|YouTube|LinkedIn|Threads|Google|Business|Start|Word|Excel|PowerPoint|AI|PDF|PNG|JPEG|OCR|FAQ|MB)\b/g;
const ADDRESSES = /[\w.+-]+@[\w-]+(?:\.[\w-]+)+|@[\w.]+|https?:\/\/\S+/g;
/**
 * An apostrophe-like sign between letters keeps a word whole, so `qo‘shish` is one word and not
 * `qo` and `shish`. The sign stays in the match, so the same word written with a different sign
 * counts as a different word.
 */
const LATIN_WORD = /[A-Za-z]+(?:[‘’'ʻʼ`][A-Za-z]+)*/g;

/**
 * Every word the server's data holds (names, comments, drafts, knowledge, questions): the only
 * Latin words a screen in Cyrillic may show besides the names kept in every language.
 */
async function dataWords(request: APIRequestContext, url: string): Promise<Set<string>> {
  const headers = await memberHeaders(request, url);
  const get = async (path: string) => (await request.get(`${url}${path}`, { headers })).json();
  const state = await get('/api/state');
  const parts: unknown[] = [state, await get('/api/account'), await get('/api/activity?days=7')];
  for (const profile of state.profiles as { id: string }[])
    parts.push(await get(`/api/profiles/${encodeURIComponent(profile.id)}/knowledge`));
  // Reads pages 0 to 9 at most and stops at the first empty one. Latin words in comments beyond
  // that would not be in the set.
  for (let page = 0; page < 10; page++) {
    const list = await get(`/api/comments?profile=&status=&q=&page=${page}`);
    parts.push(list.items);
    if (list.items.length === 0) break;
  }
  // Matching over the serialized JSON reaches strings at any depth without walking the objects.
  // Property names end up in the set too.
  return new Set(JSON.stringify(parts).match(LATIN_WORD) ?? []);
}

/** What a member sees or hears inside `root`: its texts and the names given to assistive technology. */
async function shownTexts(root: Locator): Promise<string[]> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data.
  return root.evaluate((element) => {
    const texts: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      // An `aria-hidden` ancestor at any height silences a text, even one above the root.
      if (parent && parent.closest('[aria-hidden="true"]')) continue;
      texts.push(node.textContent ?? '');
    }
    // This looks at descendants, not at the root's own attributes. A missing attribute adds an
    // empty string, which later yields no words.
    for (const el of element.querySelectorAll('[aria-label],[placeholder],[title]'))
      for (const name of ['aria-label', 'placeholder', 'title'])
        texts.push(el.getAttribute(name) ?? '');
    return texts;
  });
}

/**
 * The Latin words of `root` that no data holds: interface words left in Latin letters. An avatar's
 * one or two capitals are a name's initials.
 */
async function latinInterfaceWords(root: Locator, data: Set<string>): Promise<string[]> {
  const words = (await shownTexts(root)).flatMap(
    (text) => text.replace(ADDRESSES, ' ').replace(KEPT, ' ').match(LATIN_WORD) ?? [],
  );
  // The comparison with the data is case-sensitive, so `Til` is not excused by a `til` in the
  // data.
  return [...new Set(words.filter((word) => !data.has(word) && !/^[A-Z]{1,2}$/.test(word)))];
}

/** Shows a tab's page and hands it back. */
async function openTab(page: Page, tab: string): Promise<Locator> {
  await page.getByTestId(`shell.tab.${tab}`).click();
  const shown = page.getByTestId(`shell.page.${tab}`);
  await expect(shown).toBeVisible();
  return shown;
}

async function expectTabsInCyrillic(page: Page) {
  const tabs = [
    ['home', 'Бош'],
    ['inbox', 'Изоҳлар'],
    ['knowledge', 'Билимлар'],
    ['channels', 'Каналлар'],
    ['profile', 'Профил'],
  ];
  // A regular expression matches part of the text, so a count shown beside the label does not fail
  // the check.
  for (const [tab, label] of tabs)
    await expect(page.getByTestId(`shell.tab.${tab}`)).toHaveText(new RegExp(label));
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz-Cyrl');
}

test('Uzbek in Cyrillic: chosen in the language sheet, shown everywhere, kept after a restart', async ({
  page,
  server,
}) => {
  const data = await dataWords(server.request, server.url);
  await signInDemo(page);
  const profile = await openTab(page, 'profile');
  // The check itself: in Latin letters the profile's words are found.
  await expect(profile.getByText('Hisobdan chiqish')).toBeVisible();
  // This guards the empty-list checks below: if the helper found nothing at all, they would pass
  // without proving anything.
  expect(await latinInterfaceWords(profile, data)).toEqual(
    expect.arrayContaining(['Hisobdan', 'chiqish', 'Til']),
  );
  await page.getByTestId('profile.language').click();
  await expect(page.getByRole('radio', { name: 'O‘zbekcha' })).toBeChecked();
  await page.getByRole('radio', { name: 'Ўзбекча' }).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expectTabsInCyrillic(page);
  await expect(page.getByTestId('profile.language')).toContainText('Ўзбекча');
  await expect(profile.getByText('Ҳисобдан чиқиш')).toBeVisible();
  expect(await latinInterfaceWords(profile, data)).toEqual([]);

  // A refusal of the server, through the server-message table and then into Cyrillic.
  await page.getByTestId('profile.security').click();
  await page.getByTestId('security.current').fill('not-the-password');
  // Both new-password entries agree and have 16 characters, so the wrong current password is what
  // gets refused.
  await page.getByTestId('security.new').fill('yangi-parol-2027');
  await page.getByTestId('security.confirm').fill('yangi-parol-2027');
  await page.getByTestId('security.change').click();
  await expect(page.getByTestId('sheet').getByText('Жорий парол нотўғри')).toBeVisible();
  // Clicks near the top left corner, because a click aims at the centre by default, where the
  // sheet may cover the backdrop. The filled fields then bring up the question answered on the
  // next line.
  await page.getByTestId('sheet.backdrop').click({ position: { x: 20, y: 20 } });
  await page.getByRole('button', { name: 'Сақламай чиқиш' }).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);

  const home = await openTab(page, 'home');
  await expect(home.getByText('Бугунги навбат')).toBeVisible();
  await expect(home.getByTestId('dashboard.week')).toBeVisible();
  expect(await latinInterfaceWords(home, data)).toEqual([]);

  const knowledge = await openTab(page, 'knowledge');
  await expect(knowledge.locator('[data-testid^="knowledge.source."]').first()).toBeVisible();
  expect(await latinInterfaceWords(knowledge, data)).toEqual([]);

  // The ages on the cards, after the platform's name.
  const inbox = await openTab(page, 'inbox');
  const cards = inbox.locator('[data-testid^="inbox.card."]');
  await expect(cards.first()).toBeVisible();
  // `allTextContents` does not wait, hence the wait for the first card. The length check keeps the
  // loop from passing over an empty list.
  const texts = await cards.allTextContents();
  expect(texts.length).toBeGreaterThan(0);
  for (const text of texts) {
    // Accepts the word for now, a number with a unit such as ` · 5 дақ`, or a date such as ` ·
    // 03.07`. The second pattern is still needed, as the first is satisfied by one match anywhere
    // in the card.
    expect(text).toMatch(/ · (?:ҳозир|\d+ (?:дақ|соат|кун)|\d\d\.\d\d)/);
    expect(text).not.toMatch(/ · (?:hozir|\d+ (?:daq|soat|kun))/);
  }

  await page.reload();
  await expect(page.getByTestId('shell.tab.home')).toBeVisible();
  await expectTabsInCyrillic(page);
});

test('Uzbek in Cyrillic: signed in and refused in it, the web workspace opens in it', async ({
  page,
}) => {
  // Stored before the first navigation, so the sign-in page itself is already in Cyrillic.
  await seedPrefs(page, { welcome_seen: true, language: 'uz-Cyrl' });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'uz-Cyrl');
  await page.getByLabel('Имейл ёки логин').fill(DEMO.email);
  // Without `exact`, longer labels that contain this word would match as well.
  await page.getByLabel('Парол', { exact: true }).fill('not-the-password');
  await page.getByTestId('login.submit').click();
  await expect(page.getByText('Логин ёки парол нотўғри')).toBeVisible();
  await page.getByLabel('Парол', { exact: true }).fill(DEMO.password);
  await page.getByTestId('login.submit').click();
  await openTab(page, 'channels');
  // Listening starts before the click, and the promise is awaited after it; otherwise the popup
  // could open unnoticed.
  const opened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Веб кабинет', exact: true }).click();
  const workspace = await opened;
  expect(new URL(workspace.url()).searchParams.get('lang')).toBe('uz-Cyrl');
  await expect(workspace.locator('html')).toHaveAttribute('lang', 'uz-Cyrl');
  // Opened signed in: the page of channels, in Cyrillic.
  await expect(workspace.getByRole('heading', { name: 'Каналлар', level: 1 })).toBeVisible();
  await expect(
    workspace.getByText('Ўзгаришлар илованинг Каналлар бўлимида кўринади.'),
  ).toBeVisible();
});
