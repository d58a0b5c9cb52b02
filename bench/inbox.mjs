// The inbox with ten thousand loaded comments: how long one more page takes to append when 100 and
// when 9,900 comments are shown, how many cards exist in the page then, the JS heap it takes, and the
// longest task while scrolling them by wheel, on this machine's CPU and on one slowed to a phone's, and
// the longest task of a swipe that brings up a card's question at the phone's speed.
import { chromium } from '@playwright/test';

import { appWeb, median, throttle, traced } from './builds.mjs';
import { startServer } from './localServer.mjs';
import { signInOnPage } from './member.mjs';

const PORT = Number(process.env.BENCH_INBOX_PORT ?? 0);
const LARGE = 10_000;

/** The label of "Yana yuklash" once `wanted` comments are shown, for the time of the next frame. */
function drawnWithin(page, wanted, timeout) {
  return page.evaluate(
    ([wanted, timeout]) =>
      new Promise((resolve) => {
        let observer = null;
        const timer = setTimeout(() => {
          observer?.disconnect();
          resolve(null);
        }, timeout);
        const done = () => {
          const label = document.querySelector('[data-testid="inbox.more"]')?.textContent ?? '';
          if (!label.includes(`· ${wanted} /`)) return false;
          clearTimeout(timer);
          // The next frame is when the appended cards are on screen.
          requestAnimationFrame(() => resolve(performance.now() - window.__pressedAt));
          return true;
        };
        if (done()) return;
        observer = new MutationObserver(() => {
          if (done()) observer.disconnect();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    [wanted, timeout],
  );
}

/** Presses "Yana yuklash" and waits until the list has grown, without timing it. */
async function appendQuickly(page) {
  const more = page.getByTestId('inbox.more');
  const shown = Number(/· (\d+) \//.exec(await more.textContent())[1]);
  for (let attempt = 0; attempt < 5; attempt++) {
    // The virtualised list lays out more cards after a scroll; press once the button is in view.
    await more.scrollIntoViewIfNeeded();
    await more.click();
    const grown = await page
      .waitForFunction(
        (before) => {
          const label = document.querySelector('[data-testid="inbox.more"]')?.textContent ?? '';
          const m = /· (\d+) \//.exec(label);
          return m !== null && Number(m[1]) > before;
        },
        shown,
        { timeout: 5_000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (grown) return shown;
  }
  throw new Error(`the list did not grow past ${shown}`);
}

/** The JS heap in use after a full collection, in KB. */
async function heapKb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return Math.round(usedSize / 1024);
}

/** Scrolls the list up and down by wheel and yields the longest task the browser saw meanwhile. */
async function longestTaskWhileScrolling(page) {
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.mouse.move(195, 500);
  for (const direction of [-1, 1]) {
    for (let step = 0; step < 40; step++) {
      await page.mouse.wheel(0, direction * 600);
      await page.waitForTimeout(25);
    }
  }
  await page.waitForTimeout(300);
  return Math.round(await page.evaluate(() => window.__longest));
}

/**
 * Swipes a card that can be approved to the right far enough to ask, as a finger would, and yields
 * the longest task from the touch until the question is shown; the question is then cancelled.
 */
async function longestTaskWhileSwiping(page) {
  // The waiting queue, whose cards can mostly be approved; the swipe's code comes once it shows.
  await page.getByTestId('inbox.tab.needs_review').click();
  const movable = () =>
    page.evaluate(() => {
      // A card that can move sits in the frame the gesture handler lets scroll vertically only.
      for (const el of document.querySelectorAll('[data-testid^="inbox.card."]')) {
        const box = el.getBoundingClientRect();
        if (box.top < 120 || box.bottom > window.innerHeight - 90) continue;
        let frame = el.parentElement;
        while (frame && frame.style.touchAction !== 'pan-y') frame = frame.parentElement;
        if (frame && el.textContent.includes('Tayyor'))
          return { x: box.left + box.width / 2, y: box.top + box.height / 2, width: box.width };
      }
      return null;
    });
  let target = null;
  for (let attempt = 0; attempt < 50 && !target; attempt++) {
    target = await movable();
    if (!target) await page.waitForTimeout(200);
  }
  if (!target) return null;
  await page.evaluate(() => {
    window.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longest = Math.max(window.__longest, entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.mouse.move(target.x, target.y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(target.x + (target.width * 0.45 * step) / 20, target.y);
  await page.mouse.up();
  const cancel = page.getByTestId('confirm').getByRole('button', { name: 'Bekor qilish' });
  await cancel.waitFor();
  await page.waitForTimeout(300);
  const longest = Math.round(await page.evaluate(() => window.__longest));
  await cancel.click();
  return longest;
}

/** Presses "Yana yuklash" and yields the time from the press until the longer list is drawn. */
async function append(page) {
  const more = page.getByTestId('inbox.more');
  const shown = Number(/· (\d+) \//.exec(await more.textContent())[1]);
  for (let attempt = 0; attempt < 5; attempt++) {
    // The virtualised list lays out more cards after a scroll; press only once the button stands still.
    await more.scrollIntoViewIfNeeded();
    await page.waitForTimeout(150);
    await page.evaluate(() => {
      window.__pressedAt = undefined;
      document.addEventListener('pointerdown', () => (window.__pressedAt = performance.now()), {
        once: true,
        capture: true,
      });
    });
    await more.click();
    const ms = await drawnWithin(page, shown + 20, 5000);
    if (ms !== null) return { shown, ms };
  }
  throw new Error(`the list did not grow past ${shown}`);
}

export async function run({ chromiumPath, launchArgs = [], baseUrl }) {
  let server = null;
  if (!baseUrl) {
    const webDir = await appWeb();
    server = await startServer(webDir, PORT, { PARLIVO_LARGE: String(LARGE), PARLIVO_GENERATE_MS: '0' });
    baseUrl = server.url;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      baseURL: baseUrl,
    });
    const page = await context.newPage();
    await page.request.post(`${baseUrl}/dev/api/reset`, {
      data: { settings: { workspace: { large: LARGE, generateMs: 0 } } },
    });
    await signInOnPage(page, '/');
    await page.getByTestId('shell.tab.inbox').click();
    await page.getByTestId('inbox.tab.all').click();
    await page.getByTestId('inbox.more').waitFor();

    const cdp = await context.newCDPSession(page);
    const early = [];
    const late = [];
    let cards = 0;
    let heapAt100 = 0;
    let heapAt10000 = 0;
    for (;;) {
      const label = await page.getByTestId('inbox.more').textContent();
      const shown = Number(/· (\d+) \//.exec(label)[1]);
      if (shown >= 100 && !heapAt100) heapAt100 = await heapKb(cdp);
      // Only the pages at the two measured points are timed; the pages between are simply loaded.
      const timed = (shown >= 100 && shown < 160) || (shown >= 9900 && shown < 9960);
      if (!timed) {
        if (shown >= 9960) break;
        await appendQuickly(page);
        continue;
      }
      const { ms } = await append(page);
      if (shown < 160) early.push(ms);
      else {
        late.push(ms);
        cards = Math.max(cards, await page.locator('[data-testid^="inbox.card."]').count());
      }
    }
    heapAt10000 = await heapKb(cdp);
    const longest = await longestTaskWhileScrolling(page);
    await throttle(page, 4);
    const longestAt4 = await traced(page, 'inbox-scroll-4x', () => longestTaskWhileScrolling(page));
    const swipeAt4 = await longestTaskWhileSwiping(page);
    const first = Math.round(median(early));
    const second = Math.round(median(late));
    return [
      { name: 'inbox append at 100 shown (median of 3)', value: first, unit: 'ms' },
      {
        name: 'inbox append at 9,900 shown (median of 3)',
        value: second,
        unit: 'ms',
        baseline: first,
        target: 1.2,
      },
      {
        name: 'inbox cards in the page at 9,900 shown',
        value: cards,
        unit: '',
        target: '< 60',
        pass: cards < 60,
      },
      { name: 'JS heap with 100 comments loaded', value: heapAt100, unit: 'KB' },
      { name: 'JS heap with 10,000 comments loaded', value: heapAt10000, unit: 'KB', baseline: heapAt100 },
      {
        name: 'longest task while scrolling 10,000 comments',
        value: longest,
        unit: 'ms',
        target: '≤ 50',
        pass: longest <= 50,
      },
      {
        name: 'the same, CPU 4×',
        value: longestAt4,
        unit: 'ms',
        target: '≤ 100',
        pass: longestAt4 <= 100,
      },
      {
        name: 'longest task swiping a ready card to its question, CPU 4×',
        value: swipeAt4 ?? 'none',
        unit: 'ms',
        target: '< 100',
        pass: swipeAt4 !== null && swipeAt4 < 100,
      },
    ];
  } finally {
    await browser.close();
    server?.close();
  }
}
