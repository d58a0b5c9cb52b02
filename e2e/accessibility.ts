import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * Colour pairs that follow from the palette itself and are kept as designed, as
 * `foreground on background`: the faint ink on the light page, white on Google's red, and
 * white on the dark theme's danger.
 */
const KNOWN_CONTRAST = new Set([
  '#8a968f on #f6f7f4',
  // The same faint ink as the bottom bar's unselected labels, on the bar's white surface.
  '#8a968f on #ffffff',
  '#ffffff on #db4437',
  '#ffffff on #f07a7a',
  // A selected inbox chip's count: white at 70 % on the brand fill.
  '#bcd7cc on #1f7a54',
]);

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
        if (KNOWN_CONTRAST.has(pair)) continue;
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
  const found: string[] = [];
  for (const scheme of ['light', 'dark'] as const) {
    await settleScheme(page, scheme);
    found.push(...(await violations(page)).map((v) => `${scheme}: ${v}`));
  }
  await settleScheme(page, 'light');
  expect(found, 'accessibility faults').toEqual([]);
}
