// One local server for a test run: node --import tsx scripts/e2e-server.mjs (settings as PARLIVO_*
// variables). It writes one line of JSON with its address once it listens, and it ends with the
// process that started it: when its stdin closes, its whole process group (the server and the
// extraction processes it started) is killed, however the parent went away.
import { startServer } from '../server/src/app.ts';

function dieWithGroup() {
  try {
    // Started as the leader of its own group; the extraction children share the group.
    process.kill(-process.pid, 'SIGKILL');
  } catch {
    process.exit(1);
  }
}

process.stdin.on('end', dieWithGroup);
process.stdin.on('error', dieWithGroup);
process.stdin.resume();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, dieWithGroup);

try {
  const server = await startServer();
  process.stdout.write(`${JSON.stringify({ url: server.url, origin: server.origin })}\n`);
} catch (error) {
  process.stderr.write(`Parlivo server could not start: ${error instanceof Error ? error.message : error}\n`);
  process.exit(1);
}
