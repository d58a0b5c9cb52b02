// The browser build against a blank Expo web app with the same navigation and UI libraries:
// JavaScript size (raw and gzip) and the time until the first screen after the splash shows, on this
// machine's CPU and on one slowed to a phone's.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { appWeb, blankWeb, median, RATES, throttle } from './builds.mjs';
import { serveFolder } from './staticServer.mjs';

const RUNS = Number(process.env.BENCH_FIRST_RUNS ?? 7);

function jsSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(jsDir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Gzip size of the JavaScript files the page fetched, read from the built folder. */
function fetchedJsGzip(dir, paths) {
  let gzip = 0;
  for (const path of new Set(paths)) gzip += gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
  return gzip;
}

/** Milliseconds from the navigation until `text` is in the page, in a fresh context. */
export async function firstScreenMs(browser, url, text, { rate = 1, scripts = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(page, rate);
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    await page.addInitScript((wanted) => {
      new MutationObserver((_, observer) => {
        if (document.body?.innerText.includes(wanted)) {
          window.__firstScreen = performance.now();
          observer.disconnect();
        }
      }).observe(document, { subtree: true, childList: true, characterData: true });
    }, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstScreen !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => window.__firstScreen);
  } finally {
    await context.close();
  }
}

export async function run({ chromiumPath, launchArgs }) {
  const [appDir, blankOut] = await Promise.all([appWeb(), blankWeb()]);
  const app = jsSize(appDir);
  const blank = jsSize(blankOut);
  const appServer = await serveFolder(appDir);
  const blankServer = await serveFolder(blankOut);
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  const kb = (n) => Math.round(n / 1024);
  try {
    const appScripts = [];
    await firstScreenMs(browser, appServer.url, 'Boshlash', { scripts: appScripts });
    const firstJs = fetchedJsGzip(appDir, appScripts);
    const rows = [
      { name: 'web JS raw, every chunk', value: kb(app.raw), unit: 'KB', baseline: kb(blank.raw) },
      { name: 'web JS gzip, every chunk', value: kb(app.gzip), unit: 'KB', baseline: kb(blank.gzip) },
      { name: 'web JS gzip, loaded by the first screen', value: kb(firstJs), unit: 'KB', baseline: kb(blank.gzip), target: 1.3 },
    ];
    for (const rate of RATES) {
      // Welcome and blank screens measured in turn, so both meet the same machine load.
      const appTimes = [];
      const blankTimes = [];
      for (let round = 0; round < RUNS; round++) {
        appTimes.push(await firstScreenMs(browser, appServer.url, 'Boshlash', { rate }));
        blankTimes.push(await firstScreenMs(browser, blankServer.url, 'Blank ready', { rate }));
      }
      rows.push({
        name: `first screen, welcome, CPU ${rate}× (median of ${RUNS})`,
        value: Math.round(median(appTimes)),
        unit: 'ms',
        baseline: Math.round(median(blankTimes)),
        target: 1.3,
      });
    }
    return rows;
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
  }
}
