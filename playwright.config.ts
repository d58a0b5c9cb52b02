import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium.mjs';

const isRoot = process.getuid?.() === 0;
// Each worker starts a server of its own (e2e/fixtures.ts); a fixed E2E_PORT has room for one.
const workers = process.env.E2E_PORT
  ? 1
  : Math.max(2, Math.round(availableParallelism() / 2));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  globalSetup: './scripts/e2e-setup.mjs',
  // Guards against hangs, not measures of speed: on a busy machine a flow may take minutes, and a
  // state the member will see may take many seconds to show.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  retries: 0,
  reporter: process.env.PW_REPORTER ? [[process.env.PW_REPORTER]] : [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'uz-UZ',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        ...(isRoot ? ['--no-sandbox'] : []),
      ],
    },
    trace: 'retain-on-failure',
  },
});
