// A signed-in start: a member with a stored session opens the app, with every API answer 150 ms late,
// until the Home tab shows its data (the queue and the week). Its floor is the blank app's first screen
// plus one round trip: the workspace and the week's activity are asked for together. It runs after
// the web benchmark, whose blank app it serves again.
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { exportWeb } from '../scripts/export-web.mjs';
import { startServer } from './localServer.mjs';
import { serveFolder } from './staticServer.mjs';
import { firstScreenMs } from './web.mjs';

const PORT = Number(process.env.BENCH_START_PORT ?? 0);
const LATENCY_MS = 150;
const FLOOR_ROUND_TRIPS = 1;
const DEMO = { email: 'demo@parlivo.uz', password: 'demo-parol-2026' };

/** Counts the API requests the page sends (through the relay) until the Home tab shows its data. */
async function startOnce(context, url) {
  const page = await context.newPage();
  const sent = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/__relay') {
      const target = request.postDataJSON()?.url ?? '?';
      sent.push(target.replace(/^https?:\/\/[^/]+/, ''));
    }
  });
  await page.goto(url);
  // Data, not placeholders: the queue's figure is a number and the week has its streak.
  const ms = await (
    await page.waitForFunction(
      () => {
        const figure = document.querySelector('[data-testid="dashboard.queue.figure"]');
        const week = document.querySelector('[data-testid="dashboard.week"]');
        const ready = /\d/.test(figure?.textContent ?? '') && /\d/.test(week?.textContent ?? '');
        return ready ? performance.now() : false;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    )
  ).jsonValue();
  const requests = [...sent];
  await page.close();
  return { ms, requests };
}

export async function run({ chromiumPath, launchArgs = [] }) {
  const webDir = join(process.cwd(), 'bench-results', 'start-web');
  await exportWeb(webDir);
  const server = await startServer(webDir, PORT, { PARLIVO_LATENCY_MS: String(LATENCY_MS), PARLIVO_GENERATE_MS: '0' });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('welcome_seen', 'true'));
    await page.goto(server.url);
    await page.getByLabel(/Email/i).first().fill(DEMO.email);
    await page.getByLabel(/Parol/i).first().fill(DEMO.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('dashboard.queue.figure').waitFor({ timeout: 30_000 });
    await page.close();

    // The blank app's first screen is measured in turn with each start, so both meet the same load.
    const blank = await serveFolder(join(process.cwd(), 'bench-results', 'blank-app', 'dist'));
    const times = [];
    const blankTimes = [];
    let requests = [];
    try {
      for (let i = 0; i < 5; i++) {
        const once = await startOnce(context, server.url);
        times.push(once.ms);
        requests = once.requests;
        blankTimes.push(await firstScreenMs(browser, blank.url, 'Blank ready', 1));
      }
    } finally {
      blank.close();
    }
    const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
    const ms = Math.round(median(times));
    const floor = Math.round(median(blankTimes) + FLOOR_ROUND_TRIPS * LATENCY_MS);
    return [
      {
        name: 'signed-in start to Home with data (median of 5)',
        value: ms,
        unit: 'ms',
        baseline: floor,
        target: 1.2,
      },
      { name: `  API requests by then: ${requests.join(', ')}`, value: requests.length, unit: '' },
    ];
  } finally {
    await browser.close();
    server.close();
  }
}
