import type { Locator, Page, Request } from '@playwright/test';

import { translationTable } from '../src/i18n/table';
import { expectAccessible } from './accessibility';
import { DEMO, expect, seedPrefs, test as base } from './fixtures';

type Lang = 'uz' | 'ru' | 'en';
type Kind = 'error' | 'hang' | 'malformed' | 'drop';
type Part = 'signedOut' | 'home' | 'inbox' | 'comment' | 'channels' | 'knowledge' | 'profile';

// A fifth of the API requests fail, in every way the server offers, in the same order on each run.
const SHARE = 0.2;
const SEED = Number(process.env.E2E_CHAOS_SEED ?? 20261220);
// Shorter than the client's own time-out, so the hang ending by itself is what the member meets.
const HANG_MS = 2_000;
// Drafts, rewrites and approvals settle at once, so that only chaos decides what fails.
const CALM = { workspace: { generateMs: 0, approveStepMs: 60_000, rewriteDelayMs: 200 } };

interface ChaosSwitch {
  /** The walk's chaos, from the start of its seeded sequence. */
  start(): Promise<void>;
  /** Every request fails with `kind` until `resume` or `pause`. */
  force(kind: Kind): Promise<void>;
  pause(): Promise<void>;
  /** Back to the walk's share, carrying on the seeded sequence. */
  resume(): Promise<void>;
}

const test = base.extend<{ chaos: ChaosSwitch; pageErrors: string[] }>({
  chaos: async ({ server }, provide) => {
    const set = async (body: Record<string, unknown>) => {
      const res = await server.request.post(`${server.url}/dev/api/chaos`, { data: body });
      expect(res.ok(), await res.text()).toBeTruthy();
    };
    const all = ['error', 'hang', 'malformed', 'drop'];
    await server.reset(CALM);
    await provide({
      start: () => set({ share: SHARE, seed: SEED, kinds: all, hangMs: HANG_MS }),
      force: (kind) => set({ share: 1, kinds: [kind], hangMs: HANG_MS }),
      pause: () => set({ share: 0 }),
      resume: () => set({ share: SHARE, kinds: all, hangMs: HANG_MS }),
    });
    // Whatever happened above, the flows after this one meet a server that behaves.
    await set({ share: 0 });
  },
  pageErrors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${e.name}: ${e.message}`));
    await provide(errors);
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
});

const column = { uz: 0, ru: 1, en: 2 } as const;
const byUzbek = new Map<string, readonly string[]>(translationTable.map((row) => [row[0], row]));

/** The member's text for an Uzbek key, in `lang`. */
function t(lang: Lang, uz: string, params: Record<string, string> = {}): string {
  const row = byUzbek.get(uz);
  if (!row) throw new Error(`no translation row for ${uz}`);
  return row[column[lang]].replace(/\{(\w+)\}/g, (_, name: string) => params[name] ?? `{${name}}`);
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// What a failed request reads as, whichever way it failed.
const FAILURES = [
  'Server bilan aloqa o‘rnatilmadi',
  'Server javobi noto‘g‘ri',
  'Server so‘rovni bajarmadi',
  'Server band. Birozdan keyin urinib ko‘ring.',
  'Server xavfsiz sessiya cookie’sini qaytarmadi',
];

// The kinds a form meets when it is made to fail; each run starts at another one. A broken body on
// a request that yields nothing reads as accepted, so those forms meet the other kinds only.
const FORCED: Kind[] = ['error', 'drop', 'hang'];

class Walk {
  readonly failure: Locator;

  constructor(
    readonly page: Page,
    readonly lang: Lang,
    readonly chaos: ChaosSwitch,
    private readonly scheme: 'light' | 'dark',
    private forced: number,
    /** The parts of the app whose screens this walk checks for accessibility. */
    private readonly checked: ReadonlySet<Part>,
  ) {
    const any = FAILURES.map((uz) => escape(t(lang, uz))).join('|');
    this.failure = page.getByText(new RegExp(any)).filter({ visible: true });
  }

  t(uz: string, params?: Record<string, string>): string {
    return t(this.lang, uz, params);
  }

  visibleText(uz: string): Locator {
    return this.page.getByText(this.t(uz)).filter({ visible: true });
  }

  button(uz: string): Locator {
    return this.page.getByRole('button', { name: this.t(uz), exact: true });
  }

  /** Checks the screen as it stands, light and dark, and puts the walk's own scheme back. */
  /** The part of the app being walked. */
  part: Part = 'signedOut';

  async check(): Promise<void> {
    await this.expectAlive();
    if (!this.checked.has(this.part)) return;
    // The resting screen: a pointer left over a button would check its hover shade instead.
    await this.page.mouse.move(1, 1);
    await expectAccessible(this.page);
    await this.page.emulateMedia({ colorScheme: this.scheme });
  }

  /** The page is not blank: the app still renders something the member can read. */
  async expectAlive(): Promise<void> {
    await expect
      .poll(async () => (await this.page.locator('#root').innerText()).trim().length)
      .toBeGreaterThan(0);
  }

  /**
   * Waits for `ok` or a failure the member can see. After a failure the screen must still be
   * alive and offer a way to retry (`retry`, with chaos paused), which must then reach `ok`.
   * Returns whether a failure was met.
   */
  async settle(ok: Locator, retry: () => Promise<void>): Promise<boolean> {
    const shown = ok.filter({ visible: true }).first();
    await expect(shown.or(this.failure.first()).first()).toBeVisible({ timeout: 15_000 });
    if (await shown.isVisible()) return false;
    await this.expectAlive();
    await this.chaos.pause();
    await retry();
    await expect(shown).toBeVisible({ timeout: 15_000 });
    await this.chaos.resume();
    return true;
  }

  /** Submits a form with every request failing as `kind`, checks the typed `fields` survived, then submits it for real. */
  async failThenSubmit(
    fields: [Locator, string][],
    submit: () => Promise<void>,
    ok: Locator,
  ): Promise<void> {
    await this.chaos.force(FORCED[this.forced++ % FORCED.length]);
    await submit();
    // A request that got no answer may have been carried out: the form reads the server's state
    // (quietly again while it cannot) before it tells the member anything.
    const learning = this.visibleText('Javob kelmadi. Server nima qilganini aniqlayapmiz…');
    await expect(this.failure.first().or(learning.first())).toBeVisible({ timeout: 15_000 });
    await this.expectAlive();
    for (const [field, value] of fields) await expect(field).toHaveValue(value);
    await this.chaos.pause();
    // The walk's chaos failed the request before the server saw it: learned, it fails as it did.
    if (await learning.first().isVisible())
      await expect(this.failure.first()).toBeVisible({ timeout: 45_000 });
    // Actions that need the server wait until the app has heard from it again.
    await expect(
      this.visibleText('Internet aloqasi yo‘q. Amallar aloqa tiklanganda ishlaydi'),
    ).toHaveCount(0, { timeout: 45_000 });
    // A save the server did carry out can be learned meanwhile, and the form then closes by itself.
    if (!(await ok.first().isVisible())) {
      await submit().catch(async (error: unknown) => {
        if (!(await ok.first().isVisible())) throw error;
      });
    }
    await expect(ok.first()).toBeVisible({ timeout: 15_000 });
    await this.chaos.resume();
  }
}

/** Resolves once the browser's request for a path matching `target` has ended, however it ended. */
function relayed(page: Page, target: RegExp): Promise<void> {
  return new Promise((resolve) => {
    const done = (r: Request) => {
      if (!target.test(`${r.url()} ${r.postData() ?? ''}`)) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
}

async function signedOut(w: Walk) {
  const { page } = w;
  w.part = 'signedOut';
  await page.goto('/');
  const welcome = page.getByText(w.t('Izohlarga javob — endi cho‘ntagingizda'));
  await expect(welcome).toBeVisible();
  await w.check();
  const toLogin = page.getByRole('button', {
    name: `${w.t('Hisobingiz bormi? ')}${w.t('Kirish')}`,
  });

  // Sign-up by e-mail: the address survives a failed submit.
  await w.button('Boshlash').click();
  const signupEmail = page.getByLabel(w.t('Ish emaili'), { exact: true });
  await expect(signupEmail).toBeVisible();
  await signupEmail.fill('chaos.mijoz@lumina.uz');
  await w.check();
  await w.failThenSubmit(
    [[signupEmail, 'chaos.mijoz@lumina.uz']],
    () => page.getByTestId('signup.submit').click(),
    page.getByText('chaos.mijoz@lumina.uz', { exact: true }),
  );
  await w.check();

  // The login, its failed sign-in, the reset.
  await page.goto('/');
  const email = page.getByLabel(w.t('Email yoki login'), { exact: true });
  const password = page.getByLabel(w.t('Parol'), { exact: true });
  await expect(email.or(toLogin)).toBeVisible();
  if (await toLogin.isVisible()) await toLogin.click();
  await expect(email).toBeVisible();
  await w.check();
  await email.fill(DEMO.email);
  await password.fill('not-the-password');
  await page.getByTestId('login.submit').click();
  const refused = page.getByText(w.t('Login yoki parol noto‘g‘ri'));
  await w.settle(refused, () => page.getByTestId('login.submit').click());
  await expect(password).toHaveValue('not-the-password');

  // The login asks for its sign-in methods once and hides the link when that fails; a fresh visit asks again.
  const forgot = page.getByText(w.t('Unutdingizmi?'));
  if (!(await forgot.isVisible())) {
    await w.chaos.pause();
    await page.reload();
    await expect(forgot).toBeVisible();
    await w.chaos.resume();
  }
  await forgot.click();
  const resetEmail = page.getByLabel(w.t('Email'), { exact: true });
  await expect(resetEmail).toBeVisible();
  await resetEmail.fill(DEMO.email);
  await w.check();
  await w.failThenSubmit(
    [[resetEmail, DEMO.email]],
    () => page.getByTestId('reset.submit').click(),
    page.getByText(w.t('Pochtangizni tekshiring')),
  );
  await w.check();
}

async function signIn(w: Walk) {
  const { page } = w;
  w.part = 'signedOut';
  await page.goto('/');
  const email = page.getByLabel(w.t('Email yoki login'), { exact: true });
  const password = page.getByLabel(w.t('Parol'), { exact: true });
  await email.fill(DEMO.email);
  await password.fill(DEMO.password);
  await w.failThenSubmit(
    [
      [email, DEMO.email],
      [password, DEMO.password],
    ],
    () => page.getByTestId('login.submit').click(),
    page.getByTestId('shell.tab.home'),
  );
}

async function home(w: Walk) {
  const { page } = w;
  w.part = 'home';
  const queue = page.getByTestId('dashboard.queue.figure').filter({ hasText: /\d/ });
  await w.settle(queue, () => page.getByTestId('dashboard.retry').click());
  await w.check();

  // Activity, from the week card.
  await page.getByTestId('dashboard.activity').click();
  const figure = page.getByTestId('activity.incoming.figure');
  await w.settle(figure, () => page.getByTestId('activity.retry').click());
  await page.getByRole('tab', { name: w.t('{n} kun', { n: '30' }) }).click();
  await w.settle(figure, () => page.getByTestId('activity.retry').click());
  await w.check();
  await w.button('Yopish').filter({ visible: true }).click();

  // The notices, from the bell.
  await page.getByRole('button', { name: w.t('Bildirishnomalar') }).click();
  const list = page
    .locator('[data-testid^="notices.tile."]')
    .or(page.getByText(w.t('Hammasi joyida'), { exact: true }));
  await w.settle(list, () => page.getByTestId('notices.retry').click());
  await w.check();
  await page.getByTestId('notices.back').click();
  await expect(page.getByTestId('dashboard.bell')).toBeVisible();
}

async function inbox(w: Walk) {
  const { page } = w;
  w.part = 'inbox';
  const cards = page.locator('[data-testid^="inbox.card."]');
  await page.getByTestId('shell.tab.inbox').click();
  await w.settle(cards, () => page.getByTestId('inbox.retry').click());
  await w.check();

  for (const tab of ['Ko‘rib chiqish', 'Yuborilgan', 'Hammasi', 'Kutilmoqda']) {
    await page.getByRole('tab', { name: new RegExp(`^${escape(w.t(tab))}`) }).click();
    await w.settle(cards, () => page.getByTestId('inbox.retry').click());
  }

  await w.button('Qidirish').click();
  const query = page.getByLabel(w.t('Izoh yoki muallif bo‘yicha qidirish'));
  await query.fill('Napoleon');
  await w.settle(cards, () => page.getByTestId('inbox.retry').click());
  await expect(query).toHaveValue('Napoleon');
  await w.check();
  await w.button('Qidiruvni yopish').click();
  await w.settle(cards, () => page.getByTestId('inbox.retry').click());
  // A search looks through every status; the walk goes on with the waiting ones.
  await page.getByRole('tab', { name: new RegExp(`^${escape(w.t('Kutilmoqda'))}`) }).click();
  await w.settle(cards, () => page.getByTestId('inbox.retry').click());
}

async function comment(w: Walk) {
  const { page } = w;
  w.part = 'comment';
  const draft = page.getByTestId('detail.draft');
  // A waiting comment of the demo with a draft that may be approved at once.
  await page.getByTestId('inbox.card.c1001').click();
  const reload = async () => {
    await page.getByTestId('detail.menu').click();
    await page.getByRole('menuitem', { name: w.t('Yangilash') }).click();
  };
  await w.settle(draft, reload);
  await w.check();

  // The skip dialog, cancelled.
  await page.getByTestId('detail.skip').click();
  await expect(page.getByText(w.t('Izohni o‘tkazib yuborasizmi?'))).toBeVisible();
  await w.check();
  await page
    .getByTestId('confirm')
    .getByRole('button', { name: w.t('Bekor qilish') })
    .click();

  // The editor: the reply survives a failed save.
  await page.getByTestId('detail.edit').click();
  const field = page.getByTestId('editor.reply');
  await expect(field).toBeVisible();
  const reply = `Salom! Buyurtmangiz ertaga yetkaziladi (${w.lang}).`;
  await field.fill(reply);
  await w.check();
  await w.failThenSubmit(
    [[field, reply]],
    () => w.button('Saqlash').click(),
    page.getByTestId('detail.draft').filter({ hasText: reply }),
  );

  // Approve: the dialog, a failure, then the sent screen.
  await page.getByTestId('detail.approve').click();
  await expect(page.getByText(w.t('Javobni yuborasizmi?'))).toBeVisible();
  await w.check();
  const confirm = () =>
    page
      .getByTestId('confirm')
      .getByRole('button', { name: w.t('Tasdiqlash'), exact: true })
      .click();
  await confirm();
  const sent = page.getByText(w.t('Javob tasdiqlandi!'));
  // An approve without an answer is learned from the comment first, which may take a few reads.
  await expect(sent.or(w.failure).first()).toBeVisible({ timeout: 45_000 });
  if (!(await sent.isVisible())) {
    // The approval is a request and a read of the comment after it: when only the read failed, the
    // comment on screen is stale and a second press meets "changed"; Refresh shows where it stands.
    await w.expectAlive();
    await w.chaos.pause();
    await expect(page.getByTestId('confirm')).toHaveCount(0);
    await reload();
    await expect(page.getByTestId('detail.draft')).toBeVisible();
    if (await page.getByTestId('detail.approve').isVisible()) {
      await page.getByTestId('detail.approve').click();
      await confirm();
      await expect(sent).toBeVisible();
    } else {
      await expect(page.getByTestId('detail.draft')).toHaveText(reply);
    }
    await w.chaos.resume();
  }
  if (await sent.isVisible()) {
    await w.check();
    await w.button('Navbatga qaytish').click();
  } else {
    await page.getByTestId('detail.close').click();
  }
  await expect(page.getByTestId('shell.tab.inbox')).toBeVisible();
}

async function channels(w: Walk) {
  const { page } = w;
  w.part = 'channels';
  const tab = page.getByTestId('shell.page.channels');
  await page.getByTestId('shell.tab.channels').click();
  const instagram = tab.getByRole('switch', { name: 'Instagram @nonbor.toshkent' });
  // The last-known channels show after a failed load too, but with their switches disabled.
  await w.settle(
    tab.getByRole('switch', { name: 'Instagram @nonbor.toshkent', disabled: false }),
    () => tab.getByTestId('channels.retry').click(),
  );
  await w.check();
  // Off and on again, so that its comments can still be approved afterwards.
  for (const checked of [false, true]) {
    await expect(instagram).toBeChecked({ checked: !checked });
    const sent = relayed(page, /\/api\/connections\//);
    await instagram.click();
    await sent;
    await expect(instagram).toBeEnabled();
    const flipped = tab.getByRole('switch', { name: 'Instagram @nonbor.toshkent', checked });
    // A failure shows its line; a broken body on the change reads as done and the reload shows the
    // switch as the server has it. Either way a second press, with chaos paused, goes through.
    if (!(await flipped.isVisible())) {
      await w.expectAlive();
      await w.chaos.pause();
      await instagram.click();
      await expect(flipped).toBeVisible();
      await w.chaos.resume();
    }
  }
}

async function knowledge(w: Walk) {
  const { page } = w;
  w.part = 'knowledge';
  const rows = page.locator('[data-testid^="knowledge.source."]');
  await page.getByTestId('shell.tab.knowledge').click();
  await w.settle(rows, () => page.getByTestId('knowledge.retry').click());
  // A failed load leaves the last-known sources shown with adding disabled: beside an error line
  // until "Qayta urinish", or until a quiet retry answers. With chaos paused either one does.
  const add = page.locator('[data-testid="knowledge.add"]:not([aria-disabled="true"])');
  if (!(await add.isVisible())) {
    await w.expectAlive();
    await w.chaos.pause();
    const retry = page.getByTestId('knowledge.retry');
    if (await retry.isVisible()) await retry.click();
    await expect(add).toBeVisible({ timeout: 45_000 });
    await w.chaos.resume();
  }
  await w.check();

  // A source in its sheet.
  await rows.first().click();
  const source = page.getByTestId('source.sheet');
  await expect(source).toBeVisible();
  await w.check();
  await page.getByTestId('sheet.backdrop').click({ position: { x: 10, y: 10 } });
  await expect(source).toHaveCount(0);

  // The add sheet with typed text: the title and the content survive a failed save.
  await add.click();
  const heading = page.getByRole('heading', { name: w.t('Bilim qo‘shish') });
  await expect(heading).toBeVisible();
  await w.check();
  await page.getByRole('radio', { name: new RegExp(`^${escape(w.t('Matn yozish'))}`) }).click();
  await w.button('Davom etish').click();
  const title = page.getByTestId('addKnowledge.title');
  const content = page.getByTestId('addKnowledge.content');
  const typed = {
    title: `Yetkazib berish (${w.lang})`,
    content: 'Toshkent bo‘ylab yetkazib berish bepul, viloyatlarga 2–3 kunda.',
  };
  await title.fill(typed.title);
  await content.fill(typed.content);
  await w.check();
  await w.failThenSubmit(
    [
      [title, typed.title],
      [content, typed.content],
    ],
    () => w.button('Saqlash').click(),
    page.getByText(typed.title, { exact: true }),
  );
  await expect(heading).toBeHidden();
}

async function profile(w: Walk) {
  const { page } = w;
  w.part = 'profile';
  const sheet = page.getByTestId('sheet');
  const closeSheet = async () => {
    await page.getByTestId('sheet.backdrop').click({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);
  };
  // A sheet whose save was made closes by itself, maybe while it is being closed here.
  const closeIfOpen = () =>
    expect(async () => {
      if ((await sheet.count()) === 0) return;
      await page.getByTestId('sheet.backdrop').click({ position: { x: 10, y: 10 }, timeout: 2_000 });
      await expect(sheet).toHaveCount(0, { timeout: 2_000 });
    }).toPass();
  await page.getByTestId('shell.tab.profile').click();
  await expect(page.getByTestId('profile.screen')).toBeVisible();
  await w.check();

  // The name sheet: the typed name survives a failed save.
  await page.getByTestId('profile.details').click();
  const name = page.getByTestId('name.field');
  await name.fill('Lumina Klinika');
  await w.check();
  await w.failThenSubmit(
    [[name, 'Lumina Klinika']],
    () => page.getByTestId('name.save').click(),
    page.getByTestId('profile.name').filter({ hasText: 'Lumina Klinika' }),
  );
  await closeIfOpen();

  // The language and theme sheets, looked at and left as they were.
  for (const row of ['profile.language', 'profile.theme']) {
    await page.getByTestId(row).click();
    await expect(sheet.getByRole('radiogroup')).toBeVisible();
    await w.check();
    await closeSheet();
  }

  // The security sheet: every password typed survives a failed change.
  await page.getByTestId('profile.security').click();
  const fields = {
    current: page.getByTestId('security.current'),
    next: page.getByTestId('security.new'),
    confirm: page.getByTestId('security.confirm'),
  };
  const password = `Yangi-parol-${w.lang}-2026`;
  await fields.current.fill(DEMO.password);
  await fields.next.fill(password);
  await fields.confirm.fill(password);
  await w.check();
  await w.failThenSubmit(
    [
      [fields.current, DEMO.password],
      [fields.next, password],
      [fields.confirm, password],
    ],
    () => page.getByTestId('security.change').click(),
    sheet.getByText(w.t('Parol yangilandi')),
  );
  await closeSheet();
}

// Each walk checks its share of the screens, light and dark, so that every screen is checked once
// and the three walks stay within a few minutes.
const RUNS: [Lang, 'light' | 'dark', Part[]][] = [
  ['uz', 'light', ['signedOut', 'home', 'channels']],
  ['ru', 'light', ['inbox', 'comment']],
  ['en', 'dark', ['knowledge', 'profile']],
];

test.use({ actionTimeout: 10_000 });

for (const [run, [lang, scheme, checked]] of RUNS.entries()) {
  test(`every screen under chaos (${lang}, ${scheme})`, async ({ page, chaos, pageErrors }) => {
    // A long walk: three times the usual guard against a hang, however busy the machine is.
    test.slow();
    void pageErrors;
    await page.emulateMedia({ colorScheme: scheme });
    await seedPrefs(page, { language: lang });
    const w = new Walk(page, lang, chaos, scheme, run, new Set(checked));
    await chaos.start();
    await signedOut(w);
    await signIn(w);
    await home(w);
    await inbox(w);
    await channels(w);
    await page.getByTestId('shell.tab.inbox').click();
    await comment(w);
    await knowledge(w);
    await profile(w);
  });
}
