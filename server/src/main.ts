/*
 * Starts the server, prints its address and demo sign-ins to stdout, and closes it on SIGINT or
 * SIGTERM; a failed start is reported on stderr with exit code 1.
 */
import { startServer } from './app';

async function main(): Promise<void> {
  const server = await startServer();
  const { settings } = server;
  process.stdout.write(
    `Parlivo server: ${server.url} (origin ${server.origin})\n` +
      `Demo sign-in: ${settings.demoEmail} / ${settings.demoPassword}` +
      ` · with authenticator code: ${settings.mfaEmail} / ${settings.mfaPassword}\n` +
      (settings.dev ? `Developer page (outbox, codes, Telegram, reset): ${server.url}/dev\n` : ''),
  );
  const stop = () => {
    // The exit waits for close() to resolve, so the process does not end halfway through closing.
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `Parlivo server could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
