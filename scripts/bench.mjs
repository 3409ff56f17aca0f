// The benchmark of record: builds the app and the bare starter under bench/starter, measures both
// (sizes, Lighthouse, first paint, heap after many screen visits, list rendering and reading) in
// alternating runs, prints one table of medians and keeps it in bench/results.md.
//
//   npm run bench [-- --runs 3 --cycles 50 --only list,heap]
//
// --only measures the named sections alone (sizes, lighthouse, paint, list, long-list, heap, read), prints their rows and
// leaves bench/results.md as it was: a quick look while working, not a result of record.
//
// Serves on BENCH_PORT + 1 (app), + 2 (starter), + 3 (starter with a second page) and + 10 (reference backend); BENCH_PORT is 9400 unless set.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '3' },
    cycles: { type: 'string', default: process.env.BENCH_CYCLES ?? '50' },
    only: { type: 'string' },
  },
});
const base = Number(process.env.BENCH_PORT ?? 9400);
const ports = { app: base + 1, starter: base + 2, starterPush: base + 3, backend: base + 10 };

// The browser tests' sign-up helpers find the backend through their port offset.
process.env.E2E_PORT_OFFSET = String(ports.backend - 8917);

const { runBench } = await import('./bench/run.mjs');
const only = values.only?.split(',').map((name) => name.trim());
await runBench({ runs: Number(values.runs), cycles: Number(values.cycles), ports, only });
if (only !== undefined && !only.includes('read')) process.exit(0);

// Reading a 1,000-record list reply, with the native parser and with the number-keeping one.
const read = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', '--project', 'client', 'src/data/models/json_text.bench.ts'],
  {
    stdio: 'inherit',
  },
);
if (read.status !== 0) process.exit(read.status ?? 1);
