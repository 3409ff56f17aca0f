// Runs every test layer in turn (typecheck, lint, unit and component tests, browser tests) and ends
// with one "N passed, N failed" line summing them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { E2E_DIST } from '../e2e/support/e2e_dist.mjs';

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

// With E2E_PORT_OFFSET set, the build must point at the shifted backend (see e2e/support/ports.ts).
const portOffset = Number(process.env.E2E_PORT_OFFSET ?? 0);
const buildEnv = portOffset === 0 ? {} : { VITE_API_BASE_URL: `http://127.0.0.1:${8917 + portOffset}/api/` };
const buildOk = run(
  'build for browser tests',
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', E2E_DIST],
  buildEnv,
);
if (!buildOk) failed += 1;
else {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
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
