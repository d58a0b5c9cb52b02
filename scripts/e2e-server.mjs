// Builds the browser build for the test origin and starts the local server on it (used by Playwright).
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { exportWeb } from './export-web.mjs';

const port = process.env.E2E_PORT ?? '8790';
const origin = `http://127.0.0.1:${port}`;
const outDir = 'dist-e2e';
if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(`${outDir}/index.html`)) exportWeb(origin, outDir);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PARLIVO_PORT: port, PARLIVO_WEB_DIR: outDir, PARLIVO_PUBLIC_ORIGIN: origin },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
