import { expect, test } from './fixtures';

test('the page shows the brand splash before its script arrives, and the app takes it away', async ({
  page,
}) => {
  // The scripts wait until the splash has been seen, as they would on a slow network.
  let release!: () => void;
  const released = new Promise<void>((go) => (release = go));
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  const scripts: (string | undefined)[] = [];
  page.on('response', async (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push((await response.allHeaders())['content-encoding']);
  });

  const document = page.waitForResponse((r) => r.request().resourceType() === 'document');
  const navigation = page.goto('/', { waitUntil: 'commit' });
  const html = await (await document).text();
  expect(html).toMatch(/<div id="parlivo-splash"[^>]*><img alt="" src="data:image\/png;base64,/);
  await navigation;
  await expect(page.getByRole('img', { name: 'Parlivo' })).toBeVisible();

  release();
  await expect(page.getByRole('button', { name: 'Boshlash' })).toBeVisible();
  await expect(page.locator('#parlivo-splash')).toHaveCount(0);
  // Every script came compressed (Chromium asks for brotli and gzip).
  expect(scripts.length).toBeGreaterThan(0);
  for (const encoding of scripts) expect(['br', 'gzip']).toContain(encoding);
});
