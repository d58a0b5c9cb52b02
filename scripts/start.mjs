// Builds the browser build for the local server, then starts the server with demo data.
// `npm start -- --verbose` shows the build's own report; otherwise it goes to a log file.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { exportWeb } from './export-web.mjs';

const port = process.env.PARLIVO_PORT ?? '8787';
const origin = process.env.PARLIVO_PUBLIC_ORIGIN ?? `http://127.0.0.1:${port}`;
const webDir = process.env.PARLIVO_WEB_DIR ?? 'dist';
const verbose = process.argv.includes('--verbose');
const log = '.expo/web-export.log';

mkdirSync('.expo', { recursive: true });
console.log(
  verbose
    ? `Building the web app for ${origin} …`
    : `Building the web app for ${origin} … (details in ${log}; npm start -- --verbose shows them)`,
);
try {
  await exportWeb(webDir, verbose ? {} : { log });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PARLIVO_PORT: port,
    PARLIVO_PUBLIC_ORIGIN: origin,
    PARLIVO_WEB_DIR: webDir,
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
