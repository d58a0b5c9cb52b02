// Floods of large bodies against a server in this process: connections sending 40 MiB to the relay
// (with no account) and members' 20 MiB uploads, each at once; the resident memory they add at their
// peak, and whether the server still answers a member right after. Prints JSON rows on its last line.
import http from 'node:http';

import { startServer } from '../src/app';

/**
 * Sizes are computed in this unit, so the rows' 'MB' are MiB and the 400 limit is 400 × 1,048,576
 * bytes.
 */
const MiB = 1024 * 1024;

/** Sends `total` bytes after `head` (declared or chunked) until the server answers. */
function push(
  base: string,
  path: string,
  head: string,
  total: number,
  headers: Record<string, string>,
  declare: boolean,
): Promise<number> {
  // A connection error resolves to 0 instead of rejecting, so one dropped connection does not cut
  // short the `Promise.all` of its flood.
  return new Promise((resolve) => {
    const all = { 'Content-Type': 'application/json', ...headers };
    // Without a declared length Node sends the body chunked, and the server learns its size only
    // as it arrives. `total` counts `head` too, so the declared length matches what is written.
    if (declare) Object.assign(all, { 'Content-Length': String(total) });
    const req = http.request(`${base}${path}`, { method: 'POST', headers: all, agent: false });
    // Counts characters as bytes, which holds while the heads are plain ASCII.
    let sent = head.length;
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      // The answer has to be read, or 'end' would not fire and the promise would stay open.
      res.resume();
      res.on('end', () => {
        // The body may be half sent when the answer comes, so the socket is dropped instead of
        // finished.
        req.destroy();
        resolve(res.statusCode ?? 0);
      });
    });
    req.on('error', () => !answered && resolve(0));
    req.write(Buffer.from(head));
    // One buffer serves each write of this push. A 40 MiB body takes 160 pieces of 256 KiB, the
    // last one shorter by the length of `head`.
    const piece = Buffer.alloc(256 * 1024, 0x41);
    const more = () => {
      while (!answered && sent < total) {
        const n = Math.min(piece.length, total - sent);
        sent += n;
        // Waiting for 'drain' keeps unsent data from piling up on the client side, which shares
        // this process and would count as the server's memory.
        if (!req.write(piece.subarray(0, n))) return void req.once('drain', more);
      }
      if (!answered) req.end();
    };
    more();
  });
}

/** The most resident memory above the start while `run` goes, sampled every 10 ms. */
async function peakGrowth(run: () => Promise<unknown>): Promise<number> {
  const start = process.memoryUsage.rss();
  let peak = start;
  // The timer fires only when the event loop is free, so a spike inside one synchronous stretch
  // can go unseen.
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 10);
  await run();
  clearInterval(timer);
  return Math.round((peak - start) / MiB);
}

async function main(): Promise<void> {
  const server = await startServer({ port: 0, dev: false });
  const base = server.url;
  const login = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@parlivo.uz', password: 'demo-parol-2026' }),
  });
  const cookie = /relan_session=[^;]+/.exec(login.headers.get('set-cookie') ?? '')![0];
  const member = { Cookie: cookie, 'x-workspace-email': 'demo@parlivo.uz' };
  // The ending `"body":null}` becomes `"body":"`, which leaves a string open. The letters that
  // `push` adds continue it, and the JSON never closes.
  const upload = JSON.stringify({
    method: 'POST',
    url: `${server.origin}/api/profiles/p1/knowledge/extract`,
    headers: [],
    body: null,
  }).replace(/"body":null\}$/, '"body":"');
  const rows: Record<string, unknown>[] = [];
  // Each flood totals more than the 400 allowed, the smallest being 16 × 40 = 640 MiB, so holding
  // whole bodies would show up as a failed row.
  const floods: [string, () => Promise<unknown>][] = [
    [
      '16 × 40 MiB relay bodies, chunked',
      () =>
        Promise.all(
          Array.from({ length: 16 }, () => push(base, '/__relay', upload, 40 * MiB, {}, false)),
        ),
    ],
    [
      '64 × 40 MiB relay bodies, chunked',
      () =>
        Promise.all(
          Array.from({ length: 64 }, () => push(base, '/__relay', upload, 40 * MiB, {}, false)),
        ),
    ],
    [
      '64 × 26 MiB relay bodies, declared',
      () =>
        Promise.all(
          Array.from({ length: 64 }, () => push(base, '/__relay', upload, 26 * MiB, {}, true)),
        ),
    ],
    [
      '32 × 20 MiB member uploads, declared',
      () =>
        Promise.all(
          Array.from({ length: 32 }, () =>
            push(
              base,
              '/api/profiles/p1/knowledge/extract',
              'x',
              20 * MiB,
              { ...member, 'x-file-name': 'a.txt', 'Content-Type': 'application/octet-stream' },
              true,
            ),
          ),
        ),
    ],
  ];
  // The floods run in turn, each measured from the memory in use when it starts. The statuses that
  // `push` yields are not looked at.
  for (const [name, run] of floods) {
    const growth = await peakGrowth(run);
    const after = await fetch(`${base}/api/state`, { headers: member });
    rows.push({
      name: `memory added by ${name}`,
      value: growth,
      unit: 'MB',
      target: '≤ 400 MB, the server answering after',
      pass: growth <= 400 && after.status === 200,
    });
  }
  await server.close();
  process.stdout.write(`${JSON.stringify(rows)}\n`);
  process.exit(0);
}

void main();
