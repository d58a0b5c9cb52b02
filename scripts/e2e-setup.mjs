// Playwright's global setup: the browser build, exported once per run for every worker's server.
import { existsSync } from 'node:fs';

import { exportWeb } from './export-web.mjs';

export default async function exportOnce() {
  const dir = 'dist-e2e';
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(`${dir}/index.html`)) return;
  await exportWeb(dir);
}
