// Where the time of a traced interaction goes: node bench/traceSummary.mjs <trace.json> [built dir].
// Prints the renderer main thread's longest tasks, the time by kind of work, and the functions that
// took the most samples of the CPU profile, mapped back to their sources when the build has maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer } from 'source-map';

/**
 * The first argument is the trace to read. Without the second, the built folder, source maps are
 * not looked up and functions keep their built names.
 */
const [file, builtDir] = process.argv.slice(2);
const raw = JSON.parse(readFileSync(file, 'utf8'));
/**
 * A trace is either a bare array of events or an object that holds them under `traceEvents`; both
 * are accepted.
 */
const events = Array.isArray(raw) ? raw : raw.traceEvents;

const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
// The page's renderer is the one with the most work.
const busy = new Map();
// Adds up RunTask time per `pid:tid`, counting just threads named as a renderer's main thread.
// Process and thread must both match, since a thread id alone does not tell two processes apart.
for (const e of events) {
  if (e.ph !== 'X' || e.name !== 'RunTask') continue;
  if (!names.some((n) => n.pid === e.pid && n.tid === e.tid)) continue;
  const key = `${e.pid}:${e.tid}`;
  busy.set(key, (busy.get(key) ?? 0) + e.dur);
}
/**
 * With no matching task the sorted list is empty, so `?? []` leaves `main` undefined and the next
 * line can stop with a clear message.
 */
const [main] = [...busy.entries()].sort((a, b) => b[1] - a[1])[0] ?? [];
if (!main) throw new Error('no renderer main thread in the trace');
const [pid, tid] = main.split(':').map(Number);
const mine = events.filter((e) => e.pid === pid && e.tid === tid);

/**
 * Trace times are in microseconds: 15400 prints as "15.4".
 */
const ms = (us) => (us / 1000).toFixed(1);
const tasks = mine.filter((e) => e.ph === 'X' && e.name === 'RunTask').sort((a, b) => b.dur - a.dur);
console.log(`main thread: ${tasks.length} tasks, ${ms(tasks.reduce((s, t) => s + t.dur, 0))} ms busy`);
console.log('longest tasks (ms):', tasks.slice(0, 8).map((t) => ms(t.dur)).join(', '));

/**
 * Nested events count in their parent's kind and in their own, so these sums overlap and can
 * exceed the busy time above. RunTask is left out because it wraps the rest.
 */
const kinds = new Map();
for (const e of mine) {
  if (e.ph !== 'X' || e.name === 'RunTask' || !e.dur) continue;
  kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur);
}
console.log('\ntime by kind (inclusive, ms):');
for (const [name, dur] of [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  console.log(`  ${ms(dur).padStart(8)}  ${name}`);
}

// The CPU profile: nodes and samples arrive in chunks.
const nodes = new Map();
/**
 * `samples` and `deltas` run in parallel: index i in one belongs to index i in the other, so both
 * must be filled from the same chunks in the same order.
 */
const samples = [];
const deltas = [];
let profileStart = 0;
// Searches the whole trace by process alone, not `mine`, so chunks recorded under another thread
// of that process are found too.
for (const e of events) {
  if (e.name === 'Profile' && e.pid === pid) profileStart = e.args?.data?.startTime ?? profileStart;
  if (e.name !== 'ProfileChunk' || e.pid !== pid) continue;
  const profile = e.args?.data?.cpuProfile;
  for (const node of profile?.nodes ?? []) nodes.set(node.id, node);
  samples.push(...(profile?.samples ?? []));
  deltas.push(...(e.args?.data?.timeDeltas ?? []));
}
// Without CPU samples the run ends here with a success code, before the self times and the
// timeline.
if (samples.length === 0) process.exit(0);

const maps = new Map();
/**
 * Caches a missing map as null too, so each path is looked up on disk once. A script at /js/a.js
 * is matched with js/a.js.map under the built folder.
 */
async function consumerFor(url) {
  if (!builtDir || !url) return null;
  const path = new URL(url).pathname;
  if (maps.has(path)) return maps.get(path);
  const mapFile = join(builtDir, `${path}.map`);
  let consumer = null;
  if (existsSync(mapFile)) consumer = await new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  maps.set(path, consumer);
  return consumer;
}
async function place(frame) {
  const consumer = await consumerFor(frame.url);
  if (consumer) {
    // The profile counts lines and columns from 0, while the consumer wants lines from 1 and
    // columns from 0, so just the line is shifted.
    const at = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    if (at.source) return { fn: at.name ?? frame.functionName ?? '(anonymous)', source: at.source.replace(/^.*node_modules\//, 'node_modules/') };
  }
  return { fn: frame.functionName || '(anonymous)', source: frame.url ? new URL(frame.url).pathname : '(native)' };
}

// TRACE_FROM / TRACE_UNTIL (ms of the timeline below): only the samples of that stretch, e.g. one task.
const from = process.env.TRACE_FROM ? Number(process.env.TRACE_FROM) * 1000 : null;
const until = process.env.TRACE_UNTIL ? Number(process.env.TRACE_UNTIL) * 1000 : null;
/**
 * Events stamped 0, such as metadata, are skipped; one of them would move the origin and break the
 * TRACE_FROM and TRACE_UNTIL offsets.
 */
const first = Math.min(...mine.filter((e) => e.ts > 0).map((e) => e.ts));
const self = new Map();
const bySource = new Map();
let clock = profileStart;
for (let i = 0; i < samples.length; i++) {
  clock += deltas[i] ?? 0;
  const node = nodes.get(samples[i]);
  if (!node) continue;
  if (from !== null && clock - first < from) continue;
  if (until !== null && clock - first > until) continue;
  // A sample lasts until the next one. With deltas 0, 100, 250 the samples get 100, 250 and 0 µs;
  // the last has no successor.
  const dt = deltas[i + 1] ?? 0;
  const key = node.id;
  self.set(key, (self.get(key) ?? 0) + dt);
}
const byFunction = new Map();
for (const [id, dur] of self) {
  const frame = nodes.get(id).callFrame;
  const { fn, source } = await place(frame);
  const pkg = source.startsWith('node_modules/') ? source.split('/').slice(0, source.split('/')[1].startsWith('@') ? 3 : 2).join('/') : source;
  const key = `${fn} (${source})`;
  // One function reached through different callers has several profile nodes; the shared key
  // merges them.
  byFunction.set(key, (byFunction.get(key) ?? 0) + dur);
  bySource.set(pkg, (bySource.get(pkg) ?? 0) + dur);
}
console.log('\nself time by function (ms):');
for (const [key, dur] of [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20)) {
  console.log(`  ${ms(dur).padStart(8)}  ${key}`);
}
console.log('\nself time by source (ms):');
for (const [key, dur] of [...bySource.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15)) {
  console.log(`  ${ms(dur).padStart(8)}  ${key}`);
}
for (const c of maps.values()) c?.destroy?.();


// The timeline: every task of 15 ms or more and every request, from the first event on.
const t0 = Math.min(...mine.filter((e) => e.ts > 0).map((e) => e.ts));
const rows = [];
for (const task of tasks) {
  if (task.dur < 15000) continue;
  // Names what filled a long task: events that lie wholly inside it and take over 30 % of its
  // time. For a 100 ms task that means longer than 30 ms.
  const inner = mine
    .filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= task.ts + task.dur && e !== task && e.dur > task.dur * 0.3)
    .map((e) => {
      const data = e.args?.data ?? {};
      const what = data.url ? new URL(data.url, 'http://x').pathname.split('/').at(-1) : data.type ?? data.functionName ?? '';
      return `${e.name}${what ? `(${what})` : ''}`;
    });
  rows.push([task.ts, `task ${ms(task.dur)} ms: ${[...new Set(inner)].slice(0, 4).join(' > ')}`]);
}
for (const e of events) {
  if (e.pid !== pid) continue;
  if (e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish') {
    const data = e.args?.data ?? {};
    rows.push([e.ts, `${e.name === 'ResourceSendRequest' ? 'send  ' : 'finish'} ${data.url ? new URL(data.url).pathname : data.requestId}`]);
  }
}
console.log('\ntimeline (ms from the first event):');
for (const [ts, text] of rows.sort((a, b) => a[0] - b[0])) console.log(`  ${ms(ts - t0).padStart(8)}  ${text}`);
