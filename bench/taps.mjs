// Taps at a phone's CPU (4× slowdown): from the input event to the frame that shows the next screen's
// content, and the longest task meanwhile. The end is the requestAnimationFrame callback of the first
// frame in which the content is in the page (the frame that draws it); the start is the pointerdown
// event's own time stamp. Long tasks come from the Long Tasks API (tasks over 50 ms; none: 0), from
// the task that handles the press on; "input to paint" is Event Timing's longest duration of the
// press's events (pointerdown, pointerup, click: input delay, handlers, and the next paint).
// Each round starts the app afresh (signed in), so every tab is a first visit, as after a start.
import { chromium } from '@playwright/test';

import { appWeb, blankWeb, median, throttle, traced } from './builds.mjs';
import { startServer } from './localServer.mjs';
import { memberApi, signInOnPage } from './member.mjs';
import { serveFolder } from './staticServer.mjs';

const RATE = 4;
const ROUNDS = Number(process.env.BENCH_TAP_ROUNDS ?? 3);
const TASK_LIMIT_MS = 100;

function watchTasks() {
  window.__longTasks = [];
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // Event Timing: from the input to the next paint after its handlers, per event of 16 ms or more.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push([e.name, e.startTime, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

/**
 * Taps `target` and waits (per frame) until `ready` holds; yields the time from the pointerdown to
 * that frame and the longest task that overlapped it.
 */
async function timeTap(page, name, target, ready, arg = null) {
  await settle(page);
  await page.evaluate(() => {
    window.__tapAt = undefined;
    addEventListener('pointerdown', (e) => (window.__tapAt = e.timeStamp), { capture: true, once: true });
  });
  const end = await traced(page, `tap-${name}`, async () => {
    await target.click();
    const end = await (await page.waitForFunction(ready, arg, { polling: 'raf', timeout: 60_000 })).jsonValue();
    // Let the frame finish and its long task entries arrive.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    return end;
  });
  return page.evaluate((end) => {
    const at = window.__tapAt;
    // Tasks from the one that handles the press on; one that ran before it is the driver's own.
    const longest = window.__longTasks
      .filter(([start]) => start >= at - 16 && start < end)
      .reduce((max, [, duration]) => Math.max(max, duration), 0);
    const input = window.__events
      .filter(([, start]) => start >= at - 16 && start < end)
      .reduce((max, [, , duration]) => Math.max(max, duration), 0);
    return { ms: end - at, longest, input };
  }, end);
}

/** Waits until no long task has run for a second (at most 20 s), so a tap meets an idle page. */
async function settle(page) {
  await page.waitForFunction(
    () => {
      const last = window.__longTasks.reduce((end, [start, duration]) => Math.max(end, start + duration), 0);
      return performance.now() - last > 1000;
    },
    null,
    { polling: 250, timeout: 20_000 },
  ).catch(() => {});
}

/** A predicate for waitForFunction: the element matching `selector` is shown. */
const shown = (selector) => {
  const visible = [...document.querySelectorAll(selector)].some((e) => e.getClientRects().length > 0);
  return visible ? performance.now() : false;
};

async function blankRound(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTasks);
    await throttle(page, RATE);
    await page.goto(url);
    await page.getByText('Blank ready').waitFor({ timeout: 60_000 });
    await settle(page);
    const second = await timeTap(page, 'blank-tab', page.getByTestId('blank.tab.second'), () =>
      document.body.innerText.includes('Blank second') ? performance.now() : false,
    );
    return second;
  } finally {
    await context.close();
  }
}

async function appRound(context, url, api) {
  const approveId = await api.readyFirst();
  const page = await context.newPage();
  await page.addInitScript(watchTasks);
  await throttle(page, RATE);
  await page.goto(url);
  await page.waitForFunction(
    () => /\d/.test(document.querySelector('[data-testid="dashboard.queue.figure"]')?.textContent ?? ''),
    null,
    { timeout: 60_000 },
  );
  // The start's own work (the account, the bell, the other screens' code) ends before the first tap.
  await settle(page);
  const taps = {};
  const tab = (key) => page.getByTestId(`shell.tab.${key}`);
  taps['tab Izohlar → cards'] = await timeTap(page, 'tab-inbox', tab('inbox'), shown, '[data-testid^="inbox.card."]');
  taps['tab Bilimlar → sources'] = await timeTap(page, 'tab-knowledge', tab('knowledge'), shown, '[data-testid^="knowledge.source."], [data-testid="knowledge.empty.add"]');
  taps['add-knowledge sheet'] = await timeTap(page, 'add-sheet', page.getByTestId('knowledge.add'), shown, '[data-testid="addKnowledge.mode.text"]');
  await page.keyboard.press('Escape');
  await page.getByTestId('addKnowledge.mode.text').waitFor({ state: 'hidden' });
  taps['tab Kanallar → connections'] = await timeTap(page, 'tab-channels', tab('channels'), shown, '[data-testid^="channels.connection."]');
  taps['tab Profil → name'] = await timeTap(page, 'tab-profile', tab('profile'), () => {
    const name = document.querySelector('[data-testid="profile.name"]');
    return name && name.getClientRects().length > 0 && name.textContent.trim() !== '' ? performance.now() : false;
  });
  taps['tab Bosh → queue (built)'] = await timeTap(page, 'tab-home', tab('home'), shown, '[data-testid="dashboard.queue.figure"]');

  await page.getByTestId('dashboard.activity').click();
  await page.getByTestId('activity.incoming.figure').waitFor({ timeout: 60_000 });
  await settle(page);
  taps['Activity period 90 kun'] = await timeTap(page, 'activity-period', page.getByTestId('activity.period.90'), () => {
    const tab = document.querySelector('[data-testid="activity.period.90"]');
    const figure = document.querySelector('[data-testid="activity.incoming.figure"]');
    const ready = tab?.getAttribute('aria-selected') === 'true' && figure && !document.querySelector('[aria-busy="true"]');
    return ready ? performance.now() : false;
  });
  await page.getByTestId('activity.close').click();
  await page.getByTestId('activity.close').waitFor({ state: 'hidden' });

  await tab('inbox').click();
  await page.getByTestId(`inbox.card.${approveId}`).waitFor({ timeout: 60_000 });
  await settle(page);
  taps['comment from the inbox'] = await timeTap(page, 'comment', page.getByTestId(`inbox.card.${approveId}`), () => {
    const text = document.querySelector('[data-testid="detail.text"]');
    const approve = document.querySelector('[data-testid="detail.approve"]');
    return text && approve && text.getClientRects().length > 0 ? performance.now() : false;
  });
  await page.getByTestId('detail.approve').click();
  const confirm = page.getByTestId('confirm').getByRole('button', { name: 'Tasdiqlash', exact: true });
  await confirm.waitFor();
  await settle(page);
  taps['approve → sent confirmation'] = await timeTap(page, 'approve', confirm, shown, '[data-testid="sent.summary"]');
  await page.close();
  return taps;
}

export async function run({ chromiumPath, launchArgs = [] }) {
  const [webDir, blankDir] = await Promise.all([appWeb(), blankWeb()]);
  const server = await startServer(webDir, 0, { PARLIVO_GENERATE_MS: '0', PARLIVO_APPROVE_STEP_MS: '60000' });
  const blank = await serveFolder(blankDir);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  const api = await memberApi(server.url);
  try {
    await api.enableChannels();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInOnPage(page, server.url);
    await page.getByTestId('dashboard.queue.figure').waitFor({ timeout: 60_000 });
    await page.close();

    const blankTaps = [];
    const appTaps = [];
    for (let round = 0; round < ROUNDS; round++) {
      blankTaps.push(await blankRound(browser, blank.url));
      appTaps.push(await appRound(context, server.url, api));
    }
    const blankTab = Math.round(median(blankTaps.map((t) => t.ms)));
    const rows = [
      { name: `blank app: tab → its content, CPU ${RATE}× (median of ${ROUNDS})`, value: blankTab, unit: 'ms' },
      { name: '  longest task', value: Math.round(Math.max(...blankTaps.map((t) => t.longest))), unit: 'ms' },
      { name: '  input to paint (Event Timing)', value: Math.round(Math.max(...blankTaps.map((t) => t.input))), unit: 'ms' },
    ];
    for (const name of Object.keys(appTaps[0])) {
      const ms = Math.round(median(appTaps.map((t) => t[name].ms)));
      const longest = Math.round(Math.max(...appTaps.map((t) => t[name].longest)));
      const input = Math.round(Math.max(...appTaps.map((t) => t[name].input)));
      if (name.startsWith('tab ')) {
        rows.push({ name: `${name}, CPU ${RATE}×`, value: ms, unit: 'ms', baseline: blankTab, target: 1.5 });
        rows.push({ name: '  longest task', value: longest, unit: 'ms' });
      } else {
        rows.push({ name: `${name}, CPU ${RATE}×`, value: ms, unit: 'ms' });
        rows.push({ name: '  longest task', value: longest, unit: 'ms', target: `< ${TASK_LIMIT_MS}`, pass: longest < TASK_LIMIT_MS });
      }
      rows.push({ name: '  input to paint (Event Timing)', value: input, unit: 'ms' });
    }
    return rows;
  } finally {
    await api.dispose();
    await browser.close();
    blank.close();
    server.close();
  }
}
