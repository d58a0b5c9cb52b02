// A signed-in start: a member with a stored session opens the app, with every API answer 150 ms late,
// until the Home tab shows its data (the queue and the week). Twice: with nothing kept on the device
// (its floor is the blank app's first screen plus one round trip: the workspace and the week's
// activity are asked for together), and with the copy an earlier visit kept (its floor is the blank
// app's first screen: Home shows from the device before any answer).
import { chromium } from '@playwright/test';

import { appWeb, blankWeb, median, RATES, throttle, traced, TRACING } from './builds.mjs';
import { startServer } from './localServer.mjs';
import { signInOnPage } from './member.mjs';
import { serveFolder } from './staticServer.mjs';
import { firstScreenMs } from './web.mjs';

const LATENCY_MS = 150;
const FLOOR_ROUND_TRIPS = 1;
// Interleaved rounds per CPU rate; at this count two runs on a loaded machine agree within 0.05.
const RUNS = Number(process.env.BENCH_START_RUNS ?? 15);
const BLANK_PAGE = '/__bench-blank';

/** Drops the copy the app keeps on the device, leaving the session as it is. */
async function dropKeptCopy(context, url) {
  const page = await context.newPage();
  await page.route(`${url}${BLANK_PAGE}`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>x</title>' }));
  await page.goto(`${url}${BLANK_PAGE}`);
  await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('parlivo-cache', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('entries', 'readwrite');
          tx.objectStore('entries').delete('record');
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
  await page.close();
}

/** Whether the app has sealed its copy into storage yet. */
function keptCopyWritten(page) {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('parlivo-cache', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const get = open.result.transaction('entries', 'readonly').objectStore('entries').get('record');
          get.onsuccess = () => {
            open.result.close();
            resolve(get.result !== undefined);
          };
          get.onerror = () => resolve(false);
        };
      }),
  );
}

/** One start until the Home tab shows its data; the API requests sent and answered by then. */
async function startOnce(context, url, rate, traceName = null) {
  const page = await context.newPage();
  await throttle(page, rate);
  const once = await traced(page, traceName, () => timedStart(page, url));
  // The next start reads what this one kept: wait until the copy is sealed into storage.
  for (let i = 0; i < 100 && !(await keptCopyWritten(page)); i++) await page.waitForTimeout(100);
  await page.close();
  return once;
}

async function timedStart(page, url) {
  const sent = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__relay') {
      const target = request.postDataJSON()?.url ?? '?';
      sent.push(target.replace(/^https?:\/\/[^/]+/, ''));
    }
  });
  // The page notes the moment itself and tells it on the console, as the blank app's first screen
  // is noted: waiting from here with waitForFunction would inject Playwright's script into the page
  // while the app still awaits its restore, and its evaluation would be counted against the app.
  await page.addInitScript(() => {
    // Data, not placeholders: the queue's figure is a number and the week has its streak.
    const observer = new MutationObserver(() => {
      const figure = document.querySelector('[data-testid="dashboard.queue.figure"]');
      const week = document.querySelector('[data-testid="dashboard.week"]');
      if (!figure || !week || !/\d/.test(figure.innerText) || !/\d/.test(week.innerText)) return;
      observer.disconnect();
      const now = performance.now();
      const answered = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('/__relay') && e.responseEnd > 0 && e.responseEnd <= now).length;
      console.debug(`bench:home ${JSON.stringify({ ms: now, answered })}`);
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true });
  });
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('bench:home '),
    timeout: 60_000,
  });
  await page.goto(url);
  const { ms, answered } = JSON.parse((await shown).text().slice('bench:home '.length));
  return { ms, requests: [...sent], answered };
}

export async function run({ chromiumPath, launchArgs = [] }) {
  const [webDir, blankDir] = await Promise.all([appWeb(), blankWeb()]);
  const server = await startServer(webDir, 0, { PARLIVO_LATENCY_MS: String(LATENCY_MS), PARLIVO_GENERATE_MS: '0' });
  const blank = await serveFolder(blankDir);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await signInOnPage(page, server.url);
    await page.getByTestId('dashboard.queue.figure').waitFor({ timeout: 60_000 });
    await page.close();

    const rows = [];
    for (const rate of RATES) {
      // The starts and the blank app's first screen in turn, so all three meet the same load.
      const fresh = [];
      const kept = [];
      const blankTimes = [];
      const freshRatios = [];
      const keptRatios = [];
      let freshOnce = null;
      let keptOnce = null;
      for (let i = 0; i < RUNS; i++) {
        await dropKeptCopy(context, server.url);
        freshOnce = await startOnce(context, server.url, rate);
        keptOnce = await startOnce(context, server.url, rate);
        const blankMs = await firstScreenMs(browser, blank.url, 'Blank ready', { rate });
        fresh.push(freshOnce.ms);
        kept.push(keptOnce.ms);
        blankTimes.push(blankMs);
        freshRatios.push(freshOnce.ms / (blankMs + FLOOR_ROUND_TRIPS * LATENCY_MS));
        keptRatios.push(keptOnce.ms / blankMs);
      }
      const blankMs = median(blankTimes);
      if (TRACING) {
        await dropKeptCopy(context, server.url);
        await startOnce(context, server.url, rate, `start-fresh-${rate}x`);
        await startOnce(context, server.url, rate, `start-kept-${rate}x`);
      }
      rows.push(
        {
          name: `signed-in start, nothing kept, CPU ${rate}× (median of ${RUNS})`,
          value: Math.round(median(fresh)),
          unit: 'ms',
          baseline: Math.round(blankMs + FLOOR_ROUND_TRIPS * LATENCY_MS),
          ratio: median(freshRatios),
          target: 1.2,
        },
        { name: `  API requests sent by then: ${freshOnce.requests.join(', ')}`, value: freshOnce.requests.length, unit: '' },
        {
          name: `signed-in start, last-known copy, CPU ${rate}× (median of ${RUNS})`,
          value: Math.round(median(kept)),
          unit: 'ms',
          baseline: Math.round(blankMs),
          ratio: median(keptRatios),
          target: 1.05,
        },
        { name: '  API answers received by then', value: keptOnce.answered, unit: '' },
      );
    }
    return rows;
  } finally {
    await browser.close();
    blank.close();
    server.close();
  }
}
