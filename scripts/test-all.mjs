// Runs every suite (unit, component and server tests in Jest; browser flows in Playwright) and
// ends with one line that sums them all: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';

const work = mkdtempSync(join(tmpdir(), 'parlivo-test-'));
let passed = 0;
let failed = 0;
const problems = [];

function run(name, command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

// Jest: unit, component and server suites.
const jestOut = join(work, 'jest.json');
const jestStatus = run('jest', 'npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]);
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

// Playwright: browser flows against the exported web build and the local server. The build is
// exported here, in the open, so a slow export on a busy machine cannot use up the time Playwright
// gives its server to start.
const pwOut = join(work, 'playwright.json');
const e2ePort = process.env.E2E_PORT ?? '8790';
let exported = true;
try {
  exportWeb(`http://127.0.0.1:${e2ePort}`, 'dist-e2e');
} catch (error) {
  exported = false;
  failed += 1;
  problems.push(`web export: ${error.message}`);
}
const pwStatus = exported
  ? run('playwright', 'npx', ['playwright', 'test'], {
      PW_REPORTER: 'json',
      PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut,
      E2E_SKIP_BUILD: '1',
    })
  : 1;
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

for (const p of problems) console.error(`problem: ${p}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
