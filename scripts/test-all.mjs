// Runs every check (the type check, the linter, Jest's unit, component and server suites, and the
// browser flows in Playwright) and ends with one line that sums them all: "N passed, N failed".
// The type check and the linter count as one test each.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const work = mkdtempSync(join(tmpdir(), 'parlivo-test-'));
const cores = availableParallelism();
let passed = 0;
let failed = 0;
const problems = [];
const running = new Set();

// The programs themselves, not npx, so that nothing sits between this run and them.
const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));
const lifeline = fileURLToPath(new URL('./lifeline.cjs', import.meta.url));
// Every Node process of the run, down to Jest's and Playwright's workers and the servers, stops
// when its parent goes, so killing this run outright stops all it started.
const nodeOptions = `${process.env.NODE_OPTIONS ?? ''} --require "${lifeline}"`.trim();

/** Runs a Node program in this process group: Ctrl-C and a time-out's signal reach it directly. */
function run(script, args, env = {}) {
  const started = Date.now();
  const name = `${script.split('/').pop()} ${args[0] ?? ''}`.trim();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [script, ...args], {
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, NODE_OPTIONS: nodeOptions, ...env },
    });
    running.add(child);
    child.on('error', () => resolve(1));
    child.on('exit', (code, signal) => {
      running.delete(child);
      console.error(`[${name}: ${Math.round((Date.now() - started) / 1000)} s]`);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    for (const child of running) child.kill('SIGTERM');
    // Whatever has not stopped by then is killed.
    setTimeout(() => {
      for (const child of running) child.kill('SIGKILL');
      process.exit(130);
    }, 5000).unref();
    setInterval(() => {
      if (running.size === 0) process.exit(130);
    }, 100);
  });
}
// This run ends with its parent too.
await import(lifeline);

function count(name, status) {
  if (status === 0) passed += 1;
  else {
    failed += 1;
    problems.push(name);
  }
}

// Jest (unit, component and server suites) takes the machine but for the two cores that the export
// of the browser build needs meanwhile. The browser flows come after it, so the two never compete;
// the flows take half the cores, and the type check and the linter use some of the rest.
const jestOut = join(work, 'jest.json');
const [jestStatus, exportStatus] = await Promise.all([
  run(bin('jest'), [
    '--ci',
    '--json',
    `--outputFile=${jestOut}`,
    `--maxWorkers=${Math.max(1, cores - 2)}`,
  ]),
  run('scripts/export-web.mjs', ['dist-e2e']),
]);
const exported = exportStatus === 0 && existsSync('dist-e2e/index.html');
if (!exported) {
  failed += 1;
  problems.push('web export');
}
if (existsSync(jestOut)) {
  const report = JSON.parse(readFileSync(jestOut, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to load has no failed tests of its own; count it so it cannot pass unseen.
  const broken = report.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  );
  failed += broken.length;
  if (jestStatus !== 0 && report.numFailedTests === 0 && broken.length === 0) problems.push('jest');
} else {
  failed += 1;
  problems.push('jest did not report');
}

// Playwright: browser flows, each worker on a local server of its own serving the one build.
const pwOut = join(work, 'playwright.json');
const [pwStatus, typecheck, lint] = await Promise.all([
  exported
    ? run(bin('playwright'), ['test'], {
        PW_REPORTER: 'json',
        PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
        E2E_SKIP_BUILD: '1',
      })
    : 1,
  run(bin('tsc'), ['--noEmit']),
  run(bin('eslint'), ['.', `--concurrency=${Math.max(1, Math.floor(cores / 4))}`]),
]);
count('type check', typecheck);
count('lint', lint);
if (existsSync(pwOut)) {
  const report = JSON.parse(readFileSync(pwOut, 'utf8'));
  const stats = report.stats ?? {};
  passed += stats.expected ?? 0;
  failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
  if ((report.errors ?? []).length > 0) {
    failed += report.errors.length;
    for (const e of report.errors) problems.push(`playwright: ${e.message?.split('\n')[0]}`);
  }
  if (pwStatus !== 0 && !(stats.unexpected > 0) && !(report.errors ?? []).length)
    problems.push('playwright');
} else if (exported) {
  failed += 1;
  problems.push('playwright did not report');
}

rmSync(work, { recursive: true, force: true });
for (const p of problems) console.error(`problem: ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
