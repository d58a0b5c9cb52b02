import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const BACKGROUNDS = { light: 'rgb(246, 247, 244)', dark: 'rgb(11, 17, 15)' } as const;

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

async function violations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    // Off by default as experimental; an accessible name must carry the visible text.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const found: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast') {
        const data = node.any.find((c) => c.id === 'color-contrast')?.data as
          ContrastData | undefined;
        const pair = `${data?.fgColor} on ${data?.bgColor}`.toLowerCase();
        found.push(`${v.id} (${pair}): ${node.target.join(' ')}`);
      } else {
        found.push(`${v.id}: ${node.target.join(' ')} — ${node.failureSummary ?? ''}`);
      }
    }
  }
  return found;
}

/** Waits until the app has finished switching to `scheme`: its page background is that theme's. */
async function settleScheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await page.waitForFunction(
    (bg) =>
      [...document.querySelectorAll('div')].some((d) => getComputedStyle(d).backgroundColor === bg),
    BACKGROUNDS[scheme],
  );
}

/**
 * Checks the page as it is for serious or critical accessibility faults, in the light theme and
 * in the dark one (the app follows the system's scheme), then leaves it light again.
 */
export async function expectAccessible(page: Page): Promise<void> {
  // A menu or sheet still fading in reads as faint text: a fault must outlast the animations to count.
  await expect(async () => {
    const found: string[] = [];
    for (const scheme of ['light', 'dark'] as const) {
      await settleScheme(page, scheme);
      found.push(...(await violations(page)).map((v) => `${scheme}: ${v}`));
    }
    await settleScheme(page, 'light');
    expect(found, 'accessibility faults').toEqual([]);
  }).toPass({ intervals: [250, 500, 1000], timeout: 10_000 });
}
