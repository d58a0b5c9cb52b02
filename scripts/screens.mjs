// Pictures of every screen and sheet, with their loading, empty and error states, in Uzbek light,
// Uzbek dark, Russian light, English dark and Uzbek in Cyrillic light, and (for the layouts' limits)
// Uzbek and Russian at 200 % text and Uzbek on a 320 × 568 phone, for whoever reviews a change:
//   node scripts/screens.mjs [--out screens] [--only <part of a name>] [--variant uz-dark] [--skip-build]
// Exports the browser build, starts a local server on a free port and walks the app in Chromium.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { chromiumPath } from './chromium.mjs';
import { exportWeb } from './export-web.mjs';

/**
 * An ES module has no `require` of its own, so one is made from this module's URL to load the
 * CommonJS helper.
 */
const { startLocalServer } = createRequire(import.meta.url)('./local-server.cjs');
/**
 * tsx loads the app's TypeScript directly, so the walk looks for labels in the same table the
 * app's sources hold.
 */
const { translationTable } = await tsImport('../src/i18n/table.ts', import.meta.url);
const { toCyrillic } = await tsImport('../src/i18n/uzbekScript.ts', import.meta.url);

/**
 * parseArgs is strict by default, so a misspelt option throws before anything is built. `--only`
 * is compared with the names of the parts below, by substring, and not with the names of the
 * picture files. `--variant` must be a full name from VARIANTS.
 */
const { values: args } = parseArgs({
  options: {
    out: { type: 'string', default: 'screens' },
    only: { type: 'string' },
    variant: { type: 'string' },
    'skip-build': { type: 'boolean', default: false },
  },
});

/**
 * The local server resolves this against the repository root, while the check for a finished build
 * in `main` uses the current directory. The two agree when the script is run from the root.
 */
const WEB_DIR = 'dist-screens';
// The layouts' limits: the largest text Android offers, and the smallest phone the app is made for.
// `textScale` is the browser's root font size over 16 px, which the app reads as the phone's text size.
const LIMITS = [
  { name: 'uz-light-text200', lang: 'uz', scheme: 'light', textScale: 2 },
  { name: 'ru-dark-text200', lang: 'ru', scheme: 'dark', textScale: 2 },
  { name: 'uz-light-320', lang: 'uz', scheme: 'light', phone: { width: 320, height: 568 } },
  { name: 'ru-light-320-text130', lang: 'ru', scheme: 'light', textScale: 1.3, phone: { width: 320, height: 568 } },
];
/**
 * A variant's name is its folder under `--out`, the value `--variant` takes and a piece of the
 * email addresses signed up below, so it must be unique and fit all three. `phone` and `textScale`
 * are optional: without them PHONE and the browser's own text size apply.
 */
const VARIANTS = [
  { name: 'uz-light', lang: 'uz', scheme: 'light' },
  { name: 'uz-dark', lang: 'uz', scheme: 'dark' },
  { name: 'ru-light', lang: 'ru', scheme: 'light' },
  { name: 'en-dark', lang: 'en', scheme: 'dark' },
  { name: 'uz-cyrl-light', lang: 'uz-Cyrl', scheme: 'light' },
  ...LIMITS,
];
/**
 * In CSS pixels. With the device scale factor of 2 set in `open`, a picture comes out at 780 ×
 * 1688.
 */
const PHONE = { width: 390, height: 844 };
/**
 * The member whose session the main walk uses. The profile part types the same password as the
 * current one, so the two must stay in step.
 */
const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };
/**
 * Signing in as this member leads to the field for a code instead of Home, which the login part
 * photographs.
 */
const MFA = { email: 'mfa@parlivo.uz', password: 'demo-parol-2026' };
// Drafts and approvals settle at once, so each picture shows a state that stays.
const CALM = { workspace: { generateMs: 0, approveStepMs: 60_000, rewriteDelayMs: 200 } };
// Long enough for a sheet's slide and a field's label to come to rest.
const SETTLE_MS = 450;

/**
 * Where each language stands in a translation row. Column 0 is the Uzbek text, which is also the
 * key of the row. Cyrillic has no column, because `t` derives it from column 0.
 */
const column = { uz: 0, ru: 1, en: 2 };
const rows = new Map(translationTable.map((row) => [row[0], row]));
/**
 * Makes a label literal inside a RegExp: `$&` is the matched character, so `a?` becomes `a\?` and
 * the question mark no longer makes the letter optional.
 */
const escape = (s) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** In the page, before its scripts: the root font size a browser set to larger text would have. */
function largeText(scale) {
  // Playwright sends this function to the page as source, so it can use nothing from this module
  // and gets `scale` as its argument: 2 gives 32px, 1.3 gives 20.8px. An init script may run
  // before the root element exists. The observer then waits for it, sets the size once and
  // disconnects.
  const set = () => document.documentElement.style.setProperty('font-size', `${16 * scale}px`);
  if (document.documentElement) set();
  else new MutationObserver((_, o) => document.documentElement && (set(), o.disconnect())).observe(document, { childList: true });
}

/** One language and theme being photographed. */
class Walk {
  constructor(variant, server, dir) {
    this.variant = variant;
    this.server = server;
    this.dir = dir;
    // Pictures taken so far, which numbers the files. A walk that goes on in the same folder must
    // be given the count of the one before, or its numbers start again at 01.
    this.count = 0;
    this.failed = [];
    // Relay rules: a path pattern whose requests are held (loading) or answered 500 (error).
    this.rule = null;
    // Routes caught by a `hold` rule and not answered yet. Their requests stay pending in the page
    // until `ungate` lets them go.
    this.held = [];
  }

  /**
   * Finds a label by its Uzbek text in the variant's language. A text without a row throws at
   * once, which fails the part with a clear reason instead of a timeout. Parameters go in last, so
   * `{n} kun` with n = 30 reads `30 kun` in Uzbek, and a placeholder without a value stays as it
   * is. For Cyrillic, only the part of the key before a `|` is converted.
   */
  t(uz, params = {}) {
    const row = rows.get(uz);
    if (!row) throw new Error(`no translation row for ${uz}`);
    const text = this.variant.lang === 'uz-Cyrl' ? toCyrillic(row[0].split('|')[0]) : row[column[this.variant.lang]];
    return text.replace(/\{(\w+)\}/g, (_, k) => params[k] ?? `{${k}}`);
  }

  /**
   * Must run before any other step, as it creates the page they use. The init scripts are added
   * before the page exists, so that its first document already gets them. `prefs` may override the
   * language, being spread after it.
   */
  async open(browser, prefs) {
    this.context = await browser.newContext({
      baseURL: this.server.url,
      viewport: this.variant.phone ?? PHONE,
      deviceScaleFactor: 2,
      hasTouch: true,
      locale: 'uz-UZ',
      colorScheme: this.variant.scheme,
    });
    // An init script runs again on every load. The mark in sessionStorage survives a reload of the
    // tab, so the values are written only once, and what the app stores later (a kept draft, for
    // one) is not overwritten. Values are stored as JSON: the language `uz` is kept with its
    // quotes.
    await this.context.addInitScript((values) => {
      if (sessionStorage.getItem('parlivo.seeded')) return;
      sessionStorage.setItem('parlivo.seeded', '1');
      for (const [key, value] of Object.entries(values))
        localStorage.setItem(key, JSON.stringify(value));
    }, { language: this.variant.lang, ...prefs });
    if (this.variant.textScale) await this.context.addInitScript(largeText, this.variant.textScale);
    this.page = await this.context.newPage();
    // A step whose element does not turn up fails its part after 15 seconds instead of
    // Playwright's usual 30.
    this.page.setDefaultTimeout(15_000);
    await this.page.route('**/__relay', (route) => this.relay(route));
  }

  async close() {
    await this.context?.close();
  }

  /**
   * Decides on each request the app sends through `__relay`. The address really wanted is in the
   * posted JSON, so the rule is tested against that and not against the route's own URL. Without a
   * rule, or when it does not match, the request goes on to the server.
   */
  relay(route) {
    const { url } = route.request().postDataJSON();
    // Only the path counts: `/api/comments?tab=all` is tested as `/api/comments`, so a pattern
    // ending in `$` still matches when there is a query.
    const path = new URL(url).pathname;
    if (!this.rule || !this.rule.path.test(path)) return route.fallback();
    if (this.rule.kind === 'hold') {
      // Returning without an answer is what leaves the request hanging, and the app in its loading
      // state.
      this.held.push(route);
      return undefined;
    }
    // The failure is wrapped as the relay's answer: the response itself succeeds, while the JSON
    // inside carries status 500 and the body in base64. The message is one of the two texts
    // `failure` waits for.
    const body = Buffer.from(JSON.stringify({ error: 'Server so‘rovni bajarmadi' })).toString('base64');
    return route.fulfill({
      json: { status: 500, headers: [['content-type', 'application/json']], body },
    });
  }

  /** From now on, requests for `path` hang (`hold`) or fail (`fail`). */
  gate(kind, path) {
    // There is one rule at a time, so a second call replaces the first. Requests already held stay
    // held until `ungate`.
    this.rule = { kind, path };
  }

  /** Requests go through again; the held ones are answered late, as a slow network would. */
  async ungate() {
    // The rule goes first, so that requests set off by the late answers are not caught again.
    // `splice(0)` then empties the list as it takes it, and no route is continued twice. A route
    // whose page has moved on may refuse, which is ignored.
    this.rule = null;
    const held = this.held.splice(0);
    await Promise.all(held.map((r) => r.fallback().catch(() => {})));
  }

  /** Answers the open dialog with `uz` and waits until it has gone. */
  async answer(uz) {
    // The button is looked for inside the dialog, since the page behind it may have one with the
    // same label.
    await this.page.getByTestId('confirm').getByRole('button', { name: this.t(uz), exact: true }).click();
    await this.page.waitForFunction(() => !document.querySelector('[data-testid="confirm"]'));
  }

  button(uz) {
    return this.page.getByRole('button', { name: this.t(uz), exact: true });
  }

  /**
   * Of several matches, waits for the first one on show. Hidden matches are filtered out, and
   * `first` is needed because `waitFor` refuses a locator that matches more than one element.
   */
  visible(locator) {
    return locator.filter({ visible: true }).first().waitFor();
  }

  async snap(name) {
    // Parks the pointer in the corner, so that no hover effect is in the picture. It also means
    // that `snap` cannot be used in the middle of a drag.
    await this.page.mouse.move(1, 1);
    await this.page.waitForTimeout(SETTLE_MS);
    // The count is raised before use and padded, so a new walk begins with `01-welcome.png` and
    // the files sort in the order they were taken.
    const file = `${String(++this.count).padStart(2, '0')}-${name}.png`;
    await this.page.screenshot({ path: join(this.dir, file) });
  }

  /** Scrolls the main list of the screen to its end. */
  async scrollDown() {
    const phone = this.variant.phone ?? PHONE;
    // Wheel events go to whatever lies under the pointer, so it is first put in the middle of the
    // screen (195, 422 on the usual phone). Six turns of 1200 scroll up to 7200 px; a longer list
    // would not reach its end.
    await this.page.mouse.move(phone.width / 2, phone.height / 2);
    for (let i = 0; i < 6; i++) await this.page.mouse.wheel(0, 1200);
  }

  async closeSheet() {
    // At large text a sheet may cover the whole page, leaving no backdrop to tap: Escape then.
    await this.page
      .getByTestId('sheet.backdrop')
      .click({ position: { x: 20, y: 20 }, timeout: 3000 })
      .catch(() => this.page.keyboard.press('Escape'));
    // A sheet holding typed text asks first; leave it without the changes.
    const discard = this.page.getByTestId('confirm');
    if (await discard.isVisible().catch(() => false)) {
      // Counts on the button that leaves the sheet being the last one in the dialog.
      await discard.getByRole('button').last().click();
    }
    // Waits until the sheet is out of the document, so that the next tap does not land on it while
    // it slides away.
    await this.page.getByTestId('sheet').waitFor({ state: 'detached' });
  }

  /**
   * Needs the login form at `/`. Both callers open their walk with `welcome_seen` set for that
   * reason; a walk without it starts on the welcome screen.
   */
  async signIn(member) {
    const { page } = this;
    await page.goto('/');
    await page.getByLabel(this.t('Email yoki login'), { exact: true }).fill(member.email);
    await page.getByLabel(this.t('Parol'), { exact: true }).fill(member.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('shell.tab.home').waitFor();
  }

  /** The app opened afresh (signed in), with the requests for `path` hanging or failing. */
  async reopenWith(kind, path, tab) {
    // Requests held under an earlier rule are released first. The new rule is set before the page
    // loads, so that it catches the first requests too. Without `tab` the walk stays on Home.
    await this.ungate();
    this.gate(kind, path);
    await this.page.goto('/');
    await this.page.getByTestId('shell.tab.home').waitFor();
    if (tab) await this.page.getByTestId(`shell.tab.${tab}`).click();
  }

  /**
   * Matches either message, the one `relay` puts in its answer or the one for a lost connection,
   * anywhere within an element's text.
   */
  failure() {
    const texts = ['Server so‘rovni bajarmadi', 'Server bilan aloqa o‘rnatilmadi'].map((uz) =>
      escape(this.t(uz)),
    );
    return this.page.getByText(new RegExp(texts.join('|')));
  }

  /** Runs one group of pictures; a group that fails is named at the end and the walk goes on. */
  async part(name, steps) {
    // Parts left out by `--only` do not run at all, so a part that goes on from the page of the
    // one before it needs that one to be chosen as well.
    if (args.only && !name.includes(args.only)) return;
    try {
      await steps();
    } catch (error) {
      // Playwright's messages run over many lines. Only the first is kept, so that `failed.txt`
      // has one line for each failure; the console gets the full message.
      this.failed.push(`${name}: ${String(error.message ?? error).split("\n")[0]}`);
      console.error(`${this.variant.name} ${name}: ${error.message ?? error}`);
      // Shows where the part got stuck. If even this picture fails, the error is dropped so that
      // the next part still runs.
      await this.snap(`${name}-FAILED`).catch(() => {});
    } finally {
      // Runs after success and failure alike, so a part need not lift its own rule at the end and
      // the next one starts with requests going through.
      await this.ungate();
    }
  }
}

/**
 * Walks the screens before a login, in a context without a session or saved preferences, which is
 * why it begins with the welcome screen. None of its parts completes a login or an enrolment, so
 * the walk stays signed out throughout.
 */
async function signedOut(w) {
  const { page } = w;
  await w.part('welcome', async () => {
    await page.goto('/');
    await page.getByTestId('welcome.illustration').waitFor();
    await w.snap('welcome');
    for (const [label, size] of [
      ['short', { width: 360, height: 640 }],
      ['tall', { width: 412, height: 915 }],
    ]) {
      await page.setViewportSize(size);
      await w.snap(`welcome-${label}`);
    }
    // The parts that follow share this page, and `scrollDown` takes the middle of the variant's
    // own size.
    await page.setViewportSize(w.variant.phone ?? PHONE);
  });

  await w.part('signup', async () => {
    await page.goto('/');
    await w.button('Boshlash').click();
    const email = page.getByLabel(w.t('Ish emaili'), { exact: true });
    await email.waitFor();
    await w.snap('signup-email');
    await email.fill('lumina');
    await page.getByTestId('signup.submit').click();
    // There is no element to wait for here; the pause in `snap` gives the message time to appear.
    await w.snap('signup-email-invalid');
    await email.fill(`yangi.${w.variant.name}@lumina.uz`);
    await page.getByTestId('signup.submit').click();
    await page.getByTestId('signup.resend').waitFor();
    await w.snap('signup-inbox');
    // The local server lists the mail it would have sent. The newest one to this address is taken;
    // without one, reading its links throws and the part fails.
    const mail = (await (await fetch(`${w.server.url}/dev/api/outbox`)).json()).findLast((m) =>
      m.to.startsWith(`yangi.${w.variant.name}`),
    );
    // Only the token is taken from the link: `…/join?invite=abc` gives `abc`. The page is then
    // opened by path, relative to the walk's `baseURL`.
    const token = new URL(mail.links[0]).searchParams.get('invite');
    await page.goto(`/join?invite=${token}`);
    await page.getByTestId('enroll.submit').waitFor();
    await w.snap('signup-account');
    await page.getByLabel(w.t('Parol yarating'), { exact: true }).fill('qisqa-parol');
    await w.snap('signup-account-weak');
  });

  await w.part('login', async () => {
    await page.goto('/');
    // The button's name is two translations joined together. The space at the end of the first
    // belongs to its key in the table, so removing it would make `t` throw.
    const toLogin = page.getByRole('button', {
      name: `${w.t('Hisobingiz bormi? ')}${w.t('Kirish')}`,
    });
    const email = page.getByLabel(w.t('Email yoki login'), { exact: true });
    // Either the login form or a screen with a button leading to it may come up at `/`. Waits for
    // whichever appears, then presses the button only if it is there.
    await email.or(toLogin).first().waitFor();
    if (await toLogin.isVisible()) await toLogin.click();
    await email.waitFor();
    await w.snap('login');
    await email.fill(DEMO.email);
    await page.getByLabel(w.t('Parol'), { exact: true }).fill('noto‘g‘ri-parol');
    await page.getByTestId('login.submit').click();
    await page.getByText(w.t('Login yoki parol noto‘g‘ri')).waitFor();
    await w.snap('login-refused');
    // The same form is used again after the refusal. The walk stops at the code, so nobody is
    // signed in when the next part starts.
    await email.fill(MFA.email);
    await page.getByLabel(w.t('Parol'), { exact: true }).fill(MFA.password);
    await page.getByTestId('login.submit').click();
    await page.getByLabel(w.t('Tasdiqlash kodi'), { exact: true }).waitFor();
    await w.snap('login-code');
  });

  await w.part('reset', async () => {
    await page.goto('/');
    await page.getByText(w.t('Unutdingizmi?')).click();
    const email = page.getByLabel(w.t('Email'), { exact: true });
    await email.waitFor();
    await w.snap('reset');
    await email.fill(DEMO.email);
    await page.getByTestId('reset.submit').click();
    await page.getByText(w.t('Pochtangizni tekshiring')).waitFor();
    await w.snap('reset-sent');
  });

  await w.part('invitation', async () => {
    // This endpoint returns the token itself, so no mail has to be read as in the signup part.
    const res = await fetch(`${w.server.url}/dev/api/invite`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: `hodim.${w.variant.name}@lumina.uz` }),
    });
    const { token } = await res.json();
    await page.goto(`/join?invite=${token}`);
    await page.getByTestId('enroll.submit').waitFor();
    await w.snap('invitation');
  });
}

async function home(w) {
  const { page } = w;
  await w.part('home', async () => {
    // Waiting for a digit, and not just for the element, makes sure that the number has arrived
    // before the picture is taken.
    await page.getByTestId('dashboard.queue.figure').filter({ hasText: /\d/ }).waitFor();
    await page.getByTestId('dashboard.week').waitFor();
    await w.snap('home');
    await w.scrollDown();
    await w.snap('home-end');
  });
  await w.part('home-loading', async () => {
    // Both requests are held, so neither the queue nor the activity fills in. The two error parts
    // below fail one of them at a time, to show what the rest of Home looks like beside it.
    await w.reopenWith('hold', /^\/api\/(state|activity)/);
    await w.snap('home-loading');
  });
  await w.part('home-error', async () => {
    await w.reopenWith('fail', /^\/api\/state/);
    await w.visible(w.failure());
    await w.snap('home-error');
  });
  await w.part('home-activity-error', async () => {
    await w.reopenWith('fail', /^\/api\/activity/);
    await w.visible(w.failure());
    await w.snap('home-activity-error');
  });
  await w.part('notices', async () => {
    await page.goto('/');
    await page.getByTestId('dashboard.bell').click();
    // Whether there are notices depends on the data, so a tile or the text for an empty list will
    // do.
    await w.visible(
      page.locator('[data-testid^="notices.tile."]').or(page.getByText(w.t('Hammasi joyida'))),
    );
    await w.snap('notices');
    await page.getByTestId('notices.back').click();
  });
  await w.part('notices-error', async () => {
    await page.goto('/');
    await page.getByTestId('dashboard.queue.figure').filter({ hasText: /\d/ }).waitFor();
    // The rule comes only after Home has its figures, so that the failure shown belongs to the
    // notices. It is lifted before going back, so that Home does not ask under it.
    w.gate('fail', /^\/api\//);
    await page.getByTestId('dashboard.bell').click();
    await w.visible(w.failure());
    await w.snap('notices-error');
    await w.ungate();
    await page.getByTestId('notices.back').click();
  });
  await w.part('activity', async () => {
    await page.goto('/');
    await page.getByTestId('dashboard.activity').click();
    await page.getByTestId('activity.incoming.figure').waitFor();
    await w.snap('activity');
    await w.scrollDown();
    await w.snap('activity-end');
    await w.scrollDown();
    // Choosing another period makes the app ask again, which is what the rule catches. The held
    // 30-day request is released before 90 days is set to fail; picking a second period brings a
    // fresh request.
    w.gate('hold', /^\/api\/activity/);
    await page.getByRole('tab', { name: w.t('{n} kun', { n: '30' }) }).click();
    await w.snap('activity-loading');
    await w.ungate();
    w.gate('fail', /^\/api\/activity/);
    await page.getByRole('tab', { name: w.t('{n} kun', { n: '90' }) }).click();
    await w.visible(w.failure());
    await w.snap('activity-error');
    await w.ungate();
    await page.getByTestId('activity.close').click();
  });
}

async function inbox(w) {
  const { page } = w;
  // Matches by the beginning of the test id, so ids below a card, such as `inbox.card.c1001.kept`,
  // match too.
  const cards = page.locator('[data-testid^="inbox.card."]');
  await w.part('inbox', async () => {
    await page.goto('/');
    await page.getByTestId('shell.tab.inbox').click();
    await w.visible(cards);
    await w.snap('inbox');
    for (const [tab, name] of [
      ['Ko‘rib chiqish', 'inbox-decision'],
      ['Yuborilgan', 'inbox-sent'],
      ['Hammasi', 'inbox-all'],
    ]) {
      // Only the start of the tab's name is compared, so anything that follows the label does not
      // matter.
      await page.getByRole('tab', { name: new RegExp(`^${escape(w.t(tab))}`) }).click();
      await w.visible(cards);
      await w.snap(name);
    }
    await w.scrollDown();
    await w.snap('inbox-all-end');
    await w.button('Qidirish').click();
    const query = page.getByLabel(w.t('Izoh yoki muallif bo‘yicha qidirish'));
    // The inbox searches when the field is submitted.
    await query.fill('Napoleon');
    await query.press('Enter');
    await w.visible(cards.filter({ hasText: 'Napoleon' }));
    await w.snap('inbox-search');
    await query.fill('zzzz-hech-narsa');
    await query.press('Enter');
    await w.visible(page.getByText(w.t('Hech narsa topilmadi')));
    await w.snap('inbox-search-empty');
  });
  await w.part('inbox-loading', async () => {
    // The `$` limits the rule to the list: `/api/comments/c1001` does not match it.
    await w.reopenWith('hold', /^\/api\/comments$/, 'inbox');
    await w.snap('inbox-loading');
  });
  await w.part('inbox-error', async () => {
    await w.reopenWith('fail', /^\/api\/comments$/, 'inbox');
    await w.visible(w.failure());
    await w.snap('inbox-error');
  });
}

async function comment(w) {
  const { page } = w;
  const cards = page.locator('[data-testid^="inbox.card."]');
  // Loads the app afresh before opening the inbox, so a part can start from any page the last one
  // left.
  const toInbox = async () => {
    await page.goto('/');
    await page.getByTestId('shell.tab.inbox').click();
    await w.visible(cards);
  };
  await w.part('comment', async () => {
    await toInbox();
    // A fixed comment of the server's data, which must have a draft for the next step to find.
    await page.getByTestId('inbox.card.c1001').click();
    await page.getByTestId('detail.draft').waitFor();
    await w.snap('comment');
    await w.scrollDown();
    await w.snap('comment-end');
    await page.getByTestId('detail.menu').click();
    await w.snap('comment-menu');
    await page.keyboard.press('Escape');
    await page.getByTestId('detail.skip').click();
    await page.getByTestId('confirm').waitFor();
    await w.snap('comment-skip');
    // Both dialogs of this part are answered with the same refusal, so the comment stays open and
    // undecided for the editor and sent parts.
    await w.answer('Bekor qilish');
    await page.getByTestId('detail.approve').click();
    await page.getByTestId('confirm').waitFor();
    await w.snap('comment-approve');
    await w.answer('Bekor qilish');
  });
  // Goes on from the comment the part before left open, without loading a page of its own.
  await w.part('editor', async () => {
    await page.getByTestId('detail.edit').click();
    const field = page.getByTestId('editor.reply');
    await field.waitFor();
    await w.snap('editor');
    // Seven characters repeated 230 times make 1610, enough to bring up the editor's state for a
    // reply that is too long.
    await field.fill('Salom! '.repeat(230));
    await w.snap('editor-too-long');
    // The text is put in the variant's language, and the same call builds the filter that waits
    // for the saved draft to show it.
    await field.fill(w.t('Javob yuborildi!'));
    await w.button('Saqlash').click();
    await page.getByTestId('detail.draft').filter({ hasText: w.t('Javob yuborildi!') }).waitFor();
  });
  await w.part('sent', async () => {
    // Here the approval is real and changes the server's data. It lasts until `main` resets the
    // server for the next variant, so later parts see this comment as decided.
    await page.getByTestId('detail.approve').click();
    await w.answer('Tasdiqlash');
    await page.getByTestId('sent.summary').waitFor();
    await w.snap('sent');
    await page.getByTestId('sent.back').click();
  });
  await w.part('comment-checking', async () => {
    await toInbox();
    await cards.filter({ hasText: w.t('Tekshirilmoqda') }).first().click();
    await page.getByTestId('detail.text').waitFor();
    await w.snap('comment-checking');
  });
  for (const [kind, name] of [
    ['hold', 'comment-loading'],
    ['fail', 'comment-error'],
  ]) {
    await w.part(name, async () => {
      await toInbox();
      // Set once the list is on screen, so only the opened comment is affected. The pattern takes
      // exactly one segment after `comments`: `/api/comments/c1001` matches, a path below it does
      // not.
      w.gate(kind, /^\/api\/comments\/[^/]+$/);
      await cards.first().click();
      if (kind === 'fail') await w.visible(w.failure());
      await w.snap(name);
    });
  }
}

async function knowledge(w) {
  const { page } = w;
  // Hides the module's `rows` within this function. `t` still uses the translation table, as it
  // was defined outside.
  const rows = page.locator('[data-testid^="knowledge.source."]');
  await w.part('knowledge', async () => {
    await page.goto('/');
    await page.getByTestId('shell.tab.knowledge').click();
    await w.visible(rows);
    await w.snap('knowledge');
    await page.getByTestId('knowledge.profile.expand').click();
    await page.getByTestId('sheet').waitFor();
    await w.snap('knowledge-profiles');
    await w.closeSheet();
    await rows.first().click();
    await page.getByTestId('source.sheet').waitFor();
    await w.snap('source');
    await w.closeSheet();
  });
  await w.part('add-knowledge', async () => {
    // Starts from the Knowledge tab, where the part before it ended.
    await page.getByTestId('knowledge.add').click();
    await page.getByRole('heading', { name: w.t('Bilim qo‘shish') }).waitFor();
    await w.snap('add');
    await page.getByRole('radio', { name: new RegExp(`^${escape(w.t('Matn yozish'))}`) }).click();
    await w.button('Davom etish').click();
    await page.getByTestId('addKnowledge.title').waitFor();
    await w.snap('add-text');
    await page.getByTestId('addKnowledge.title').fill('Ish vaqti');
    await page.getByTestId('addKnowledge.content').fill('Dushanba–shanba 09:00–20:00.\nYakshanba dam olish kuni.');
    await w.snap('add-text-filled');
    await w.button('Saqlash').click();
    // The heading disappearing is the sign that the entry was saved and the sheet has closed; the
    // next part may then load the page again.
    await page.getByRole('heading', { name: w.t('Bilim qo‘shish') }).waitFor({ state: 'detached' });
  });
  await w.part('knowledge-loading', async () => {
    await w.reopenWith('hold', /^\/api\/profiles\/[^/]+\/knowledge$/, 'knowledge');
    await w.snap('knowledge-loading');
  });
  await w.part('knowledge-error', async () => {
    await w.reopenWith('fail', /^\/api\/profiles\/[^/]+\/knowledge$/, 'knowledge');
    await w.visible(w.failure());
    await w.snap('knowledge-error');
  });
}

async function channels(w) {
  const { page } = w;
  await w.part('channels', async () => {
    await page.goto('/');
    await page.getByTestId('shell.tab.channels').click();
    // Looks for a switch inside the Channels page only, as other pages of the shell may be in the
    // document as well.
    await page.getByTestId('shell.page.channels').getByRole('switch').first().waitFor();
    await w.snap('channels');
    await w.scrollDown();
    await w.snap('channels-end');
  });
  for (const [kind, name] of [
    ['hold', 'channels-loading'],
    ['fail', 'channels-error'],
  ]) {
    await w.part(name, async () => {
      // Channels shows the workspace Home has read, so it is held or failed from the start.
      w.gate(kind, /^\/api\/state/);
      await page.goto('/');
      await page.getByTestId('shell.tab.channels').click();
      if (kind === 'fail') await w.visible(w.failure());
      await w.snap(name);
    });
  }
}

async function profile(w) {
  const { page } = w;
  await w.part('profile', async () => {
    await page.goto('/');
    await page.getByTestId('shell.tab.profile').click();
    await page.getByTestId('profile.screen').waitFor();
    await w.snap('profile');
    await w.scrollDown();
    await w.snap('profile-end');
    for (const [row, name] of [
      ['profile.details', 'profile-name'],
      ['profile.language', 'profile-language'],
      ['profile.theme', 'profile-theme'],
    ]) {
      await page.getByTestId(row).click();
      await page.getByTestId('sheet').waitFor();
      await w.snap(name);
      await w.closeSheet();
    }
    await page.getByTestId('profile.security').click();
    await page.getByTestId('security.current').waitFor();
    await w.snap('profile-security');
    // The current password is right, but the two new ones differ, so the change is refused and the
    // member's password stays as it was.
    await page.getByTestId('security.current').fill(DEMO.password);
    await page.getByTestId('security.new').fill('yangi-parol-2027');
    await page.getByTestId('security.confirm').fill('boshqa-parol-2027');
    await page.getByTestId('security.change').click();
    await w.snap('profile-security-refused');
    await w.closeSheet();
    await page.getByTestId('profile.logout').click();
    await page.getByTestId('confirm').waitFor();
    await w.snap('profile-logout');
    // Declining keeps the session, which the next part and the whole of `review` depend on.
    await w.answer('Bekor qilish');
  });
  await w.part('profile-error', async () => {
    await w.reopenWith('fail', /^\/api\/account$/, 'profile');
    await page.getByTestId('profile.screen').waitFor();
    await w.snap('profile-error');
  });
}

/** A member who signed up a moment ago: nothing connected, no knowledge, an empty queue. */
async function firstRun(w, browser) {
  // The prefix differs from those used in `signedOut`, so this address belongs to a new member and
  // its mail is not mixed up with theirs.
  const email = `birinchi.${w.variant.name}@lumina.uz`;
  const password = 'yangi-parol-2026';
  // Node's fetch sends no Origin by itself, so it is given here as a page of the server would send
  // it.
  const post = (path, body) =>
    fetch(`${w.server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: w.server.url },
      body: JSON.stringify(body),
    });
  // Signs up without the screens: ask for the mail, read the token from it, enrol with that token.
  // Each call needs the one before. An error here lies outside `part` and ends the whole run.
  await post('/api/auth/signup', { email });
  const outbox = await (await fetch(`${w.server.url}/dev/api/outbox`)).json();
  const token = new URL(outbox.findLast((m) => m.to === email).links[0]).searchParams.get('invite');
  await post('/api/auth/enroll', { token, name: 'Lumina Clinic', password });

  // A separate walk has its own browser context, so the new member does not inherit the demo
  // member's session. It takes over the count, then hands back the count and its failures, so the
  // caller reads both from `w`.
  const fresh = new Walk(w.variant, w.server, w.dir);
  fresh.count = w.count;
  await fresh.open(browser, { welcome_seen: true });
  const { page } = fresh;
  await fresh.part('first-run', async () => {
    await fresh.signIn({ email, password });
    // A new member has no card or source to wait for, so a fixed pause stands in for it.
    await page.waitForTimeout(800);
    await fresh.snap('first-home');
    for (const tab of ['inbox', 'knowledge', 'channels']) {
      await page.getByTestId(`shell.tab.${tab}`).click();
      await page.waitForTimeout(800);
      await fresh.snap(`first-${tab}`);
    }
  });
  await fresh.close();
  w.count = fresh.count;
  w.failed.push(...fresh.failed);
}

/** The decisions made from the list and the states a kept draft or a lost connection leave behind. */
async function review(w) {
  const { page } = w;
  const cards = page.locator('[data-testid^="inbox.card."]');
  // Unlike the helper in `comment`, this one does not load the page, so it also serves after a
  // reload and without a connection.
  const toInbox = async () => {
    await page.getByTestId('shell.tab.inbox').click();
    await w.visible(cards);
  };
  await w.part('review-author', async () => {
    await page.goto('/');
    await toInbox();
    await page.getByTestId('inbox.search').click();
    await page.getByTestId('inbox.query').fill('dilnoza_karimova');
    await page.getByTestId('inbox.query').press('Enter');
    await cards.first().click();
    const section = page.getByTestId('detail.author');
    await section.locator('[data-testid^="detail.author."]').first().waitFor();
    await section.scrollIntoViewIfNeeded();
    await w.snap('author-others');
  });
  await w.part('review-card-menu', async () => {
    await page.goto('/');
    await toInbox();
    const held = cards.filter({ hasText: w.t('Tayyor') }).first();
    await held.scrollIntoViewIfNeeded();
    const box = await held.boundingBox();
    // A long press made with the mouse: the button stays down until the menu appears. Released
    // sooner, it would be a plain click, which opens the comment.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.getByRole('menuitem').first().waitFor();
    await page.mouse.up();
    await w.snap('card-menu');
    await page.keyboard.press('Escape');
  });
  await w.part('review-card-swipe', async () => {
    await page.goto('/');
    await toInbox();
    const target = cards.filter({ hasText: w.t('Tayyor') }).first();
    const box = await target.boundingBox();
    const [x, y] = [box.x + box.width / 3, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Drags 90 px to the right in eight moves of 11.25 px, so that the app sees a gesture and not
    // a jump. The button stays down throughout the pictures.
    for (let step = 1; step <= 8; step++) await page.mouse.move(x + (90 * step) / 8, y);
    // Taken directly, because `snap` would move the pointer to the corner and drag the card along.
    // The count is therefore raised by hand.
    await page.screenshot({ path: join(w.dir, `${String(++w.count).padStart(2, '0')}-card-swipe-right.png`) });
    await page.mouse.move(x - 90, y, { steps: 10 });
    await page.screenshot({ path: join(w.dir, `${String(++w.count).padStart(2, '0')}-card-swipe-left.png`) });
    // Back to the starting point before letting go, so that the release carries no sideways
    // distance and the card is not acted on.
    await page.mouse.move(x, y, { steps: 5 });
    await page.mouse.up();
  });
  await w.part('review-kept', async () => {
    await page.goto('/');
    await toInbox();
    await page.getByTestId('inbox.card.c1001').click();
    await page.getByTestId('detail.edit').click();
    await page.getByTestId('editor.reply').fill('Salom! Ertaga soat 9 dan ochiqmiz, kutib qolamiz.');
    // The typed reply is stored a little later than it is typed. Reloading before the index of
    // drafts exists would lose the text this part is about.
    await page.waitForFunction(() => localStorage.getItem('parlivo.secure.drafts_index') !== null);
    await page.reload();
    await toInbox();
    await page.getByTestId('inbox.card.c1001.kept').waitFor();
    await w.snap('inbox-kept');
    await page.getByTestId('inbox.card.c1001').click();
    await page.getByTestId('detail.kept.text').waitFor();
    await w.snap('comment-kept');
    // The kept text and the server's draft both exist now, so approving brings up a dialog. Escape
    // leaves it, and nothing is sent.
    await page.getByTestId('detail.approve').click();
    await page.getByTestId('confirm').waitFor();
    await w.snap('comment-kept-which');
    await page.keyboard.press('Escape');
  });
  await w.part('review-add-continue', async () => {
    await page.goto('/');
    await page.getByTestId('shell.tab.knowledge').click();
    await page.getByTestId('knowledge.add').click();
    await page.getByRole('radio', { name: new RegExp(`^${escape(w.t('Matn yozish'))}`) }).click();
    await w.button('Davom etish').click();
    await page.getByTestId('addKnowledge.title').fill('Ish vaqti');
    await page.getByTestId('addKnowledge.content').fill('Dushanba–shanba 09:00–20:00.');
    // Gives the typed text time to be stored before the reload, since the screen offers nothing to
    // wait for.
    await page.waitForTimeout(1500);
    await page.reload();
    await page.getByTestId('shell.tab.knowledge').click();
    await page.getByTestId('knowledge.add').click();
    await page.getByRole('heading', { name: w.t('Bilim qo‘shish') }).waitFor();
    await w.snap('add-continue');
    await w.closeSheet();
  });
  await w.part('review-offline', async () => {
    await page.goto('/');
    await page.getByTestId('shell.tab.knowledge').click();
    const row = page.locator('[data-testid^="knowledge.source."]').first();
    await row.waitFor();
    // Time for what has been read to be stored on the device; after the cut below, the same row
    // has to come from there.
    await page.waitForTimeout(2000);
    // Playwright asks the newest handler first, so this one aborts before `relay` is reached. Only
    // the app's API requests are cut off: the page's own files still load from the server, which
    // is why a reload works.
    await page.route('**/__relay', (route) => route.abort('internetdisconnected'));
    await page.reload();
    await page.getByTestId('shell.tab.knowledge').click();
    await row.waitFor();
    await w.snap('knowledge-offline');
    await row.click();
    await page.getByTestId('source.offline').waitFor();
    await w.snap('source-offline');
    await page.keyboard.press('Escape');
    await toInbox();
    // The comment may have left the list after its approval. The click then runs into its timeout
    // and the first card is opened instead.
    await page.getByTestId('inbox.card.c1001').click().catch(() => cards.first().click());
    await page.getByTestId('detail.text').waitFor();
    await w.snap('comment-offline');
    await page.reload();
    await page.getByTestId('shell.tab.profile').click();
    await w.snap('profile-offline');
    // Without a handler given, `unroute` removes every one for this pattern, including the one
    // added in `open`. The next line puts that one back, or later rules would have no effect.
    await page.unroute('**/__relay');
    await page.route('**/__relay', (route) => w.relay(route));
  });
}

async function main() {
  // `--skip-build` reuses an earlier export only if there is one; otherwise the build runs all the
  // same.
  if (!args['skip-build'] || !existsSync(`${WEB_DIR}/index.html`)) await exportWeb(WEB_DIR);
  const server = await startLocalServer({ webDir: WEB_DIR });
  // Chromium does not start as root with its sandbox on, so the flag is added for root alone.
  // `getuid` does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  const failed = [];
  try {
    for (const variant of VARIANTS) {
      if (args.variant && variant.name !== args.variant) continue;
      const dir = join(args.out, variant.name);
      // A full run empties the folder, so that pictures of an earlier run do not linger under old
      // numbers. With `--only` the others are kept, and the new ones are numbered from 01.
      if (!args.only) rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      // Every variant starts from the same data, since the walk before it has approved a comment,
      // added knowledge and signed up members.
      await fetch(`${server.url}/dev/api/reset`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ settings: CALM }),
      });

      const out = new Walk(variant, server, dir);
      await out.open(browser, {});
      await signedOut(out);
      await out.close();

      const w = new Walk(variant, server, dir);
      // Both walks write to one folder, so the numbering carries on where the signed-out one
      // stopped.
      w.count = out.count;
      await w.open(browser, { welcome_seen: true });
      // Outside `part`: if the demo member cannot sign in, the run ends, as none of the groups
      // below could work.
      await w.signIn(DEMO);
      // One after another, because they share a single page and the changes earlier ones make on
      // the server.
      for (const walk of [home, inbox, comment, knowledge, channels, profile, review]) await walk(w);
      await w.close();
      await firstRun(w, browser);

      // `w.failed` already includes the first run's failures, while the signed-out walk's are
      // added here.
      failed.push(...[...out.failed, ...w.failed].map((f) => `${variant.name} ${f}`));
      console.log(`${variant.name}: ${w.count} pictures in ${dir}`);
    }
  } finally {
    await browser.close();
    // The server's process is not referenced: without a timer the run could end before it has gone.
    const keep = setInterval(() => {}, 1000);
    await server.close();
    clearInterval(keep);
  }
  // If no variant matched, no folder has been made yet, and writing the file would fail.
  mkdirSync(args.out, { recursive: true });
  // Written even when nothing failed, so that an empty file replaces the list of an earlier run.
  writeFileSync(join(args.out, 'failed.txt'), failed.join('\n') + (failed.length ? '\n' : ''));
  if (failed.length) {
    console.error(`Not photographed:\n${failed.join('\n')}`);
    // Sets the code without stopping the process at once, so the output above can still be
    // written.
    process.exitCode = 1;
  }
}

await main();
