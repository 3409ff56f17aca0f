// Runs every test layer in turn (typecheck, lint, unit and component tests, browser tests) and ends
// with one "N passed, N failed" line summing them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { E2E_DIST } from '../e2e/support/e2e_dist.mjs';
import { e2ePorts, freeOffset } from '../e2e/support/port_plan.mjs';

const reports = '.reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

if (run('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json'])) passed += 1;
else failed += 1;

if (run('lint', 'npm', ['run', '--silent', 'lint'])) passed += 1;
else failed += 1;

const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${reports}/vitest.json`,
]);
const unit = readJson(`${reports}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
}
if (!unitOk && (!unit || unit.numFailedTests === 0)) failed += 1;

// The browser tests' ports: E2E_PORT_OFFSET's, or free ones, so that another checkout's run on
// this machine does not meet this one. The build and the tests take them from the same offset.
const portOffset = process.env.E2E_PORT_OFFSET ?? String(await freeOffset());
const ports = e2ePorts(Number(portOffset));
const e2eEnv = { E2E_PORT_OFFSET: portOffset };
const buildOk = run('build for browser tests', 'npx', ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_DIST], {
  ...e2eEnv,
  VITE_API_BASE_URL: ports.apiBase,
});
if (!buildOk) failed += 1;
else {
  const backends = [ports.backend, ...ports.versionBackends].join(', ');
  console.log(`E2E_PORT_OFFSET=${portOffset}: the app on 127.0.0.1:${ports.app}, the backends on ${backends}`);
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    ...e2eEnv,
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${reports}/playwright.json`,
  });
  const e2e = readJson(`${reports}/playwright.json`);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
  }
  if (!e2eOk && (!e2e || e2e.stats.unexpected === 0)) failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
