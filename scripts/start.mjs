// Builds the browser build for the local server, then starts the server with demo data.
import { spawn } from 'node:child_process';

import { exportWeb } from './export-web.mjs';

const port = process.env.PARLIVO_PORT ?? '8787';
const origin = process.env.PARLIVO_PUBLIC_ORIGIN ?? `http://127.0.0.1:${port}`;
const webDir = process.env.PARLIVO_WEB_DIR ?? 'dist';

console.log(`Building the web app for ${origin} …`);
await exportWeb(webDir);

const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PARLIVO_PORT: port, PARLIVO_PUBLIC_ORIGIN: origin, PARLIVO_WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
