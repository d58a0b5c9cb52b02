// A stranger's floods at full speed against a server in this process (run with --expose-gc): the heap
// after a collection before and after, and a member's sign-in while 64 connections guess addresses.
// Prints the figures as JSON rows on the last line.
import http from 'node:http';

import { startServer } from '../src/app';

const SECONDS = Number(process.env.BENCH_FLOOD_SECONDS ?? 60);
const CHALLENGE = 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM';
const DEMO = JSON.stringify({ email: 'demo@parlivo.uz', password: 'demo-parol-2026' });
/**
 * Defined only under --expose-gc; main checks it before anything reaches the non-null calls in
 * heap().
 */
const gc = (globalThis as { gc?: () => void }).gc;
/**
 * The cap stays above the 64 flood connections, so the member's sign-in gets a socket at once
 * instead of queueing in the agent, which would inflate its measured time.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });

function send(base: string, path: string, body: string, form = false): Promise<number> {
  return new Promise((resolve) => {
    const req = http.request(
      new URL(path, base),
      {
        method: 'POST',
        agent,
        headers: {
          'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body must be drained even though nobody reads it: without this, 'end' never fires
        // and the promise never settles.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A failed connection resolves as status 0, because a rejection would end the Promise.all in
    // flood() and the whole run with it.
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

function heap(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed;
}

/** Runs `make` on `width` connections until `until` passes; yields how many requests were answered. */
async function flood(width: number, until: number, make: (i: number) => Promise<number>) {
  let n = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      // All loops share n, so each call gets a different i. The deadline is checked only before a
      // request, so the last ones may finish after it.
      while (Date.now() < until) await make(n++);
    }),
  );
  return n;
}

async function main(): Promise<void> {
  if (!gc) throw new Error('run with --expose-gc');
  const server = await startServer({ port: 0, dev: false });
  const base = server.url;
  const huge = 'a'.repeat(1_000_000);
  const kinds = [
    (i: number) =>
      send(base, '/api/auth/login', JSON.stringify({ email: `${i}${huge}@x.uz`, password: 'p' })),
    () =>
      send(
        base,
        '/api/auth/google/choose',
        `action=stranger&client=app&challenge=${CHALLENGE}`,
        true,
      ),
    (i: number) =>
      send(base, '/api/auth/signup', JSON.stringify({ email: `s${i}-${Date.now()}@x.uz` })),
    (i: number) =>
      send(
        base,
        '/api/auth/login',
        JSON.stringify({ email: `g${i}-${Date.now()}@${'b'.repeat(200)}.uz`, password: 'guess' }),
      ),
  ];
  await flood(16, Date.now() + 2000, (i) => kinds[i % kinds.length](i));
  const before = heap();
  const requests = await flood(64, Date.now() + SECONDS * 1000, (i) => kinds[i % kinds.length](i));
  const growth = (heap() - before) / 1024 / 1024;

  // 64 connections guess unknown addresses while the member signs in now and then, from a device
  // that has signed in before (the guessers share its address, so their own allowance stops them).
  await send(base, '/api/auth/login', DEMO);
  const stop = Date.now() + 10_000;
  const guessing = flood(64, stop, (i) =>
    send(base, '/api/auth/login', JSON.stringify({ email: `x${i}@x.uz`, password: 'guess' })),
  );
  const times: number[] = [];
  let refused = 0;
  while (Date.now() < stop - 500) {
    const start = performance.now();
    const status = await send(base, '/api/auth/login', DEMO);
    times.push(performance.now() - start);
    if (status === 429) refused++;
    await new Promise((r) => setTimeout(r, 200));
  }
  await guessing;
  times.sort((a, b) => a - b);
  const p90 = times[Math.floor(times.length * 0.9)];
  await server.close();
  agent.destroy();
  process.stdout.write(
    `${JSON.stringify([
      {
        name: `server heap growth after ${SECONDS} s of floods`,
        value: Math.round(growth * 10) / 10,
        unit: 'MB',
        target: '≤ 50 MB',
        pass: growth <= 50,
      },
      { name: 'flood requests answered', value: requests, unit: 'req' },
      {
        name: 'member sign-in under 64 guessers, p90',
        value: Math.round(p90),
        unit: 'ms',
        target: '≤ 300 ms',
        pass: p90 <= 300,
      },
      { name: 'member sign-ins refused as busy', value: refused, unit: `/${times.length}` },
    ])}\n`,
  );
}

void main();
